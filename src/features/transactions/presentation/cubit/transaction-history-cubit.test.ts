/*
 * Tests the history cubit against a fake repository: the limit it asks for, the order it keeps,
 * its failure messages and what it publishes around a reload or a close. Most checks compare the
 * whole state, so a leftover list or message would fail them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { Transaction, TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { TransactionRepository } from '@/core/domain/transaction-repository';
import { NetworkFailure } from '@/core/error/failures';
import { TransactionHistoryCubit } from './transaction-history-cubit';
import { HistoryStatus, TransactionHistoryState } from './transaction-history-state';

/**
 * The id doubles as the second argument, and all else is fixed, so two of these differ only by id.
 */
const tx = (id: string) =>
  new Transaction(
    id,
    id,
    new Date(Date.UTC(2026, 2, 1)),
    TransactionType.deposit,
    new Money(1, Currency.usdc),
    new Money(1, Currency.usdc),
    TransactionStatus.completed,
  );

class FakeRepository extends TransactionRepository {
  /**
   * `b` comes before `a` on purpose: sorting by id would break the order check.
   */
  getRecentTransactions = vi.fn(async (_limit: number): Promise<Transaction[]> => [tx('b'), tx('a')]);
}

describe('TransactionHistoryCubit', () => {
  it('asks for fifty and keeps the reply’s order', async () => {
    const repository = new FakeRepository();
    const cubit = new TransactionHistoryCubit(repository);
    await cubit.load();
    expect(repository.getRecentTransactions).toHaveBeenCalledWith(50);
    expect(cubit.state).toEqual(new TransactionHistoryState(HistoryStatus.success, [tx('b'), tx('a')]));
  });

  it.each([
    ['the failure’s message', NetworkFailure.instance, 'Connexion indisponible.'],
    ['its own text for an unexpected error', new Error('boom'), 'Impossible de charger l’historique.'],
  ])('fails with %s and an empty list', async (_, error, message) => {
    const repository = new FakeRepository();
    repository.getRecentTransactions.mockRejectedValue(error);
    const cubit = new TransactionHistoryCubit(repository);
    await cubit.load();
    expect(cubit.state).toEqual(new TransactionHistoryState(HistoryStatus.failure, [], message));
  });

  it('drops the list shown at the start of every load, and publishes nothing once closed', async () => {
    const repository = new FakeRepository();
    const cubit = new TransactionHistoryCubit(repository);
    await cubit.load();
    // This promise never settles, which holds the second load at its loading state for the
    // comparison below.
    repository.getRecentTransactions.mockReturnValue(new Promise(() => {}));
    void cubit.load();
    // The defaults stand for an empty list and no message, so the two transactions loaded before
    // must be gone.
    expect(cubit.state).toEqual(new TransactionHistoryState(HistoryStatus.loading));
    let answer!: (list: Transaction[]) => void;
    repository.getRecentTransactions.mockReturnValue(new Promise((r) => (answer = r)));
    // The load before this one can never answer, so only this one could still publish, and the
    // cubit is closed before its reply arrives.
    const last = cubit.load();
    cubit.close();
    answer([tx('c')]);
    await last;
    expect(cubit.state.status).toBe(HistoryStatus.loading);
  });
});
