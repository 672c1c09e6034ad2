import type { TransactionDetail } from '../../domain/entities/transaction-detail';

/** The detail's read; its one implementation is remote. */
export abstract class TransactionDetailLocalDataSource {
  abstract getDetail(id: string): Promise<TransactionDetail>;
}
