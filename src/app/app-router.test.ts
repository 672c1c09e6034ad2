/*
 * Runs the app's real route table and redirect rules against a live session and app lock, with
 * in-memory storage, biometrics, history and back button. The router takes the lock and the back
 * button from the service locator, so these are registered before each test, while the session is
 * handed to it directly. A test puts the session and lock in some state, starts the router at an
 * address and reads its stack of pages; later changes reach the router through notifications,
 * hence the short waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { sl } from '@/core/di/service-locator';
import { BackButton, MemoryBackButton } from '@/core/platform/back-button';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock } from '@/core/security/app-lock';
import { buildAppRouter } from './app-router';
import { MemoryHistory, type StackNavigator } from './router';

/**
 * Lets promise callbacks already queued by a change run before the stack is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
let session: AuthSession;
let lock: AppLock;
let backButton: MemoryBackButton;
let router: StackNavigator | undefined;

beforeEach(() => {
  sl.reset();
  session = new AuthSession();
  // The storage knows a user but holds no PIN, so a signed-in session is first sent to PIN setup.
  const storage = new MemorySecureStorage({ 'pavi.userId': 'usr_a' });
  lock = new AppLock(new TokenStore(storage), storage, new ManualClock(), new MemoryBiometrics());
  // The factory returns the instance the test holds, so locking it here is seen by the router.
  sl.registerLazySingleton(AppLock, () => lock);
  backButton = new MemoryBackButton();
  sl.registerLazySingleton(BackButton, () => backButton);
});

afterEach(() => {
  router?.dispose();
  sl.reset();
});

/** Signed in, onboarded, on a trusted device with a local PIN: nothing redirects but the role. */
async function signedInWithPin(role: string) {
  // The session fields must be set before start(), which resolves the first address at once.
  session.set(AuthStatus.authenticated, { role, onboarded: true, pinSet: true, deviceTrusted: true });
  await lock.load({ lockImmediately: false });
  await lock.setPin('1234');
}

function start(url: string) {
  router = buildAppRouter(session, { history: new MemoryHistory(url) });
  router.connect();
  return router;
}

describe('buildAppRouter', () => {
  it('follows the session and the app lock as they change', async () => {
    session.set(AuthStatus.unauthenticated);
    const nav = start('/transfer');
    expect(nav.top.url).toBe('/login');

    session.set(AuthStatus.authenticated, {
      role: 'OWNER',
      onboarded: true,
      pinSet: true,
      deviceTrusted: true,
    });
    await settle();
    // pinSet on the session is not enough: the lock on this device has no PIN yet, so one must be
    // set up.
    expect(nav.top.url).toBe('/security/pin?setup=1');

    await lock.load({ lockImmediately: false });
    await lock.setPin('1234');
    await settle();
    expect(nav.top.url).toBe('/');

    nav.push('/profile');
    session.set(AuthStatus.unauthenticated);
    await settle();
    // Signing out replaces the whole stack, not just its top, so no page of the old session
    // remains underneath.
    expect(nav.getEntries().map((e) => e.url)).toEqual(['/login']);
  });

  it('ignores the back button while the lock screen covers the app, so no hidden page is lost', async () => {
    await signedInWithPin('OWNER');
    const nav = start('/');
    nav.push('/profile');
    nav.push('/profile/personal');
    lock.lock();
    backButton.press();
    // Locked while authenticated, the press neither pops a page nor leaves the app. After the PIN
    // is verified, the same press removes exactly one entry.
    expect(nav.getEntries().map((e) => e.url)).toEqual(['/', '/profile', '/profile/personal']);
    expect(backButton.exits).toBe(0);
    await lock.verifyPin('1234');
    backButton.press();
    expect(nav.getEntries().map((e) => e.url)).toEqual(['/', '/profile']);
  });

  it('opens a deep link as it is once nothing stands in the way', async () => {
    await signedInWithPin('VIEWER');
    // The query string stays out of the path parameters: only id is captured.
    expect(start('/beneficiaries/b_1?tab=x').top.args.params).toEqual({ id: 'b_1' });
    // The role is the one thing that differs from an open path here, and a VIEWER asking for
    // /transfer lands on home.
    expect(start('/transfer').top.url).toBe('/');
  });

  // Each row is a pattern and, when it has a parameter, a concrete address; otherwise the pattern
  // serves as the address. The changes/new row also guards against being matched as changes/:id
  // with the id "new".
  it.each([
    ['/login'],
    ['/onboarding'],
    ['/onboarding/success'],
    ['/security/pin'],
    ['/security/pin/verify'],
    ['/'],
    ['/recharge'],
    ['/recharge/resume/:id', '/recharge/resume/r1'],
    ['/route-payment'],
    ['/route-payment/:id', '/route-payment/rp1'],
    ['/transfer'],
    ['/beneficiary/add'],
    ['/beneficiaries'],
    ['/beneficiaries/:id', '/beneficiaries/b1'],
    ['/activities'],
    ['/accounts'],
    ['/profile'],
    ['/profile/aide'],
    ['/profile/contact'],
    ['/profile/legal/:doc', '/profile/legal/confidentialite'],
    ['/profile/personal'],
    ['/profile/company'],
    ['/profile/personal/changes/new'],
    ['/profile/personal/changes/:id', '/profile/personal/changes/ic1'],
    ['/profile/verification'],
    ['/company/create'],
    ['/kyb'],
    ['/team'],
    ['/simulator'],
    ['/transactions'],
    ['/kyb/tos'],
    ['/transaction/:id', '/transaction/tx1'],
    ['/assistant'],
  ])('routes %s', (pattern, url = pattern) => {
    // With the status still unknown no redirect applies, so even the sign-in and PIN pages can be
    // opened directly and the match is tested alone.
    session.set(AuthStatus.unknown);
    const nav = start(url);
    expect(nav.top.route?.path).toBe(pattern);
    expect(nav.top.route?.transition).toBe(pattern === '/assistant' ? 'slideUp' : 'default');
  });
});
