/*
 * Loads one transaction and publishes loading, then success or failure. Each load takes a fresh
 * tag, and after the read it publishes only if the cubit is still open and that tag is still the
 * current one.
 */
import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { GetTransactionDetail } from '../../domain/usecases/get-transaction-detail';
import { TransactionDetailState, TransactionDetailStatusUi } from './transaction-detail-state';

/** French in both languages, like every message a state holder makes. */
export const TRANSACTION_DETAIL_FAILURE = 'Une erreur est survenue.';

export class TransactionDetailCubit extends Cubit<TransactionDetailState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly getTransactionDetail: GetTransactionDetail,
    initial: TransactionDetailState = new TransactionDetailState(),
  ) {
    super(initial);
  }

  /** A detail already shown stays in the state while the new read runs. */
  async load(id: string): Promise<void> {
    const tag = this.tag.next();
    this.emit(this.state.copyWith(TransactionDetailStatusUi.loading, { clearError: true }));
    try {
      const detail = await this.getTransactionDetail.call(id);
      // If a retry starts before an earlier read answers, the earlier reply is dropped here,
      // whichever comes back first.
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(this.state.copyWith(TransactionDetailStatusUi.success, { detail }));
    } catch (error) {
      // Errors need the same check, or a late failure of an old read would replace the newer
      // load's state.
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith(TransactionDetailStatusUi.failure, {
          errorMessage: messageOf(error, TRANSACTION_DETAIL_FAILURE),
        }),
      );
    }
  }
}
