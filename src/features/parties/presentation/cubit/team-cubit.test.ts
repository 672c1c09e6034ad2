/*
 * Runs `TeamCubit` on a real `AuthSession` and a repository of mocks, covering loads, superseded
 * answers and the three kinds of change with the list read that follows them. `world` gives a
 * cubit that has asked nothing yet; `ready` gives one whose first load is over, so `members`
 * already counts one call when the session has a party. Answers queued with the `Once` mocks serve
 * the next call and then the defaults return, which makes the moment of queuing part of each
 * scenario.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { Member } from '../../domain/entities/member';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { TEAM_FAILURE, TEAM_NO_CONTEXT, TeamCubit } from './team-cubit';
import { TeamState, TeamStatus } from './team-state';

const owner = new Member('usr_kofi', 'OWNER', '+2250700000003');
const viewer = new Member('usr_ines', 'VIEWER', '+2250700000004');
const added = new Member('usr_awa', 'OPERATOR', '+2250700000002');

/**
 * Hands a promise's `resolve` and `reject` to the test, which then decides when a repository call
 * ends. A promise executor runs synchronously, so both are assigned before the return and the `!`
 * assertions hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function world(partyId: string | null = 'pty_kofi_sarl') {
  // The default answers keep no memory: after an accepted add, `members` still gives `[owner,
  // viewer]` unless the test queues another list.
  const repo = {
    members: vi.fn(async (_partyId: string): Promise<Member[]> => [owner, viewer]),
    addMember: vi.fn(async (_p: string, _phone: string, _role: string) => added),
    removeMember: vi.fn(async (_p: string, _u: string) => {}),
    changeMemberRole: vi.fn(async (_p: string, u: string, role: string) => new Member(u, role)),
  };
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId, role: 'OWNER' });
  const cubit = new TeamCubit(repo as unknown as PartiesRepository, session);
  return { repo, session, cubit };
}

/**
 * Leaving `partyId` out passes undefined on, which selects the default party of `world`; null is
 * passed as it is and means a session without a party.
 */
async function ready(partyId?: string | null) {
  const w = world(partyId);
  await w.cubit.load();
  return w;
}

describe('TeamCubit.load', () => {
  it('starts loading with no members, then lists the members in the order received', async () => {
    const { cubit, repo } = world();
    expect(cubit.state).toEqual(new TeamState(TeamStatus.loading, [], false, null));
    await cubit.load();
    expect(repo.members).toHaveBeenCalledWith('pty_kofi_sarl');
    expect(cubit.state.status).toBe(TeamStatus.ready);
    expect(cubit.state.members).toEqual([owner, viewer]);
  });

  it('fails without asking anything when the session has no party', async () => {
    const { cubit, repo } = await ready(null);
    expect(cubit.state.status).toBe(TeamStatus.failure);
    expect(cubit.state.error).toBe(TEAM_NO_CONTEXT);
    expect(repo.members).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', NetworkFailure.instance, 'Connexion indisponible.'],
    ['any other error', new TypeError('boom'), TEAM_FAILURE],
  ])('ends in failure with a message on %s', async (_, error, message) => {
    const { cubit, repo } = world();
    repo.members.mockRejectedValueOnce(error);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: TeamStatus.failure, error: message });
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    const { cubit, repo } = world();
    const slow = deferred<Member[]>();
    // The first load takes the held promise and the second the default answer. The second also
    // takes a newer tag, so when `[owner]` arrives at last its tag is no longer current and the
    // two members stay.
    repo.members.mockReturnValueOnce(slow.promise);
    const first = cubit.load();
    await cubit.load();
    slow.resolve([owner]);
    await first;
    expect(cubit.state.members).toEqual([owner, viewer]);
  });
});

