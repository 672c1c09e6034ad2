/*
 * Drives the cubit with hand-settled repositories to check which states it publishes and in what
 * order. A test starts a run, settles the matching entry of `calls`, awaits the run, then compares
 * `cubit.state` or the states gathered in `seen`. Because nothing answers by itself, overlapping
 * runs, late replies and closing in mid-run can be played out step by step.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import type { PendingTransaction } from '@/features/activities/domain/entities/pending-transaction';
import { ActivitiesRepository } from '@/features/activities/domain/repositories/activities-repository';
import { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { RouteSimulation } from '../../domain/entities/route-simulation';
import { type SimulateParams, SimulatorRepository } from '../../domain/repositories/simulator-repository';
import { SimulatorCubit } from './simulator-cubit';
import { SimStatus, SimulatorState } from './simulator-state';

/**
 * `params` is filled in by the simulator only; a rates read has no inputs.
 */
type Pending<T> = { params?: SimulateParams; resolve(v: T): void; reject(e: unknown): void };

/** Every call waits until the test settles it, so the order of answers is the test's. */
class ManualSimulator extends SimulatorRepository {
  /**
   * In order of call: `calls[0]` belongs to the first run, whichever is settled first.
   */
  readonly calls: Pending<RouteSimulation>[] = [];
  simulate(params: SimulateParams): Promise<RouteSimulation> {
    // A promise's executor runs at once, and the cubit reaches this call before its first wait, so
    // the entry exists as soon as `cubit.simulate` returns.
    return new Promise((resolve, reject) => this.calls.push({ params, resolve, reject }));
  }
}

class ManualRates extends ActivitiesRepository {
  readonly calls: Pending<ExchangeRate[]>[] = [];
  /**
   * The base class requires it; the tests here look only at the rates.
   */
  getPendingTransactions(): Promise<PendingTransaction[]> {
    return Promise.resolve([]);
  }
  getExchangeRates(): Promise<ExchangeRate[]> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
}

const sim = (amount: number) => new RouteSimulation(amount, 'XOF', 'EUR', 0.0015, []);
const xof = new ExchangeRate('XOF', 'Franc CFA', 602.36, 0.08, 2);
const params: SimulateParams = { amount: 1000, sourceCurrency: 'XOF', destCurrency: 'EUR' };
/**
 * A zero timer fires after the promise callbacks already queued, so a run that nobody awaits can
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `seen` holds what is published after the subscription, without the initial state; tests of
 * silence rely on that by expecting an empty list.
 */
function setUp() {
  const repo = new ManualSimulator();
  const rates = new ManualRates();
  const cubit = new SimulatorCubit(repo, new GetExchangeRates(rates), new SimulatorState());
  const seen: SimulatorState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { repo, rates, cubit, seen };
}

describe('SimulatorState', () => {
  it('starts idle with no result, no rates and no error', () => {
    expect(new SimulatorState()).toEqual(new SimulatorState(SimStatus.idle, undefined, [], undefined));
  });

  it('keeps absent fields, and clearError wins over an error given with it', () => {
    const s = new SimulatorState(SimStatus.failure, sim(1), [xof], 'Oups');
    // Changing the status alone keeps the old message, which is why a new run has to pass
    // `clearError`.
    expect(s.copyWith({ status: SimStatus.loading })).toEqual(
      new SimulatorState(SimStatus.loading, sim(1), [xof], 'Oups'),
    );
    expect(s.copyWith({ error: 'Autre', clearError: true }).error).toBeUndefined();
  });
});

