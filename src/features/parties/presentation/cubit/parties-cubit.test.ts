/*
 * Checks how the parties cubit lists contexts, switches between them and creates a company,
 * including what it leaves in its state after success, failure and repeated presses. A
 * hand-written repository queues each list, switch and creation call until the test settles it, so
 * the state can be read in the middle of an operation. Creation is followed by a switch in the
 * same operation, and such tests must let the cubit reach the second call before settling it.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { PartyContext } from '../../domain/entities/party-context';
import { PartiesRepository } from '../../domain/repositories/parties-repository';
import { PARTIES_UNEXPECTED_ERROR, PartiesCubit } from './parties-cubit';
import { PartiesState, PartiesStatus } from './parties-state';

/** The calls of one operation, each waiting until the test settles it. */
class Calls<T> {
  /**
   * Kept in call order with the arguments, so a test can check both how many calls were made and
   * what each one asked for.
   */
  readonly calls: { args: unknown[]; resolve(v: T): void; reject(e: unknown): void }[] = [];
  take(...args: unknown[]): Promise<T> {
    // The executor runs synchronously, so the entry is in the list as soon as `take` returns; a
    // test may settle it right after starting the operation.
    return new Promise<T>((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }
  get count() {
    return this.calls.length;
  }
  /**
   * Without a call yet this is `undefined` at run time, and settling it throws; the operation has
   * to reach the repository first.
   */
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

const unused = () => Promise.reject(new Error('not used by these screens'));

class Repository extends PartiesRepository {
  readonly lists = new Calls<PartyContext[]>();
  readonly switches = new Calls<void>();
  readonly creations = new Calls<PartyContext>();
  myContexts() {
    return this.lists.take();
  }
  switchTo(partyId: string) {
    return this.switches.take(partyId);
  }
  createParty(type: string, legalName: string, registrationNumber: string, taxId: string) {
    return this.creations.take(type, legalName, registrationNumber, taxId);
  }
  /**
   * One rejecting function can stand for all of these because it takes no parameters and its
   * promise never yields a value.
   */
  startKyb = unused;
  startVerification = unused;
  refreshEnrollment = unused;
  myEnrollment = unused;
  members = unused;
  addMember = unused;
  removeMember = unused;
  changeMemberRole = unused;
}

const personal = new PartyContext('pty_kofi', 'INDIVIDUAL', 'OWNER');
const sarl = new PartyContext('pty_kofi_sarl', 'COMPANY', 'OWNER', 'Mensah Négoce SARL');
const created = new PartyContext('pty_new_co', 'COMPANY', 'OWNER', 'Koné SARL');

function setUp() {
  const repo = new Repository();
  const session = new AuthSession();
  // The session already has a party, which gives the cubit its active one: `pty_kofi` is what the
  // load and switch tests compare with.
  session.set(AuthStatus.authenticated, { partyId: 'pty_kofi', role: 'OWNER' });
  return { repo, session, cubit: new PartiesCubit(repo, session) };
}

/** Lets the awaited calls of the holder run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PartiesCubit.load', () => {
  it('lists the contexts with the session’s party as the active one', async () => {
    const { repo, cubit } = setUp();
    const loading = cubit.load();
    expect(cubit.state.status).toBe(PartiesStatus.loading);
    repo.lists.last.resolve([personal, sarl]);
    await loading;
    // The active id comes from the session; the repository's answer holds only the list.
    expect(cubit.state).toEqual(new PartiesState(PartiesStatus.ready, [personal, sarl], 'pty_kofi'));
  });

  // Either error must end the loading phase, but only a failure's own text reaches the state; the
  // other leaves `error` null.
  it.each([
    ['a failure, with its message', NetworkFailure.instance, 'Connexion indisponible.'],
    ['any other error, with none (the sheet says contexts are unavailable)', new TypeError('x'), null],
  ])('ends loading on %s', async (_, error, message) => {
    const { repo, cubit } = setUp();
    const loading = cubit.load();
    repo.lists.last.reject(error);
    await loading;
    expect(cubit.state.status).toBe(PartiesStatus.failure);
    expect(cubit.state.error).toBe(message);
  });
});

describe('PartiesCubit.switchTo', () => {
  it('does nothing at all for the session’s own party', async () => {
    const { repo, cubit } = setUp();
    await cubit.switchTo('pty_kofi');
    expect(repo.switches.count).toBe(0);
    // Equal to a fresh state: no busy mark, no error and no loading were left behind by the
    // skipped switch.
    expect(cubit.state).toEqual(new PartiesState());
  });

  it('marks the party busy and keeps the mark on success while the app restarts', async () => {
    const { repo, cubit } = setUp();
    const switching = cubit.switchTo('pty_kofi_sarl');
    expect(cubit.state.busyPartyId).toBe('pty_kofi_sarl');
    repo.switches.last.resolve();
    await switching;
    // The mark is not cleared on success, so the list stays blocked until the application is
    // rebuilt for the new party.
    expect(cubit.state.busyPartyId).toBe('pty_kofi_sarl');
  });

  it('ignores a second switch while one runs', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.switchTo('pty_kofi_sarl');
    // Can be awaited while the first is pending, since it ends without a repository call; the list
    // of arguments then shows that `pty_other` was not requested.
    await cubit.switchTo('pty_other');
    expect(repo.switches.calls.map((c) => c.args)).toEqual([['pty_kofi_sarl']]);
    expect(cubit.state.busyPartyId).toBe('pty_kofi_sarl');
    // Ends the first switch by a failure, because a successful one would keep the busy mark and
    // the next switch would be ignored.
    repo.switches.last.reject(new ServerFailure('Réponse de bascule de contexte invalide.'));
    await first;
    // Once the first has ended, another may start; it clears the previous message.
    const second = cubit.switchTo('pty_other');
    expect(cubit.state).toMatchObject({ busyPartyId: 'pty_other', error: null });
    repo.switches.last.resolve();
    await second;
  });

  it.each([
    [
      'a failure',
      new ServerFailure('Réponse de bascule de contexte invalide.'),
      'Réponse de bascule de contexte invalide.',
    ],
    ['any other error', new RangeError('storage'), PARTIES_UNEXPECTED_ERROR],
  ])('clears the busy mark on %s and keeps the active mark', async (_, error, message) => {
    const { repo, cubit } = setUp();
    // Loads first, so that there is an active mark for the failed switch to preserve.
    const loading = cubit.load();
    repo.lists.last.resolve([personal, sarl]);
    await loading;
    const switching = cubit.switchTo('pty_kofi_sarl');
    repo.switches.last.reject(error);
    await switching;
    expect(cubit.state).toMatchObject({ busyPartyId: null, activePartyId: 'pty_kofi', error: message });
  });
});

describe('PartiesCubit.createCompanyAndSwitch', () => {
  it('creates the company, switches into it and answers it, staying busy while the app restarts', async () => {
    const { repo, cubit } = setUp();
    const creating = cubit.createCompanyAndSwitch(' Koné SARL ', '', '1234567A');
    expect(cubit.state.creating).toBe(true);
    // The names arrive untrimmed and the empty number stays an empty string: the cubit adds the
    // type and passes the rest on as entered.
    expect(repo.creations.last.args).toEqual(['COMPANY', ' Koné SARL ', '', '1234567A']);
    repo.creations.last.resolve(created);
    // The switch is requested only after the creation has answered. A timer turn lets the pending
    // promise callbacks run first; without it `switches.last` would not exist yet.
    await settle();
    expect(repo.switches.last.args).toEqual(['pty_new_co']);
    repo.switches.last.resolve();
    // `toBe` asks for the very object the repository returned, not a copy.
    expect(await creating).toBe(created);
    expect(cubit.state.creating).toBe(true);
  });

  it('after a failed switch, a retry switches into the company created instead of creating another', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.createCompanyAndSwitch('Koné SARL', '', '');
    repo.creations.last.resolve(created);
    await settle();
    // The company exists at this point and only the switch fails, which is the case the retry has
    // to handle without making a duplicate.
    repo.switches.last.reject(NetworkFailure.instance);
    expect(await first).toBeNull();
    expect(cubit.state).toMatchObject({ creating: false, error: 'Connexion indisponible.' });

    const retry = cubit.createCompanyAndSwitch('Koné SARL', '', '');
    await settle();
    // Still one creation after two attempts, while the switch log holds `pty_new_co` twice: the
    // retry resumed at the second step.
    expect(repo.creations.count).toBe(1);
    expect(repo.switches.calls.map((c) => c.args)).toEqual([['pty_new_co'], ['pty_new_co']]);
    // `last` is now the retry's switch; the first one was already rejected.
    repo.switches.last.resolve();
    expect(await retry).toBe(created);
  });

  it('ignores a second press while the creation runs', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.createCompanyAndSwitch('Koné SARL', '', '');
    // The ignored press answers null at once, the same answer as a failure, so the creation count
    // is what proves nothing was sent.
    expect(await cubit.createCompanyAndSwitch('Koné SARL', '', '')).toBeNull();
    expect(repo.creations.count).toBe(1);
    // Settles the first creation so that `first` can end; awaiting it while pending would hang the
    // test.
    repo.creations.last.reject(new ServerFailure('La raison sociale doit compter de 2 à 120 caractères.'));
    expect(await first).toBeNull();
  });

  it('ends creating on an error that is not a failure, with the generic message', async () => {
    const { repo, cubit } = setUp();
    const creating = cubit.createCompanyAndSwitch('Koné SARL', '', '');
    // The error comes from the creation itself, so no switch follows, and the fixed text replaces
    // the raw message `unexpected`.
    repo.creations.last.reject(new TypeError('unexpected'));
    expect(await creating).toBeNull();
    expect(cubit.state).toMatchObject({ creating: false, error: PARTIES_UNEXPECTED_ERROR });
  });
});
