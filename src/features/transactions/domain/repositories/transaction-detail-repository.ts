/*
 * Contract for reading one transaction's detail by its id.
 */
import type { TransactionDetail } from '../entities/transaction-detail';

export abstract class TransactionDetailRepository {
  abstract getDetail(id: string): Promise<TransactionDetail>;
}
