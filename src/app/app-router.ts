import { type AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { BackButton } from '@/core/platform/back-button';
import { AppLock } from '@/core/security/app-lock';
import { redirectFor } from './redirect';
import { BrowserHistory, type NavHistory, StackNavigator } from './router';
import { appRoutes } from './routes';

export interface AppRouterOptions {
  /** Where the router starts; the address bar's path when absent (a reload or a deep link). */
  initialLocation?: string;
  history?: NavHistory;
}

/**
 * The app's one router: the route table, the redirect rules over the session and the app lock,
 * re-run whenever either notifies, and at most 5 redirects in a row. Call `connect()` to start it
 * and `dispose()` when it is replaced.
 */
export function buildAppRouter(session: AuthSession, options: AppRouterOptions = {}): StackNavigator {
  const lock = sl.get(AppLock);
  return new StackNavigator({
    routes: appRoutes,
    history: options.history ?? new BrowserHistory(),
    backButton: sl.get(BackButton),
    // The lock screen covers the app: back must not pop (and lose) a page hidden under it.
    backBlocked: () => lock.locked && session.status === AuthStatus.authenticated,
    refresh: [session, lock],
    redirectLimit: 5,
    initialLocation: options.initialLocation,
    redirect: ({ location, query }) =>
      redirectFor({
        location,
        query,
        status: session.status,
        onboarded: session.onboarded ?? null,
        pinSet: session.pinSet ?? null,
        deviceTrusted: session.deviceTrusted ?? null,
        role: session.role ?? null,
        isBusinessContext: session.isBusinessContext,
        hasPin: lock.hasPin,
      }),
  });
}
