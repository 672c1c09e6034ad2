import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { setPinArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator, useNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { sl } from '@/core/di/service-locator';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock } from '@/core/security/app-lock';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { PinRecoveryRepository } from '@/features/pin-recovery/domain/repositories/pin-recovery-repository';
import { PinRecoveryCubit } from '@/features/pin-recovery/presentation/cubit/pin-recovery-cubit';
import { SetPinPage } from './set-pin-page';
import { VerifyPinPage } from './verify-pin-page';

/** The account side of the PIN screens; each call resolves unless the test says otherwise. */
export class FakeAuthRepository extends AuthRepository {
  requestOtp = vi.fn(async () => null);
  verifyOtp = vi.fn(async () => {});
  restoreSession = vi.fn(async () => true);
  refreshContext = vi.fn(async () => {});
  signOut = vi.fn(async () => {});
  setAccountPin = vi.fn(async (_pin: string) => {});
  ensureAccountPinEnrolled = vi.fn(async (_pin: string) => {});
  /**
   * Resolving by default stores nothing in the lock. A test that expects a local PIN afterwards
   * must give an implementation that calls lock.setPin.
   */
  verifyAccountPin = vi.fn(async (_pin: string) => {});
  changeAccountPin = vi.fn(async (_current: string, _next: string) => {});
}

class NoRecovery extends PinRecoveryRepository {
  async submit(): Promise<void> {}
}

/** A signed-in user with a real lock over memory storage and a clock that moves when told. */
export async function pinWorld({ pin, pinSet = true }: { pin?: string; pinSet?: boolean | null } = {}) {
  const storage = new MemorySecureStorage({ 'pavi.userId': 'usr_a' });
  const clock = new ManualClock(new Date(2026, 2, 10, 9, 0, 0).getTime());
  const biometrics = new MemoryBiometrics({ available: false });
  // A cheap derivation: these screens' behaviour does not depend on its cost.
  const lock = new AppLock(new TokenStore(storage), storage, clock, biometrics, { pinIterations: 1000 });
  await lock.load({ lockImmediately: false });
  // Without a pin the device has no local code, so SetPinPage never asks for a current one.
  if (pin) await lock.setPin(pin);
  const session = new AuthSession();
  // pinSet has three states, null meaning that it is not known whether the account has a PIN. An
  // explicit null survives the default of true, which replaces only undefined.
  session.set(AuthStatus.authenticated, { partyId: 'pty_a', role: 'OWNER', pinSet, deviceTrusted: true });
  const auth = new FakeAuthRepository();
  sl.override(AppLock, () => lock);
  sl.override(AuthSession, () => session);
  sl.override(AuthRepository, () => auth);
  sl.override(MediaPicker, () => new MemoryMediaPicker());
  sl.override(PinRecoveryCubit, () => new PinRecoveryCubit(new NoRecovery()), 'factory');
  return { storage, clock, biometrics, lock, session, auth };
}

/**
 * Meant for afterEach: overlays and locator entries are not tied to a rendered tree, so unmounting
 * alone would not reset them.
 */
export function cleanUpPinWorld(): void {
  resetOverlays();
  sl.reset();
}

/**
 * Pushing the PIN page keeps this one beneath it on the stack, which gives the back arrow
 * somewhere to return to.
 */
function Home() {
  const nav = useNavigator();
  return (
    <main>
      <h1>Accueil test</h1>
      <button type="button" onClick={() => void nav.push('/security/pin')}>
        changer le code
      </button>
    </main>
  );
}

/** The PIN routes in a router of their own, with the overlay host for snack bars. */
export function renderRoutes(url: string) {
  // Only queries containing "reduce" match, as for reduced motion. The stub has no listener
  // methods, so code subscribing to changes would throw.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  const navigator = new StackNavigator({
    routes: [
      route('/', Home),
      route('/security/pin', SetPinPage, setPinArgs),
      route('/security/pin/verify', VerifyPinPage),
    ],
    history: new MemoryHistory(url),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { navigator, user: userEvent.setup() };
}

/** Presses the keypad's digit keys one after the other. */
export async function typeDigits(user: ReturnType<typeof userEvent.setup>, digits: string) {
  // A string name must match the whole label. The last digit may start an asynchronous check that
  // is still running on return, so callers wait for its visible result.
  for (const d of digits) await user.click(screen.getByRole('button', { name: d }));
}
