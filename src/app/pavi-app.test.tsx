import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { AppLifecycle, MemoryAppLifecycle } from '@/core/platform/app-lifecycle';
import { BackButton, MemoryBackButton } from '@/core/platform/back-button';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock } from '@/core/security/app-lock';
import { type AppRouterOptions, buildAppRouter } from './app-router';
import { PaviApp } from './pavi-app';
import { MemoryHistory, type StackNavigator } from './router';

const built: StackNavigator[] = [];

vi.mock('./app-router', async (importOriginal) => {
  const real = await importOriginal<typeof import('./app-router')>();
  return {
    buildAppRouter: vi.fn((session: AuthSession, options: AppRouterOptions = {}) => {
      const router = real.buildAppRouter(session, { history: new MemoryHistory('/'), ...options });
      built.push(router);
      return router;
    }),
  };
});
vi.mock('@/core/widgets/overlay-host', () => ({ OverlayHost: () => null }));
// The root's behaviour is the subject here, not the home screen: a plain page stands in for it.
vi.mock('@/features/home/presentation/pages/home-page', () => ({ HomePage: () => <h1>Accueil</h1> }));
vi.mock('@/features/security/presentation/pages/lock-page', () => ({
  LockPage: () => <h1>Code PAVI</h1>,
}));
vi.mock('@/features/auth/presentation/pages/login-page', () => ({ LoginPage: () => <h1>Connexion</h1> }));
vi.mock('@/features/settings/presentation/pages/settings-page', () => ({
  SettingsPage: () => <h1>Profil</h1>,
}));

const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
let session: AuthSession;
let lock: AppLock;
let locale: LocaleController;
let lifecycle: MemoryAppLifecycle;

// The pages these tests reach are loaded once up front, so that their lazy wrappers resolve
// within the act() that shows them rather than after it, whatever the machine's speed.
beforeAll(async () => {
  await Promise.all([
    import('@/features/home/presentation/pages/home-page'),
    import('@/features/security/presentation/pages/lock-page'),
    import('@/features/auth/presentation/pages/login-page'),
    import('@/features/settings/presentation/pages/settings-page'),
  ]);
});

beforeEach(async () => {
  sl.reset();
  built.length = 0;
  vi.mocked(buildAppRouter).mockClear();
  const storage = new MemorySecureStorage({ 'pavi.userId': 'usr_a' });
  session = new AuthSession();
  lock = new AppLock(new TokenStore(storage), storage, new ManualClock(), new MemoryBiometrics());
  locale = new LocaleController(storage);
  lifecycle = new MemoryAppLifecycle();
  sl.registerLazySingleton(AuthSession, () => session);
  sl.registerLazySingleton(AppLock, () => lock);
  sl.registerLazySingleton(LocaleController, () => locale);
  sl.registerLazySingleton(AppLifecycle, () => lifecycle);
  sl.registerLazySingleton(BackButton, () => new MemoryBackButton());
  session.set(AuthStatus.authenticated, {
    role: 'OWNER',
    onboarded: true,
    pinSet: true,
    deviceTrusted: true,
  });
  await lock.load({ lockImmediately: false });
  await lock.setPin('1234');
});

afterEach(() => sl.reset());

const router = () => built.at(-1)!;
const paths = () =>
  router()
    .getEntries()
    .map((e) => e.url);

describe('PaviApp', () => {
  it('keeps its router through session changes and rebuilds it only on a party switch', async () => {
    render(<PaviApp />);
    await settle();
    act(() => {
      router().push('/profile');
    });
    expect(paths()).toEqual(['/', '/profile']);

    act(() => session.set(AuthStatus.authenticated, { role: 'VIEWER', partyId: 'pty_1' }));
    act(() => session.markOnboarded());
    await settle();
    expect(buildAppRouter).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/', '/profile']);

    const first = router();
    act(() => session.switchedTo('pty_2', 'OWNER'));
    await settle();
    expect(buildAppRouter).toHaveBeenCalledTimes(2);
    expect(first.isDisposed).toBe(true);
    expect(vi.mocked(buildAppRouter).mock.calls[1][1]).toEqual({ initialLocation: '/' });
    expect(paths()).toEqual(['/']);
  });

  it('redraws in a new language without losing the navigation stack', async () => {
    render(<PaviApp />);
    await settle();
    act(() => {
      router().push('/nowhere');
    });
    expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeTruthy();
    await act(() => locale.setLanguage('en'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(paths()).toEqual(['/', '/nowhere']);
    expect(buildAppRouter).toHaveBeenCalledTimes(1);
  });

  it('lays the lock screen over the inert app while locked and signed in', async () => {
    render(<PaviApp />);
    await settle();
    expect(screen.queryByRole('heading', { name: 'Code PAVI' })).toBeNull();
    act(() => lock.lock());
    expect(await screen.findByRole('heading', { name: 'Code PAVI' })).toBeTruthy();
    const app = screen.getByRole('heading', { name: 'Accueil', hidden: true }).closest('[inert]');
    expect(app).not.toBeNull();
    // The redirect runs on a microtask after the change: let it land inside act().
    await act(async () => session.set(AuthStatus.unauthenticated));
    expect(screen.queryByRole('heading', { name: 'Code PAVI' })).toBeNull();
  });

  it('counts pointer down, move and wheel as activity, not pointer up', async () => {
    const touch = vi.spyOn(lock, 'touch');
    render(<PaviApp />);
    await settle();
    const page = screen.getByRole('heading', { name: 'Accueil' });
    fireEvent.pointerDown(page);
    fireEvent.pointerMove(page);
    fireEvent.wheel(page);
    fireEvent.pointerUp(page);
    expect(touch).toHaveBeenCalledTimes(3);
  });

  it('tells the app lock when the app goes to the background and comes back', async () => {
    const paused = vi.spyOn(lock, 'handlePaused');
    const resumed = vi.spyOn(lock, 'handleResumed');
    const { unmount } = render(<PaviApp />);
    lifecycle.emit('inactive');
    expect(paused).not.toHaveBeenCalled();
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    expect(paused).toHaveBeenCalledTimes(2);
    lifecycle.emit('resumed');
    expect(resumed).toHaveBeenCalledOnce();
    unmount();
    expect(lifecycle.listening).toBe(false);
    expect(session.hasListeners).toBe(false);
  });
});