describe('SimulatorCubit.simulate', () => {
  it('passes the inputs on and goes loading then ready, the earlier result kept while loading', async () => {
    const { repo, cubit, seen } = setUp();
    const first = cubit.simulate(params);
    repo.calls[0].resolve(sim(1));
    await first;
    const second = cubit.simulate({ ...params, destCountry: 'FRA', method: 'BANK' });
    // Read before the second reply is settled: the status is already loading while `result` is
    // still that of the first run.
    expect(cubit.state).toEqual(new SimulatorState(SimStatus.loading, sim(1)));
    repo.calls[1].resolve(sim(2));
    await second;
    expect(repo.calls.map((c) => c.params)).toEqual([
      params,
      { ...params, destCountry: 'FRA', method: 'BANK' },
    ]);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'ready', 'loading', 'ready']);
    expect(cubit.state.result).toEqual(sim(2));
  });

  it.each([
    ['a failure value ends with its message', new ServerFailure('Corridor fermé.'), 'Corridor fermé.'],
    ['no connection ends with its message', NetworkFailure.instance, 'Connexion indisponible.'],
    ['an unreadable reply ends with no message', new TypeError('Réponse inattendue'), undefined],
  ])('%s', async (_, error, message) => {
    const { repo, cubit } = setUp();
    const run = cubit.simulate(params);
    repo.calls[0].reject(error);
    // The run resolves even when the repository rejects, so callers learn of an error from the
    // state and not from the promise.
    await expect(run).resolves.toBeUndefined();
    expect(cubit.state.status).toBe(SimStatus.failure);
    expect(cubit.state.error).toBe(message);
  });

  it('clears an earlier message when a new run starts, and a run may follow a failure', async () => {
    const { repo, cubit } = setUp();
    const failed = cubit.simulate(params);
    repo.calls[0].reject(new ServerFailure('Oups'));
    await failed;
    const retry = cubit.simulate(params);
    // Checked before the retry is answered: the message goes with the loading state, not with the
    // result.
    expect(cubit.state.error).toBeUndefined();
    repo.calls[1].resolve(sim(3));
    await retry;
    expect(cubit.state).toEqual(new SimulatorState(SimStatus.ready, sim(3)));
  });

  it('lets overlapping runs each publish on arrival, so the later reply wins', async () => {
    const { repo, cubit } = setUp();
    const a = cubit.simulate(params);
    const b = cubit.simulate(params);
    // Settled in reverse: the second run publishes `sim(2)`, then the first replaces it with
    // `sim(1)`. The order of arrival decides, not the order of starting.
    repo.calls[1].resolve(sim(2));
    await b;
    repo.calls[0].resolve(sim(1));
    await a;
    expect(cubit.state.result).toEqual(sim(1));
  });

  it('publishes nothing once closed, neither a result nor a failure', async () => {
    const { repo, cubit, seen } = setUp();
    const ok = cubit.simulate(params);
    const ko = cubit.simulate(params);
    cubit.close();
    repo.calls[0].resolve(sim(1));
    repo.calls[1].reject(new ServerFailure('Oups'));
    await Promise.all([ok, ko]);
    // Two runs leave one entry because the second loading state equals the first by value, and an
    // equal state is not published again.
    expect(seen.map((s) => s.status)).toEqual(['loading']);
  });
});

describe('SimulatorCubit.loadRates', () => {
  it('publishes the rates and leaves the rest of the state alone', async () => {
    const { repo, rates, cubit } = setUp();
    // Left unanswered on purpose, so that the rates arrive while a run is still loading.
    void cubit.simulate(params);
    const load = cubit.loadRates();
    rates.calls[0].resolve([xof]);
    await load;
    expect(cubit.state).toEqual(new SimulatorState(SimStatus.loading, undefined, [xof]));
    repo.calls[0].resolve(sim(1));
    // The run's promise was dropped above, so there is nothing to await directly.
    await flush();
    // The result is copied onto the state as it stands on arrival; copying from one captured at
    // the start would lose these rates.
    expect(cubit.state.rates).toEqual([xof]);
  });

  it('swallows a failed read: the rates stay empty and no message is kept', async () => {
    const { rates, cubit, seen } = setUp();
    const load = cubit.loadRates();
    rates.calls[0].reject(new ServerFailure('Impossible de charger les taux.'));
    await expect(load).resolves.toBeUndefined();
    // Not even an unchanged state is published, so subscribers hear nothing of the failed read.
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new SimulatorState());
  });

  it('publishes nothing when the rates arrive after closing', async () => {
    const { rates, cubit, seen } = setUp();
    const load = cubit.loadRates();
    // Closing comes between the request and its answer, the only moment at which the check after
    // the wait matters.
    cubit.close();
    rates.calls[0].resolve([xof]);
    await load;
    expect(seen).toEqual([]);
  });
});
