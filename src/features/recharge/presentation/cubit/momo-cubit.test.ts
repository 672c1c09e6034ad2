import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { ManualClock } from '@/core/platform/clock';
import { MomoCollection } from '../../domain/entities/momo-collection';
import { MomoOperator } from '../../domain/entities/momo-operator';
import type { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { MomoCubit } from './momo-cubit';

const orange = new MomoOperator('ORANGE_CI', 'Orange Money', 'phone', undefined);
const mtn = new MomoOperator('MTN_CI', 'MTN MoMo', 'phone', undefined);

const collection = (status: string) =>
  new MomoCollection({
    paymentId: 'mmc_1',
    status,
    amountUsdc: '10.000000',
    quoteAmount: '6000',
    quoteCurrency: 'XOF',
    fxRate: '600',
    operatorName: 'Orange Money',
    accountNumber: '07 00 00 00',
    rateLockedUntil: new Date('2026-01-01T00:15:00Z'),
  });

/** A repository with scripted answers that records what it was asked. */
class FakeRepository {
  operators: MomoOperator[] | Error = [orange, mtn];
  created: MomoCollection | Error = collection('REQUIRES_ACTION');
  reads: (MomoCollection | Error)[] = [];
  readCount = 0;
  createCalls: unknown[][] = [];

  async getMomoOperators(_currency: string) {
    if (this.operators instanceof Error) throw this.operators;
    return this.operators;
  }
  async createMomoCollection(...args: unknown[]) {
    this.createCalls.push(args);
    const answer = this.created;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async getMomoCollection(_id: string) {
    this.readCount += 1;
    const next = this.reads.length > 1 ? this.reads.shift() : this.reads[0];
    if (next === undefined || next instanceof Error) throw next ?? new Error('no read');
    return next;
  }
}

function setUp(configure?: (repo: FakeRepository) => void) {
  const repo = new FakeRepository();
  configure?.(repo);
  const clock = new ManualClock();
  const cubit = new MomoCubit({
    amountUsdc: '10.000000',
    collectionCurrency: 'XOF',
    repository: repo as unknown as RechargeRepository,
    clock,
  });
  return { repo, clock, cubit };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function submitted(configure?: (repo: FakeRepository) => void) {
  const ctx = setUp(configure);
  await ctx.cubit.loadOperators();
  ctx.cubit.selectOperator(orange);
  ctx.cubit.setPhone('07 00 00 00');
  await ctx.cubit.submit();
  return ctx;
}

describe('MomoCubit', () => {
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

  it.each([
    ['a failure keeps its message', NetworkFailure.instance, 'Connexion indisponible.'],
    ['any other error gives the fixed text', new TypeError('x'), 'Impossible de charger les opérateurs.'],
  ])('a failed operator load: %s and shows the unavailable view', async (_n, error, message) => {
    const { cubit } = setUp((r) => {
      r.operators = error;
    });
    await cubit.loadOperators();
    expect(cubit.state.error).toBe(message);
    expect(cubit.state.unavailable).toBe(true);
  });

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
    repo.created = collection('REQUIRES_ACTION');
    await cubit.submit();
    expect(repo.createCalls).toHaveLength(2);
    const [first, second] = repo.createCalls;
    expect(first.slice(0, 3)).toEqual(['07 00 00 00', '10.000000', 'XOF']);
    expect(first[4]).toBe('ORANGE_CI');
    expect(second[3]).toBe(first[3]);
    expect(cubit.state.collection?.status).toBe('REQUIRES_ACTION');
  });

  it('ignores a second press while the request runs', async () => {
    const { repo, cubit } = setUp();
    cubit.selectOperator(orange);
    cubit.setPhone('07000000');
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
    clock.advance(2999);
    await flush();
    expect(repo.readCount).toBe(0);
    for (let i = 0; i < 3; i++) {
      clock.advance(3000);
      await flush();
    }
    expect(repo.readCount).toBe(3);
    expect(cubit.state.collection?.isSucceeded).toBe(true);
    expect(cubit.isPolling).toBe(false);
    clock.advance(30_000);
    await flush();
    expect(repo.readCount).toBe(3);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a collection created final is not read: the first tick only cancels the timer', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.created = collection('FAILED');
    });
    clock.advance(3000);
    await flush();
    expect(repo.readCount).toBe(0);
    expect(cubit.isPolling).toBe(false);
  });

  it('failed reads change nothing and the polling goes on until the screen closes it', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [NetworkFailure.instance];
    });
    const before = cubit.state;
    clock.advance(9000);
    await flush();
    expect(repo.readCount).toBe(3);
    expect(cubit.state).toBe(before);
    cubit.close();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(9000);
    await flush();
    expect(repo.readCount).toBe(3);
  });

  it('"check now" reads at once and a final answer stops the timer', async () => {
    const { repo, clock, cubit } = await submitted((r) => {
      r.reads = [collection('SUCCEEDED')];
    });
    await cubit.refresh();
    expect(repo.readCount).toBe(1);
    expect(cubit.isPolling).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a slow earlier read answering after a newer final one does not bring the waiting status back', async () => {
    const { repo, cubit } = await submitted();
    const answers: ((c: MomoCollection) => void)[] = [];
    repo.getMomoCollection = () => new Promise<MomoCollection>((resolve) => answers.push(resolve));
    const slow = cubit.refresh();
    const fresh = cubit.refresh();
    answers[1](collection('SUCCEEDED'));
    await fresh;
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
    cubit.close();
    await pending;
    expect(cubit.state.collection).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });
});