describe('TeamCubit changes', () => {
  it('adds a member, reads the list again and reports success', async () => {
    const { cubit, repo } = await ready();
    // Queued after the first load, so this list goes to the reload that follows the add.
    repo.members.mockResolvedValueOnce([owner, viewer, added]);
    const result = cubit.invite('+2250700000002', 'OPERATOR');
    // Readable without awaiting: `change` emits the busy state before its first `await`.
    expect(cubit.state.busy).toBe(true);
    expect(await result).toBe(true);
    expect(repo.addMember).toHaveBeenCalledWith('pty_kofi_sarl', '+2250700000002', 'OPERATOR');
    expect(cubit.state).toEqual(new TeamState(TeamStatus.ready, [owner, viewer, added], false, null));
  });

  it('reports a refused add as not added and keeps the list', async () => {
    const { cubit, repo } = await ready();
    repo.addMember.mockRejectedValueOnce(new ServerFailure('Numéro de téléphone invalide.'));
    expect(await cubit.invite('0700', 'OPERATOR')).toBe(false);
    expect(cubit.state).toEqual(
      new TeamState(TeamStatus.ready, [owner, viewer], false, 'Numéro de téléphone invalide.'),
    );
    // The one call is the load made by `ready`; a refused add returns before the reload.
    expect(repo.members).toHaveBeenCalledTimes(1);
  });

  it('counts an add whose reload failed as added and flags the list as stale', async () => {
    const { cubit, repo } = await ready();
    // The add succeeds and the reload fails, so the result is true while the state keeps the old
    // list, the reload's message and, as fifth argument, `listStale`.
    repo.members.mockRejectedValueOnce(NetworkFailure.instance);
    expect(await cubit.invite('+2250700000002', 'VIEWER')).toBe(true);
    expect(cubit.state).toEqual(
      new TeamState(TeamStatus.ready, [owner, viewer], false, 'Connexion indisponible.', true),
    );
    // The next change starts clean.
    await cubit.changeRole('usr_ines', 'ADMIN');
    // Starting a change with `clearError` drops the flag along with the message, and the reload
    // that succeeds sets neither again.
    expect(cubit.state.listStale).toBe(false);
    expect(cubit.state.error).toBeNull();
  });

  it('leaves its busy state with the fixed text on an error that is not a failure', async () => {
    const { cubit, repo } = await ready();
    repo.removeMember.mockRejectedValueOnce(new TypeError('unreadable'));
    await cubit.remove('usr_ines');
    expect(cubit.state).toMatchObject({ busy: false, error: TEAM_FAILURE, members: [owner, viewer] });
  });

  it('removes and re-roles members of the current party, then reads the list again', async () => {
    const { cubit, repo, session } = await ready();
    // The list was loaded for `pty_kofi_sarl`, but a change reads the party from the session when
    // it is called, so both requests below must carry `pty_other`.
    session.switchedTo('pty_other', 'ADMIN');
    await cubit.changeRole('usr_ines', 'ACCOUNTANT');
    expect(repo.changeMemberRole).toHaveBeenCalledWith('pty_other', 'usr_ines', 'ACCOUNTANT');
    // Has to come after `changeRole`, whose own reload would otherwise use up this answer.
    repo.members.mockResolvedValueOnce([owner]);
    await cubit.remove('usr_ines');
    expect(repo.removeMember).toHaveBeenCalledWith('pty_other', 'usr_ines');
    expect(cubit.state.members).toEqual([owner]);
  });

  it('ignores a second change while one runs', async () => {
    const { cubit, repo } = await ready();
    const slow = deferred<Member>();
    repo.addMember.mockReturnValueOnce(slow.promise);
    const first = cubit.invite('+2250700000002', 'OPERATOR');
    // The busy guard answers false at once, without waiting for the first add. `remove` returns no
    // result, so its refusal can be seen just by the repository not being called.
    expect(await cubit.invite('+2250700000009', 'VIEWER')).toBe(false);
    await cubit.remove('usr_ines');
    slow.resolve(added);
    expect(await first).toBe(true);
    expect(repo.addMember).toHaveBeenCalledTimes(1);
    expect(repo.removeMember).not.toHaveBeenCalled();
  });

  it('sends nothing without a party in the session', async () => {
    const { cubit, repo } = world(null);
    expect(await cubit.invite('+2250700000002', 'OPERATOR')).toBe(false);
    await cubit.remove('usr_ines');
    await cubit.changeRole('usr_ines', 'ADMIN');
    expect(repo.addMember).not.toHaveBeenCalled();
    expect(repo.removeMember).not.toHaveBeenCalled();
    expect(repo.changeMemberRole).not.toHaveBeenCalled();
    // The check for a party comes before the busy state is emitted, so a refused change has
    // nothing to undo.
    expect(cubit.state.busy).toBe(false);
  });
});
