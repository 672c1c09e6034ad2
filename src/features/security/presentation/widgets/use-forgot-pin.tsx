import { type ReactNode, Suspense } from 'react';
import { whenFeaturesRegistered } from '@/core/di/feature-registrations';
import { LoadBoundary, retryableLazy } from '@/core/widgets/retryable-lazy';
import { ForgotPinPanel } from './forgot-pin-panel';
import { usePageState } from './use-page-state';

// The recovery flow's state holder is in the feature groups of the registry, which load beside the
// lock screen; the flow waits for them (and for its own chunk) when it is opened.
const PinRecoveryFlow = retryableLazy(async () => {
  await whenFeaturesRegistered();
  const m = await import('@/features/pin-recovery/presentation/widgets/pin-recovery-flow');
  return { default: m.PinRecoveryFlow };
});

/**
 * The "forgot" path of the lock and new-device pages: the panel over the page, then the recovery
 * flow over both.
 */
export function useForgotPin(): { open: () => void; covered: boolean; layers: ReactNode } {
  const page = usePageState(() => ({ forgotShown: false, recoveryShown: false }));
  const { forgotShown, recoveryShown } = page.get();
  return {
    open: () => page.update({ forgotShown: true }),
    covered: forgotShown || recoveryShown,
    layers: (
      <>
        {forgotShown && (
          <ForgotPinPanel
            onClose={() => page.update({ forgotShown: false })}
            onStart={() => page.update({ forgotShown: false, recoveryShown: true })}
          />
        )}
        {recoveryShown && (
          <LoadBoundary>
            <Suspense fallback={null}>
              <PinRecoveryFlow onClose={() => page.update({ recoveryShown: false })} />
            </Suspense>
          </LoadBoundary>
        )}
      </>
    ),
  };
}
