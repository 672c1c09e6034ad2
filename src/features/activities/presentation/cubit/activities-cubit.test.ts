/*
 * Drives `ActivitiesCubit.load` with a repository whose answers the test releases by hand. That
 * makes it possible to fail one read before the other has answered, to let an old load finish
 * after a newer one, and to answer after the cubit is closed. Each call is stored by index, so
 * index 1 belongs to the second load.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { Money } from '@/core/domain/money';
import { NetworkFailure } from '@/core/error/failures';
import { PendingKind, PendingProduct, PendingTransaction } from '../../domain/entities/pending-transaction';
import { ActivitiesRepository } from '../../domain/repositories/activities-repository';
import { GetExchangeRates } from '../../domain/usecases/get-exchange-rates';
import { GetPendingTransactions } from '../../domain/usecases/get-pending-transactions';
import { ACTIVITIES_LOAD_FAILURE, ActivitiesCubit } from './activities-cubit';
import { ActivitiesStatus } from './activities-state';

const op = new PendingTransaction(
  'op',
  'Virement',
  PendingKind.recharge,
  new Money(1, Currency.usdc),
  'x',
  1,
  3,
  true,
  PendingProduct.bankRecharge,
);
const xof = new ExchangeRate('XOF', 'Franc CFA', 602.36, 0.08, 2);

/** Each read waits until the test settles it, so the order of answers is the test's. */
class ManualRepository extends ActivitiesRepository {
  /**
   * Holds the settle functions of each read in call order; a load ends only when the test has used
   * those of its reads.
   */
  readonly pendingCalls: { resolve(v: PendingTransaction[]): void; reject(e: unknown): void }[] = [];
  readonly rateCalls: { resolve(v: ExchangeRate[]): void; reject(e: unknown): void }[] = [];

  getPendingTransactions(): Promise<PendingTransaction[]> {
    return new Promise((resolve, reject) => this.pendingCalls.push({ resolve, reject }));
  }

  getExchangeRates(): Promise<ExchangeRate[]> {
    return new Promise((resolve, reject) => this.rateCalls.push({ resolve, reject }));
  }
}

function setUp() {
  const repo = new ManualRepository();
  const cubit = new ActivitiesCubit(new GetPendingTransactions(repo), new GetExchangeRates(repo));
  // Collects the statuses emitted after subscribing; the initial state is not among them, as the
  // first test's exact list shows.
  const statuses: string[] = [];
  cubit.subscribe((s) => statuses.push(s.status));
  return { repo, cubit, statuses };
}

describe('ActivitiesCubit.load', () => {
  it('starts both reads at once and publishes both lists', async () => {
    const { repo, cubit, statuses } = setUp();
    const done = cubit.load();
    // Checked before any answer is given: had the rates read waited for the pending one, its count
    // would still be 0.
    expect([repo.pendingCalls.length, repo.rateCalls.length]).toEqual([1, 1]);
    // The rates answer first, although `load` awaits the pending list first; the order of answers
    // must not matter.
    repo.rateCalls[0].resolve([xof]);
    repo.pendingCalls[0].resolve([op]);
    await done;
    expect(statuses).toEqual([ActivitiesStatus.loading, ActivitiesStatus.success]);
    expect(cubit.state.pending).toEqual([op]);
    expect(cubit.state.rates).toEqual([xof]);
  });

  it('fails the screen on a failed rates read, keeping the lists, and clears the message on retry', async () => {
    const { repo, cubit } = setUp();
    let done = cubit.load();
    repo.pendingCalls[0].resolve([op]);
    repo.rateCalls[0].resolve([xof]);
    await done;
    done = cubit.load();
    // Rejected while `load` still waits for the pending read. The failure surfaces only after that
    // read resolves, and its empty list is then dropped, so `[op]` from the first load stays.
    repo.rateCalls[1].reject(NetworkFailure.instance);
    repo.pendingCalls[1].resolve([]);
    await done;
    expect(cubit.state.status).toBe(ActivitiesStatus.failure);
    expect(cubit.state.errorMessage).toBe('Connexion indisponible.');
    expect(cubit.state.pending).toEqual([op]);
    done = cubit.load();
    // Checked without awaiting: the loading state has already removed the message and kept the
    // list.
    expect(cubit.state.errorMessage).toBeUndefined();
    expect(cubit.state.pending).toEqual([op]);
    // An error that is not a known failure gives the general message instead of its own text,
    // `boom`.
    repo.pendingCalls[2].reject(new TypeError('boom'));
    repo.rateCalls[2].resolve([]);
    await done;
    expect(cubit.state.errorMessage).toBe(ACTIVITIES_LOAD_FAILURE);
  });

  it('publishes nothing once closed, and only the newest of two loads', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.load();
    // Starting a second load makes the first one outdated, whichever of them ends first.
    const second = cubit.load();
    repo.pendingCalls[1].resolve([]);
    repo.rateCalls[1].resolve([]);
    await second;
    // The late answers of the first load carry `op`, so the empty list expected below proves that
    // they were ignored.
    repo.pendingCalls[0].resolve([op]);
    repo.rateCalls[0].resolve([xof]);
    await first;
    expect(cubit.state.pending).toEqual([]);

    // Closes the cubit while both reads are open. `load` must still finish without an error and
    // leave the state as it was.
    const third = cubit.load();
    cubit.close();
    repo.pendingCalls[2].resolve([op]);
    repo.rateCalls[2].resolve([xof]);
    await third;
    expect(cubit.state.pending).toEqual([]);
  });
});
