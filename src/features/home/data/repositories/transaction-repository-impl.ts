/*
 * Hands the caller's limit to the data source unchanged and runs the read inside a guard, so that
 * a reply that cannot be parsed is reported with this repository's own message.
 */
import type { Transaction } from '@/core/domain/transaction';
import { TransactionRepository } from '@/core/domain/transaction-repository';
import { guardFailure } from '@/core/error/guard-failure';
import type { HomeLocalDataSource } from '../datasources/home-local-data-source';

export class TransactionRepositoryImpl extends TransactionRepository {
  constructor(private readonly dataSource: HomeLocalDataSource) {
    super();
  }

  getRecentTransactions(limit: number): Promise<Transaction[]> {
    return guardFailure(
      () => this.dataSource.getRecentTransactions(limit),
      'Impossible de charger les transactions.',
    );
  }
}
