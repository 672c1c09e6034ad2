import { type AuthSession, AuthStatus } from '@/core/auth/auth-session';
import type { LocaleController } from '@/core/i18n/locale-controller';
import { FIRST_SCREEN_KEY } from './first-screen-key';

/** Keeps the hint true to the session and the language; returns the means to stop. */
export function followFirstScreenHint(
  session: AuthSession,
  locale: LocaleController,
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): () => void {
  const write = () => {
    const signIn = session.status === AuthStatus.unauthenticated && locale.code === 'fr';
    try {
      storage?.setItem(FIRST_SCREEN_KEY, signIn ? 'sign-in' : 'app');
    } catch {
      // Storage refused (private mode, full): the page then draws sign-in, which the app replaces.
    }
  };
  write();
  session.addListener(write);
  locale.addListener(write);
  return () => {
    session.removeListener(write);
    locale.removeListener(write);
  };
}
