/*
 * Runs TokenStore against an in-memory storage that logs its operations, so the tests can check
 * the order of writes and deletes as well as what ends up stored. The first tests cover saving and
 * clearing, the later ones a failed write, a refresh result for a replaced token, and a sign-out
 * that overlaps a refresh. Each test builds its own storage and store through one helper, so they
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { TokenKeys, TokenStore } from './token-store';

/**
 * Follows the declaration order of TokenKeys, which is also the order in which deleteAll works;
 * the clear test relies on the two matching.
 */
const ALL = Object.values(TokenKeys);

function store(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  return { storage, tokens: new TokenStore(storage) };
}

describe('TokenStore', () => {
  it('saveSession writes the tokens first, then only the context values given', async () => {
    const { storage, tokens } = store({ [TokenKeys.userId]: 'usr_old' });
    // The null user id is skipped rather than written, so the log has no userId entry and usr_old
    // survives.
    await tokens.saveSession('a1', 'r1', { partyId: 'pty_a', role: 'OWNER', userId: null });
    expect(storage.log).toEqual([
      'write pavi.accessToken',
      'write pavi.refreshToken',
      'write pavi.partyId',
      'write pavi.role',
    ]);
    expect(await tokens.userId()).toBe('usr_old');
    expect(await tokens.hasSession()).toBe(true);
  });

  it('saveSession with the two tokens only leaves the context keys as they were', async () => {
    const { storage, tokens } = store({ [TokenKeys.partyId]: 'pty_a' });
    await tokens.saveSession('a1', 'r1');
    expect(storage.log).toEqual(['write pavi.accessToken', 'write pavi.refreshToken']);
    expect(await tokens.partyId()).toBe('pty_a');
  });

  it('saveContext writes party, user, role in that order and leaves the tokens', async () => {
    const { storage, tokens } = store({ [TokenKeys.accessToken]: 'a0' });
    // The properties are given as role, user, party, yet the log shows party, user, role: the
    // order is set by saveContext, not by the caller's object.
    await tokens.saveContext({ role: 'ADMIN', userId: 'usr_a', partyId: 'pty_a' });
    expect(storage.log).toEqual(['write pavi.partyId', 'write pavi.userId', 'write pavi.role']);
    expect(await tokens.accessToken()).toBe('a0');
  });

  it('clear deletes the five keys in order, and then there is no session', async () => {
    const { storage, tokens } = store(Object.fromEntries(ALL.map((k) => [k, 'x'])));
    await tokens.clear();
    expect(storage.log).toEqual(ALL.map((k) => `delete ${k}`));
    expect(await tokens.hasSession()).toBe(false);
  });

  it('a storage error reaches the caller and does not block the next change', async () => {
    const { storage, tokens } = store();
    // The access token write comes first and rejects, so the refresh token is never tried. The
    // caller gets that rejection, while the queue holds a caught copy and lets the second save
    // run.
    storage.failNext('write', new Error('disk full'));
    await expect(tokens.saveSession('a1', 'r1')).rejects.toThrow('disk full');
    await tokens.saveSession('a2', 'r2');
    expect(await tokens.accessToken()).toBe('a2');
  });

  it('refreshed tokens are stored only while the refresh token they replace is still stored', async () => {
    const { tokens } = store({ [TokenKeys.accessToken]: 'a0', [TokenKeys.refreshToken]: 'r0' });
    expect(await tokens.saveRefreshedTokens('stale', 'a1', 'r1')).toBe(false);
    expect(await tokens.accessToken()).toBe('a0');
    expect(await tokens.saveRefreshedTokens('r0', 'a1', 'r1')).toBe(true);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['a1', 'r1']);
  });

  it('a sign-out queued before a refresh finishes wins: the refreshed tokens are not stored', async () => {
    const { storage, tokens } = store({ [TokenKeys.accessToken]: 'a0', [TokenKeys.refreshToken]: 'r0' });
    const signOut = tokens.clear();
    // Neither call is awaited before the other is queued, so both are pending at once. The deletes
    // finish first; the refresh then reads null where it expects r0 and returns false without
    // writing.
    const refreshed = tokens.saveRefreshedTokens('r0', 'a1', 'r1');
    await signOut;
    expect(await refreshed).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('clearIfRefreshToken clears only the session it was asked about', async () => {
    const { tokens } = store({ [TokenKeys.accessToken]: 'a2', [TokenKeys.refreshToken]: 'r2' });
    expect(await tokens.clearIfRefreshToken('r1')).toBe(false);
    expect(await tokens.hasSession()).toBe(true);
    expect(await tokens.clearIfRefreshToken('r2')).toBe(true);
    expect(await tokens.hasSession()).toBe(false);
  });
});
