/*
 * Checks the stored hint against changes of session and language. `setUp` starts the follower on a
 * real session and locale and records what it writes; the tests then change one of them and look
 * at the recorded values.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { LocaleController } from '@/core/i18n/locale-controller';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { followFirstScreenHint } from './first-screen-hint';
import { FIRST_SCREEN_KEY } from './first-screen-key';

function setUp(status: AuthStatus) {
  const written: string[] = [];
  const session = new AuthSession();
  session.set(status, status === AuthStatus.authenticated ? { partyId: 'pty', role: 'OWNER' } : {});
  const locale = new LocaleController(new MemorySecureStorage());
  const stop = followFirstScreenHint(session, locale, {
    setItem: (key, value) => {
      // Values under another key would be left out of `written`, so a wrong key shows up as a
      // missing entry.
      if (key === FIRST_SCREEN_KEY) written.push(value);
    },
  });
  return { written, session, locale, stop };
}

describe('followFirstScreenHint', () => {
  it('says "sign-in" only while nobody is signed in and French is the language', async () => {
    const { written, session, locale } = setUp(AuthStatus.unauthenticated);
    // The follower writes once on start, before any change is announced.
    expect(written).toEqual(['sign-in']);
    session.set(AuthStatus.authenticated, { partyId: 'pty', role: 'OWNER' });
    expect(written.at(-1)).toBe('app');
    session.set(AuthStatus.unauthenticated);
    expect(written.at(-1)).toBe('sign-in');
    // The session is still signed out here, so the language alone turns the hint to "app".
    await locale.setLanguage('en');
    expect(written.at(-1)).toBe('app');
  });

  it('stops when asked, and a storage that refuses changes nothing', () => {
    const { written, session, stop } = setUp(AuthStatus.authenticated);
    expect(written).toEqual(['app']);
    stop();
    session.set(AuthStatus.unauthenticated);
    // Signed out in French would have added "sign-in"; the unchanged array shows the listener is
    // gone.
    expect(written).toEqual(['app']);
    const refusing = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The first write runs inside the call itself, so an uncaught storage error would surface
    // here.
    expect(() =>
      followFirstScreenHint(new AuthSession(), new LocaleController(new MemorySecureStorage()), refusing),
    ).not.toThrow();
  });
});
