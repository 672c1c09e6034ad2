/*
 * Reads the home list with a fixed limit, so that its length is not the caller's choice.
 */
import type { Transaction } from '@/core/domain/transaction';
import type { TransactionRepository } from '@/core/domain/transaction-repository';
import { NoParams } from '@/core/domain/use-case';

/** The home screen's list: the ten latest. */
export const RECENT_TRANSACTIONS_LIMIT = 10;

export class GetRecentTransactions {
  constructor(private readonly repository: TransactionRepository) {}

  /**
   * The parameter is ignored, and its default lets callers write call() without arguments.
   */
  call(_params: NoParams = NoParams.instance): Promise<Transaction[]> {
    return this.repository.getRecentTransactions(RECENT_TRANSACTIONS_LIMIT);
  }
}
