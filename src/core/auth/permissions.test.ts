/*
 * Checks the role rules of Permissions directly through the constructor, then through the service
 * locator, where the role comes from a registered AuthSession.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { AuthSession, AuthStatus } from './auth-session';
import { Permissions } from './permissions';

describe('Permissions', () => {
  // The last test registers a session in the shared locator, so it is reset to keep that
  // registration from reaching another test.
  afterEach(() => sl.reset());

  it.each([
    ['OWNER', true, true, false],
    ['ADMIN', true, true, false],
    ['OPERATOR', true, false, false],
    ['ACCOUNTANT', false, false, true],
    ['VIEWER', false, false, true],
    ['owner', false, false, true],
    [null, false, false, true],
  ])('%s: money %s, manage %s, read-only %s', (role, money, manage, readOnly) => {
    const p = new Permissions(role);
    expect(p.canMoveMoney).toBe(money);
    expect(p.canManageKyb).toBe(manage);
    expect(p.canManageMembers).toBe(manage);
    expect(p.isReadOnly).toBe(readOnly);
  });

  it('current() reads the role the session holds at the moment of the call', () => {
    const session = new AuthSession();
    sl.registerLazySingleton(AuthSession, () => session);
    session.set(AuthStatus.authenticated, { partyId: 'pty_a', role: 'VIEWER' });
    expect(Permissions.current().canMoveMoney).toBe(false);
    // A Permissions object copies the role when built, so the expectation below needs a second
    // current() call to see OPERATOR.
    session.switchedTo('pty_b', 'OPERATOR');
    expect(Permissions.current().canMoveMoney).toBe(true);
  });
});
