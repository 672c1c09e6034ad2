import type { Transaction } from './transaction';

export abstract class TransactionRepository {
  /** At most `limit` transactions, newest first as the back end orders them. */
  abstract getRecentTransactions(limit: number): Promise<Transaction[]>;
}
