import type { TransactionRepository } from '@/core/domain/transaction-repository';
import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import { HistoryStatus, TransactionHistoryState } from './transaction-history-state';

/** The history asks for more than the home's ten; the back end orders and cuts the list. */
export const HISTORY_LIMIT = 50;

/** French in both languages, like every message a state holder makes. */
export const HISTORY_LOAD_FAILURE = 'Impossible de charger l’historique.';

export class TransactionHistoryCubit extends Cubit<TransactionHistoryState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly repository: TransactionRepository,
    initial: TransactionHistoryState = new TransactionHistoryState(),
  ) {
    super(initial);
  }

  /** Every load starts from an empty list, so a pull or a retry shows the progress indicator. */
  async load(): Promise<void> {
    const tag = this.tag.next();
    this.emit(new TransactionHistoryState(HistoryStatus.loading));
    try {
      const transactions = await this.repository.getRecentTransactions(HISTORY_LIMIT);
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(new TransactionHistoryState(HistoryStatus.success, transactions));
    } catch (error) {
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(
        new TransactionHistoryState(HistoryStatus.failure, [], messageOf(error, HISTORY_LOAD_FAILURE)),
      );
    }
  }
}
