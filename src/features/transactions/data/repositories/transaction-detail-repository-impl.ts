/*
 * Reads a transaction's detail from the data source, with the call wrapped in `guardFailure` and a
 * French message for a failed load.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { TransactionDetail } from '../../domain/entities/transaction-detail';
import { TransactionDetailRepository } from '../../domain/repositories/transaction-detail-repository';
import type { TransactionDetailLocalDataSource } from '../datasources/transaction-detail-local-data-source';

export class TransactionDetailRepositoryImpl extends TransactionDetailRepository {
  constructor(private readonly dataSource: TransactionDetailLocalDataSource) {
    super();
  }

  /**
   * The read is handed over as a function, so it starts inside the guard.
   */
  getDetail(id: string): Promise<TransactionDetail> {
    return guardFailure(() => this.dataSource.getDetail(id), 'Impossible de charger la transaction.');
  }
}
