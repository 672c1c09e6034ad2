/*
 * Puts a layer between the use cases and the data source that gives each failed read a French
 * message of its own, so callers need not know about JSON or HTTP errors.
 */
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { guardFailure } from '@/core/error/guard-failure';
import type { PendingTransaction } from '../../domain/entities/pending-transaction';
import { ActivitiesRepository } from '../../domain/repositories/activities-repository';
import type { ActivitiesLocalDataSource } from '../datasources/activities-local-data-source';

export class ActivitiesRepositoryImpl extends ActivitiesRepository {
  constructor(private readonly dataSource: ActivitiesLocalDataSource) {
    super();
  }

  getExchangeRates(): Promise<ExchangeRate[]> {
    // The read is passed as a function, so it starts inside the guard.
    return guardFailure(() => this.dataSource.getExchangeRates(), 'Impossible de charger les taux.');
  }

  getPendingTransactions(): Promise<PendingTransaction[]> {
    return guardFailure(
      () => this.dataSource.getPendingTransactions(),
      'Impossible de charger les transactions.',
    );
  }
}
