import type { ExchangeRate } from '@/core/domain/exchange-rate';
import type { PendingTransaction } from '../../domain/entities/pending-transaction';

/** The rates and the unfinished operations; its one implementation is remote. */
export abstract class ActivitiesLocalDataSource {
  abstract getExchangeRates(): Promise<ExchangeRate[]>;
  abstract getPendingTransactions(): Promise<PendingTransaction[]>;
}
