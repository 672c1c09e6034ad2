/*
 * Passes the id to the repository and returns its promise as is, so a rejection reaches the
 * caller.
 */
import type { TransactionDetail } from '../entities/transaction-detail';
import type { TransactionDetailRepository } from '../repositories/transaction-detail-repository';

export class GetTransactionDetail {
  constructor(private readonly repository: TransactionDetailRepository) {}

  call(id: string): Promise<TransactionDetail> {
    return this.repository.getDetail(id);
  }
}
