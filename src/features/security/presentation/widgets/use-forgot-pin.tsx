import type { ReactNode } from 'react';
import { PinRecoveryFlow } from '@/features/pin-recovery/presentation/widgets/pin-recovery-flow';
import { ForgotPinPanel } from './forgot-pin-panel';
import { usePageState } from './use-page-state';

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
        {recoveryShown && <PinRecoveryFlow onClose={() => page.update({ recoveryShown: false })} />}
      </>
    ),
  };
}
