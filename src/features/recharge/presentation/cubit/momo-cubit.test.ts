/*
 * Exercises MomoCubit against a scripted repository and a hand-driven clock, so that polling,
 * backoff and time limits run without real waiting. The first group follows one cubit from
 * operator choice through submission to a final status. The second hands one MomoSession,
 * repository and clock to two cubits in turn, as when a user leaves the screen and returns. Time
 * moves only through the clock's advance, and a flush has to follow it, because the next timer is
 * set only once the awaited read has settled.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { ManualClock } from '@/core/platform/clock';
import { MomoCollection } from '../../domain/entities/momo-collection';
import { MomoOperator } from '../../domain/entities/momo-operator';
import type { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { FOLLOW_FOR_MS, MomoCubit, SUBMIT_UNCERTAIN } from './momo-cubit';
import { MomoSession } from './momo-session';

/**
 * The first argument comes back as serviceId, which submit sends and the session compares. The
 * tests also check selection by identity, so they reuse these two instances.
 */
const orange = new MomoOperator('ORANGE_CI', 'Orange Money', 'phone', undefined);
const mtn = new MomoOperator('MTN_CI', 'MTN MoMo', 'phone', undefined);

/**
 * Only the status and the end of the rate lock vary; the payment id stays the same, so successive
 * answers read as one collection changing status.
 */
const collection = (status: string, rateLockedUntil = new Date('2026-01-01T00:15:00Z')) =>
  new MomoCollection({
    paymentId: 'mmc_1',
    status,
    amountUsdc: '10.000000',
    quoteAmount: '6000',
    quoteCurrency: 'XOF',
    fxRate: '600',
    operatorName: 'Orange Money',
    accountNumber: '07 00 00 00',
    rateLockedUntil,
  });

/** A repository with scripted answers that records what it was asked. */
class FakeRepository {
  /**
   * An Error in place of a value makes the matching method throw it, which is how a test scripts a
   * failure.
   */
  operators: MomoOperator[] | Error = [orange, mtn];
  created: MomoCollection | Error = collection('REQUIRES_ACTION');
  /**
   * Answers to successive reads. The last entry is never removed, so it repeats for as long as
   * reads go on; with an empty list each read fails.
   */
  reads: (MomoCollection | Error)[] = [];
  readCount = 0;
  /**
   * Arguments of each creation in call order: phone, amount, currency, key, operator id. The key
   * is therefore index 3 and the operator id index 4.
   */
  createCalls: unknown[][] = [];

