/*
 * States the two reads the use cases depend on, leaving the data source to the implementation.
 */
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import type { PendingTransaction } from '../entities/pending-transaction';

export abstract class ActivitiesRepository {
  abstract getExchangeRates(): Promise<ExchangeRate[]>;
  abstract getPendingTransactions(): Promise<PendingTransaction[]>;
}
