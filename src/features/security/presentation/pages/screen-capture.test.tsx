/*
 * Mounts each screen that handles a PIN or identity photos and checks that capture protection is
 * on while it is open and off once it has gone.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { CountingCaptureGuard, ScreenCaptureGuard } from '@/core/platform/screen-capture-guard';
import { PinRecoveryFlow } from '@/features/pin-recovery/presentation/widgets/pin-recovery-flow';
import { LockPage } from './lock-page';
import { cleanUpPinWorld, pinWorld, renderRoutes } from './pin-test-support';

afterEach(cleanUpPinWorld);

describe('screens that show a PIN or identity photos', () => {
  // Each row holds a function, so nothing renders until the test has registered its world and
  // guard.
  it.each<[string, () => void]>([
    ['the lock screen', () => render(<LockPage />)],
    ['the PIN setup', () => renderRoutes('/security/pin?setup=1')],
    ['the account PIN check', () => renderRoutes('/security/pin/verify')],
    ['the PIN recovery', () => render(<PinRecoveryFlow onClose={() => {}} />)],
  ])('keep %s out of screen captures while it is open', async (_, show) => {
    await pinWorld({ pin: '1234', pinSet: true });
    const guard = new CountingCaptureGuard();
    sl.override(ScreenCaptureGuard, () => guard);
    show();
    expect(guard.isProtected).toBe(true);
    // Unmounting by hand inside the test lets the release of the guard be checked.
    cleanup();
    expect(guard.isProtected).toBe(false);
  });
});