  async getMomoOperators(_currency: string) {
    if (this.operators instanceof Error) throw this.operators;
    return this.operators;
  }
  async createMomoCollection(...args: unknown[]) {
    // Recorded before the answer is chosen, so failed attempts count too and their keys can be
    // compared with those of a retry.
    this.createCalls.push(args);
    const answer = this.created;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async getMomoCollection(_id: string) {
    this.readCount += 1;
    // Shifts only while more than one answer is left: with [A, B] the reads give A, B, B, and so
    // on.
    const next = this.reads.length > 1 ? this.reads.shift() : this.reads[0];
    if (next === undefined || next instanceof Error) throw next ?? new Error('no read');
    return next;
  }
}

/**
 * Builds a cubit around fresh collaborators, or around those in `shared` to play a second screen
 * of the same flow. The repository is cast because it implements only the three methods used here.
 */
function setUp(
  configure?: (repo: FakeRepository) => void,
  shared: { session?: MomoSession; repo?: FakeRepository; clock?: ManualClock; amountUsdc?: string } = {},
) {
  const repo = shared.repo ?? new FakeRepository();
  configure?.(repo);
  const clock = shared.clock ?? new ManualClock();
  // MomoCubit looks for a pending collection in its constructor, so a shared session must already
  // hold one before this call for the cubit to resume it.
  const session = shared.session ?? new MomoSession();
  const cubit = new MomoCubit({
    amountUsdc: shared.amountUsdc ?? '10.000000',
    collectionCurrency: 'XOF',
    repository: repo as unknown as RechargeRepository,
    clock,
    session,
  });
  return { repo, clock, cubit, session };
}

/**
 * Waits for one real macrotask, letting the pending promise callbacks run first. The manual clock
 * does not do this: without it, a read's result and the timer set after it would not be there yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings a cubit to the point just after submission. Two operators are offered by default, so none
 * is preselected, and submit would return without a request if the operator or the phone were
 * missing.
 */
async function submitted(configure?: (repo: FakeRepository) => void) {
  const ctx = setUp(configure);
  await ctx.cubit.loadOperators();
  ctx.cubit.selectOperator(orange);
  ctx.cubit.setPhone('07 00 00 00');
  await ctx.cubit.submit();
  return ctx;
}

describe('MomoCubit', () => {
  // The sole operator of a one-item list is selected on load; with two, the choice stays with the
  // user.
  it.each([
    ['one operator preselects it', [orange], orange],
    ['two operators select nothing', [orange, mtn], undefined],
  ])('%s', async (_name, operators, selected) => {
    const { cubit } = setUp((r) => {
      r.operators = operators;
    });
    await cubit.loadOperators();
    expect(cubit.state.selected).toBe(selected);
    expect(cubit.state.loading).toBe(false);
  });

  // Both rows leave the operator list empty, so the error alone separates operatorsLoadFailed from
  // unavailable. Only a Failure shows its own message; a TypeError gets the general text.
  it.each([
    ['a failure keeps its message', NetworkFailure.instance, 'Connexion indisponible.'],
    ['any other error gives the fixed text', new TypeError('x'), 'Impossible de charger les opérateurs.'],
  ])('a failed operator load: %s, and is never taken for a method not open', async (_n, error, message) => {
    const { cubit } = setUp((r) => {
      r.operators = error;
    });
    await cubit.loadOperators();
    expect(cubit.state.error).toBe(message);
    expect(cubit.state.operatorsLoadFailed).toBe(true);
    expect(cubit.state.unavailable).toBe(false);
  });

  it('says the method is not open only when the operators were read and none is offered', async () => {
    const { cubit } = setUp((r) => {
      // An empty list is a successful answer: no error is set, which is what makes the method
      // count as unavailable.
      r.operators = [];
    });
    await cubit.loadOperators();
    expect(cubit.state.unavailable).toBe(true);
    expect(cubit.state.operatorsLoadFailed).toBe(false);
  });

  // Only digits count and at least 8 are needed, country code included: "+225 07-00" has 3 + 4 = 7
  // and is refused, while "+225 0700 0000 01" has 13.
  it.each([
    ['07 00 00 00', true],
    ['0700000', false],
    ['+225 07-00', false],
    ['+225 0700 0000 01', true],
  ])('the number %j enables the request: %s', (phone, enabled) => {
    const { cubit } = setUp();
    cubit.selectOperator(orange);
    cubit.setPhone(phone);
    expect(cubit.state.canSubmit).toBe(enabled);
  });

  it('sends the number as typed and keeps one key across a failed attempt and its retry', async () => {
    const { repo, cubit } = setUp((r) => {
      r.created = new ServerFailure('Opérateur indisponible.');
    });
    cubit.selectOperator(orange);
    cubit.setPhone('07 00 00 00');
    await cubit.submit();
    expect(cubit.state.error).toBe('Opérateur indisponible.');
    expect(cubit.state.submitting).toBe(false);
    // The failed attempt never reached the session's remember, so the key was not freed and the
    // retry sends the same one. The repository can then recognise the repeated request.
    repo.created = collection('REQUIRES_ACTION');
    await cubit.submit();
    expect(repo.createCalls).toHaveLength(2);
    const [first, second] = repo.createCalls;
    expect(first.slice(0, 3)).toEqual(['07 00 00 00', '10.000000', 'XOF']);
    expect(first[4]).toBe('ORANGE_CI');
    expect(second[3]).toBe(first[3]);
    expect(cubit.state.collection?.status).toBe('REQUIRES_ACTION');
  });

  it.each([
    [NetworkFailure.instance, SUBMIT_UNCERTAIN],
    [new ServerFailure('Erreur interne du serveur.', 502), SUBMIT_UNCERTAIN],
    [new ServerFailure('Numéro refusé.', 422), 'Numéro refusé.'],
  ])('a request that met %s says so', async (failure, said) => {
    const { cubit } = setUp((r) => {
      r.created = failure;
    });
    cubit.selectOperator(orange);
    cubit.setPhone('07 00 00 00');
    await cubit.submit();
    expect(cubit.state.error).toBe(said);
  });

  it('ignores a second press while the request runs', async () => {
    const { repo, cubit } = setUp();
    cubit.selectOperator(orange);
    cubit.setPhone('07000000');
    // The first call sets submitting before its first await, so the second finds it already true
    // and returns without a request.
    const first = cubit.submit();
    const second = cubit.submit();
    await Promise.all([first, second]);
    expect(repo.createCalls).toHaveLength(1);
  });

  it('polls every 3 s and stops at a final status', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [collection('REQUIRES_ACTION'), collection('PENDING'), collection('SUCCEEDED')];
    });
    expect(cubit.isPolling).toBe(true);
    // One millisecond short of the first tick, which shows that following does not begin with an
    // immediate read.
    clock.advance(2999);
    await flush();
    expect(repo.readCount).toBe(0);
    // Each step needs its own flush, since the next 3 s timer is set only after the previous read
    // has settled. The reads fall at 3, 6 and 9 s.
    for (let i = 0; i < 3; i++) {
      clock.advance(3000);
      await flush();
    }
    expect(repo.readCount).toBe(3);
    expect(cubit.state.collection?.isSucceeded).toBe(true);
    expect(cubit.isPolling).toBe(false);
    // The scripted SUCCEEDED answer would repeat for ever, so a timer left running would show up
    // as a higher read count.
    clock.advance(30_000);
    await flush();
    expect(repo.readCount).toBe(3);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a collection created final is not read: the first tick only cancels the timer', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.created = collection('FAILED');
    });
    // submit starts following only for a collection that is not final, so no timer is set here and
    // advancing the clock triggers no read.
    clock.advance(3000);
    await flush();
    expect(repo.readCount).toBe(0);
    expect(cubit.isPolling).toBe(false);
  });

  it('failed reads back off to 3, 6, 12 s then every 30 s, say so after three, and stop with the screen', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [NetworkFailure.instance];
    });
    const readsAt: number[] = [];
    const start = clock.now();
    // One-second steps with a flush after each let every new timer start from the right moment; a
    // single 60 s jump would hide the spacing.
    for (let t = 0; t < 60_000; t += 1000) {
      const before = repo.readCount;
      clock.advance(1000);
      await flush();
      if (repo.readCount > before) readsAt.push((clock.now() - start) / 1000);
      // Two failures in a row are still below the threshold of three, so the notice must not show
      // yet.
      if (repo.readCount === 2) expect(cubit.state.readsFailing).toBe(false);
    }
    // The waits after each failure are 3, 6, 12 and 30 s: 3 + 3 = 6, 6 + 6 = 12, 12 + 12 = 24, 24
    // + 30 = 54. The next read would come at 84 s, past the loop.
    expect(readsAt).toEqual([3, 6, 12, 24, 54]);
    expect(cubit.state.readsFailing).toBe(true);
    // A failed read leaves the last known collection in place.
    expect(cubit.state.collection?.status).toBe('REQUIRES_ACTION');
    cubit.close();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(60_000);
    await flush();
    expect(repo.readCount).toBe(5);
  });

  it('a good read after failures goes back to every 3 s and clears the notice', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [NetworkFailure.instance, NetworkFailure.instance, NetworkFailure.instance];
    });
    // Puts the three failed reads at 3, 6 and 12 s; the fourth is then due 12 s later, at 24 s.
    for (const wait of [3000, 3000, 6000]) {
      clock.advance(wait);
      await flush();
    }
    expect(cubit.state.readsFailing).toBe(true);
    repo.reads = [collection('PENDING')];
    clock.advance(12_000);
    await flush();
    expect(cubit.state.readsFailing).toBe(false);
    const reads = repo.readCount;
    // The good read reset the failure count, so the next wait is 3 s again and not 30 s.
    clock.advance(3000);
    await flush();
    expect(repo.readCount).toBe(reads + 1);
  });

  // Following ends at the earlier of the rate lock's end and ten minutes from its start. The first
  // row's lock lasts longer than that, so the ten minutes decide; in the second the lock does.
  it.each([
    ['after 10 minutes', new Date('2026-01-01T01:00:00Z'), FOLLOW_FOR_MS],
    ['when the rate lock ends', new Date('2026-01-01T00:04:00Z'), 4 * 60_000],
  ])('stops checking %s and offers one more check', async (_name, lockEnd, stopsAfter) => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.created = collection('REQUIRES_ACTION', lockEnd);
      r.reads = [collection('PENDING', lockEnd)];
    });
    // This long jump yields a single read, because the following timer is set only during the
    // flush. That timer is due 3 s later, exactly at the limit, where the tick stops instead of
    // reading.
    clock.advance(stopsAfter - 3000);
    await flush();
    expect(cubit.state.followStopped).toBe(false);
    clock.advance(3000);
    await flush();
    expect(cubit.state.followStopped).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    const reads = repo.readCount;
    clock.advance(60_000);
    await flush();
    expect(repo.readCount).toBe(reads);

    // checkAgain reads once and would start a new round only if the collection were still waiting
    // and its lock still running; a final answer ends it here.
    repo.reads = [collection('SUCCEEDED', lockEnd)];
    await cubit.checkAgain();
    expect(repo.readCount).toBe(reads + 1);
    expect(cubit.state.collection?.isSucceeded).toBe(true);
  });

  it('"check now" reads at once and a final answer stops the timer', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [collection('SUCCEEDED')];
    });
    // Runs before the first tick is due, so the read comes from refresh alone, and its final
    // status cancels the timer already set.
    await cubit.refresh();
    expect(repo.readCount).toBe(1);
    expect(cubit.isPolling).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a slow earlier read answering after a newer final one does not bring the waiting status back', async () => {
    const { repo, cubit } = await submitted();
    // Holds the resolver of each read in call order, so the test decides which one answers first.
    const answers: ((c: MomoCollection) => void)[] = [];
    repo.getMomoCollection = () => new Promise<MomoCollection>((resolve) => answers.push(resolve));
    const slow = cubit.refresh();
    const fresh = cubit.refresh();
    answers[1](collection('SUCCEEDED'));
    await fresh;
    // This read was sent first, as number 1, but number 2 has already been applied, so its PENDING
    // answer is dropped.
    answers[0](collection('PENDING'));
    await slow;
    expect(cubit.state.collection?.status).toBe('SUCCEEDED');
    expect(cubit.isPolling).toBe(false);
  });

  it('closing while the request runs publishes nothing and starts no polling', async () => {
    const { clock, cubit } = setUp();
    cubit.selectOperator(orange);
    cubit.setPhone('07000000');
    const pending = cubit.submit();
    // The creation still completes after the close, but the cubit checks isClosed before
    // publishing or starting a timer.
    cubit.close();
    await pending;
    expect(cubit.state.collection).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('MomoCubit within the funding flow', () => {
  it('coming back to a pending collection follows it again without asking for a second one', async () => {
    const first = await submitted((r) => {
      r.reads = [collection('PENDING')];
    });
    // Cancels the first cubit's timer; otherwise both cubits would read on the shared clock and
    // the count below would be 2.
    first.cubit.close();
    const again = setUp(undefined, { session: first.session, repo: first.repo, clock: first.clock });
    // The constructor has already restored the collection, operator and phone from the session, so
    // start resumes the reads instead of loading operators.
    await again.cubit.start();
    expect(again.cubit.state.collection?.paymentId).toBe('mmc_1');
    expect(again.cubit.state.selected).toBe(orange);
    expect(again.cubit.state.phone).toBe('07 00 00 00');
    expect(again.repo.createCalls).toHaveLength(1);
    again.clock.advance(3000);
    await flush();
    expect(again.repo.readCount).toBe(1);
  });

  it('an answer that arrives after the screen left is still the flow’s collection', async () => {
    const { repo, cubit, session, clock } = setUp();
    cubit.selectOperator(orange);
    cubit.setPhone('07 00 00 00');
    const pending = cubit.submit();
    cubit.close();
    // submit hands the collection to the session before it checks isClosed, so the second cubit
    // finds it although the first never published it.
    await pending;
    const again = setUp(undefined, { session, repo, clock });
    expect(again.cubit.state.collection?.paymentId).toBe('mmc_1');
  });

  // The key depends on amount, currency, operator id and phone together, so changing one of them
  // is enough for a new key. The first attempt fails, which leaves its key in the session to
  // compare with.
  it.each([
    ['the same request keeps its key', {}, true],
    ['another number gets a new key', { phone: '05 00 00 00' }, false],
    ['another operator gets a new key', { operator: mtn }, false],
    ['another amount gets a new key', { amountUsdc: '20.000000' }, false],
  ])('%s', async (_name, change: { phone?: string; operator?: MomoOperator; amountUsdc?: string }, same) => {
    const { repo, cubit, session, clock } = setUp((r) => {
      r.created = NetworkFailure.instance;
    });
    cubit.selectOperator(orange);
    cubit.setPhone('07 00 00 00');
    await cubit.submit();
    cubit.close();
    // The repository still answers with the failure, so the second submission fails too; that does
    // not matter, as its arguments are recorded first.
    const again = setUp(undefined, { session, repo, clock, amountUsdc: change.amountUsdc });
    again.cubit.selectOperator(change.operator ?? orange);
    again.cubit.setPhone(change.phone ?? '07 00 00 00');
    await again.cubit.submit();
    const [firstKey, secondKey] = repo.createCalls.map((call) => call[3]);
    expect(secondKey === firstKey).toBe(same);
  });

  it('a final collection frees the key: trying again is a new collection', async () => {
    const first = await submitted((r) => {
      r.created = collection('FAILED');
    });
    first.cubit.close();
    const again = setUp(undefined, { session: first.session, repo: first.repo, clock: first.clock });
    // The session still holds the FAILED collection but offers only unfinished ones, so the new
    // screen starts empty.
    expect(again.cubit.state.collection).toBeUndefined();
    again.cubit.selectOperator(orange);
    again.cubit.setPhone('07 00 00 00');
    await again.cubit.submit();
    // Both requests are identical, so the new key comes only from the final status having cleared
    // the old one.
    const [firstKey, secondKey] = first.repo.createCalls.map((call) => call[3]);
    expect(secondKey).not.toBe(firstKey);
  });
});
