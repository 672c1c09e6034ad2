/*
 * Tests the detail cubit against a fake repository, with the real use case in between. They follow
 * the published state through a successful load, a failure with its retry, and a close while the
 * read is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { NotFoundFailure } from '@/core/error/failures';
import {
  TransactionDetail,
  TransactionDetailStatus,
  TransactionDirection,
} from '../../domain/entities/transaction-detail';
import { TransactionDetailRepository } from '../../domain/repositories/transaction-detail-repository';
import { GetTransactionDetail } from '../../domain/usecases/get-transaction-detail';
import { TransactionDetailCubit } from './transaction-detail-cubit';
import { TransactionDetailStatusUi } from './transaction-detail-state';

const usdc = (v: number) => new Money(v, Currency.usdc);
/**
 * A payout whose quote equals its amount; the last argument, the memo, is left out.
 */
const sampleDetail = new TransactionDetail(
  'trx_1',
  'Mariam Koné',
  TransactionDirection.sent,
  TransactionDetailStatus.completed,
  new Date(Date.UTC(2026, 2, 2, 9, 5)),
  usdc(-120),
  usdc(-120),
  usdc(1.5),
  'Virement Bancaire',
  'PAV-T-3010',
);

class FakeRepository extends TransactionDetailRepository {
  /**
   * A mock per instance, so each test can change the reply and inspect the calls without touching
   * the others.
   */
  getDetail = vi.fn(async (_id: string): Promise<TransactionDetail> => sampleDetail);
}

describe('TransactionDetailCubit', () => {
  it('loads the detail of the id it is given', async () => {
    const repository = new FakeRepository();
    const cubit = new TransactionDetailCubit(new GetTransactionDetail(repository));
    await cubit.load('trx_1');
    expect(repository.getDetail).toHaveBeenCalledWith('trx_1');
    expect([cubit.state.status, cubit.state.detail]).toEqual([
      TransactionDetailStatusUi.success,
      sampleDetail,
    ]);
  });

  it.each([
    ['the failure’s message', new NotFoundFailure('Transaction introuvable.'), 'Transaction introuvable.'],
    ['its own text for an unexpected error', new Error('boom'), 'Une erreur est survenue.'],
  ])('fails with %s, and a retry clears it', async (_, error, message) => {
    const repository = new FakeRepository();
    // Only the first read is rejected; the retry falls back to the fake's default and gets
    // `sampleDetail`.
    repository.getDetail.mockRejectedValueOnce(error);
    const cubit = new TransactionDetailCubit(new GetTransactionDetail(repository));
    await cubit.load('trx_1');
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
      TransactionDetailStatusUi.failure,
      message,
    ]);
    // Not awaited yet: `load` emits the loading state before its first `await`, so the cleared
    // message can be checked while the read is still pending.
    const retry = cubit.load('trx_1');
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
      TransactionDetailStatusUi.loading,
      undefined,
    ]);
    await retry;
    expect(cubit.state.status).toBe(TransactionDetailStatusUi.success);
  });

  it('publishes nothing once closed', async () => {
    const repository = new FakeRepository();
    // The `!` is needed because the compiler cannot see the assignment, but a promise runs its
    // executor at once, so `answer` is set before `load` is called.
    let answer!: (d: TransactionDetail) => void;
    repository.getDetail.mockReturnValue(new Promise((r) => (answer = r)));
    const cubit = new TransactionDetailCubit(new GetTransactionDetail(repository));
    const load = cubit.load('trx_1');
    // The order matters: the cubit closes while the read is pending, and only then does the answer
    // arrive.
    cubit.close();
    answer(sampleDetail);
    await load;
    // Loading was emitted before the close; the late detail must not turn it into success.
    expect(cubit.state.status).toBe(TransactionDetailStatusUi.loading);
  });
});
