/*
 * Drives the repository with a remote whose replies are set by hand, over a real token store and
 * session on in-memory storage, so a test can inspect what a switch left behind. A switch must
 * either update storage and session together or, when the reply is refused, leave both as they
 * were. The last group covers list reading, where one bad element fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenKeys, TokenStore } from '@/core/auth/token-store';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { PartiesRemoteDataSource } from '../datasources/parties-remote-data-source';
import { INVALID_SWITCH_REPLY, PartiesRepositoryImpl, UNREADABLE_REPLY } from './parties-repository-impl';

/** A data source whose replies the test writes; nothing goes on the network. */
class ScriptedRemote extends PartiesRemoteDataSource {
  /**
   * With this default a switch is refused, as both tokens are missing; a test that wants success
   * sets its own reply.
   */
  switchReply: unknown = {};
  /**
   * When set, it takes precedence over `switchReply`.
   */
  switchError?: Error;
  requested: string[] = [];
  listReply: unknown = [];

  constructor() {
    // `undefined` can stand in for the client because the two overridden methods never touch it;
    // the inherited ones would fail with a `TypeError`.
    super(undefined as unknown as ApiClient);
  }

  override async switchParty(partyId: string): Promise<unknown> {
    this.requested.push(partyId);
    if (this.switchError) throw this.switchError;
    return this.switchReply;
  }

  override async listMine(): Promise<unknown> {
    return this.listReply;
  }
}

function setUp() {
  // Storage starts as a completed sign-in to the personal party, so a test can tell keys that were
  // kept from keys that were rewritten or deleted.
  const storage = new MemorySecureStorage({
    [TokenKeys.accessToken]: 'old-access',
    [TokenKeys.refreshToken]: 'old-refresh',
    [TokenKeys.partyId]: 'pty_kofi',
    [TokenKeys.userId]: 'usr_kofi',
    [TokenKeys.role]: 'OWNER',
  });
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_kofi', role: 'OWNER' });
  // Set so that a test can see the switch clear it.
  session.setActiveType('INDIVIDUAL');
  const remote = new ScriptedRemote();
  let notified = 0;
  // Listening starts after the session is prepared, so the count covers only what the test
  // triggers.
  session.addListener(() => {
    notified += 1;
  });
  const repo = new PartiesRepositoryImpl(remote, new TokenStore(storage), session);
  // `notifications` is a function because a plain `notified` would be copied as 0 here and never
  // change.
  return { storage, session, remote, repo, notifications: () => notified };
}

describe('PartiesRepositoryImpl.switchTo', () => {
  it('stores the new tokens, party and role, then tells the session', async () => {
    const { storage, session, remote, repo, notifications } = setUp();
    remote.switchReply = { accessToken: 'a2', refreshToken: 'r2', partyId: 'pty_kofi_sarl', role: 'ADMIN' };
    await repo.switchTo('pty_kofi_sarl');
    // Comparing the whole map also shows that the user id survives, though neither the reply nor
    // the repository mentions it: a switch changes the party, not the person.
    expect(Object.fromEntries(storage.values)).toEqual({
      [TokenKeys.accessToken]: 'a2',
      [TokenKeys.refreshToken]: 'r2',
      [TokenKeys.partyId]: 'pty_kofi_sarl',
      [TokenKeys.userId]: 'usr_kofi',
      [TokenKeys.role]: 'ADMIN',
    });
    // The type becomes null, since the switch passes on only the party and the role; 'INDIVIDUAL'
    // would be wrong for a company.
    expect([session.partyId, session.role, session.type, session.generation]).toEqual([
      'pty_kofi_sarl',
      'ADMIN',
      null,
      1,
    ]);
    expect(notifications()).toBe(1);
  });

  it('takes the requested party when the reply names none, and forgets the old role when it names none', async () => {
    const { storage, session, remote, repo } = setUp();
    // A null role is read like a missing one. `switchTo` then deletes the stored role before it
    // saves the new tokens.
    remote.switchReply = { accessToken: 'a2', refreshToken: 'r2', role: null };
    await repo.switchTo('pty_kofi_sarl');
    expect(storage.values.get(TokenKeys.partyId)).toBe('pty_kofi_sarl');
    // Left in storage, the owner role of the personal party would be granted in the company at the next start.
    expect(storage.values.has(TokenKeys.role)).toBe(false);
    expect([session.partyId, session.role, session.generation]).toEqual(['pty_kofi_sarl', null, 1]);
  });

  it.each([
    ['no refresh token', { accessToken: 'a2' }],
    ['a null access token', { accessToken: null, refreshToken: 'r2' }],
  ])('refuses a reply with %s and changes nothing', async (_, reply) => {
    const { storage, session, remote, repo, notifications } = setUp();
    remote.switchReply = reply;
    const before = new Map(storage.values);
    // `switchTo` checks the tokens after reading the reply and before its first write, which is
    // why a refusal leaves nothing half done.
    await expect(repo.switchTo('pty_kofi_sarl')).rejects.toEqual(new ServerFailure(INVALID_SWITCH_REPLY));
    expect(storage.values).toEqual(before);
    expect([session.partyId, session.generation, notifications()]).toEqual(['pty_kofi', 0, 0]);
  });

  it('accepts empty tokens as present', async () => {
    const { storage, remote, repo } = setUp();
    // Only undefined counts as missing in `switchTo`; a truthiness check there would refuse these
    // tokens.
    remote.switchReply = { accessToken: '', refreshToken: '', role: 'VIEWER' };
    await repo.switchTo('pty_kofi_sarl');
    expect(storage.values.get(TokenKeys.accessToken)).toBe('');
  });

  it('lets a failure of the client through and turns an unreadable reply into a failure', async () => {
    const { remote, repo, session } = setUp();
    remote.switchError = NetworkFailure.instance;
    // `toBe` asks for the very same object: errors other than shape errors are rethrown, not
    // wrapped.
    await expect(repo.switchTo('x')).rejects.toBe(NetworkFailure.instance);
    remote.switchError = undefined;
    // Both tokens are present, so the numeric role alone makes this reply unreadable.
    remote.switchReply = { accessToken: 'a', refreshToken: 'r', role: 3 };
    await expect(repo.switchTo('x')).rejects.toEqual(new ServerFailure(UNREADABLE_REPLY));
    expect(session.generation).toBe(0);
  });
});

describe('PartiesRepositoryImpl.myContexts', () => {
  it('keeps the order of the reply and fails on a list element that is not an object', async () => {
    const { remote, repo } = setUp();
    remote.listReply = [{ id: 'b', type: 'COMPANY' }, { id: 'a' }];
    expect((await repo.myContexts()).map((c) => c.id)).toEqual(['b', 'a']);
    // The first element is readable, yet no partial list is returned.
    remote.listReply = [{ id: 'a' }, 'b'];
    await expect(repo.myContexts()).rejects.toEqual(new ServerFailure(UNREADABLE_REPLY));
    remote.listReply = { id: 'a' };
    await expect(repo.myContexts()).rejects.toBeInstanceOf(ServerFailure);
  });
});
