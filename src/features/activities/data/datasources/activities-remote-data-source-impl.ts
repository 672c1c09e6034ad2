/*
 * Fetches both lists through the API client and turns each JSON item into a model. Errors are not
 * caught here: one item that cannot be read rejects the whole call, and the repository gives the
 * failure its message.
 */
import { asObjectList } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import { ExchangeRateModel } from '../models/exchange-rate-model';
import { PendingTransactionModel } from '../models/pending-transaction-model';
import { ActivitiesLocalDataSource } from './activities-local-data-source';

/** The activity screen reads the twenty latest operations and keeps the unfinished ones. */
export const ACTIVITY_TRANSACTIONS_LIMIT = 20;

export class ActivitiesRemoteDataSourceImpl extends ActivitiesLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getExchangeRates(): Promise<ExchangeRateModel[]> {
    return asObjectList(await this.api.getJson('/me/exchange-rates')).map((item) =>
      ExchangeRateModel.fromJson(item),
    );
  }

  async getPendingTransactions(): Promise<PendingTransactionModel[]> {
    const reply = await this.api.getJson('/me/transactions', {
      query: { limit: String(ACTIVITY_TRANSACTIONS_LIMIT) },
    });
    // Filtering comes before parsing, so a malformed finished item does no harm. The limit counts
    // finished operations too, so the result may hold fewer than twenty items, or none.
    return asObjectList(reply)
      .filter((item) => PendingTransactionModel.isPending(item))
      .map((item) => PendingTransactionModel.fromJson(item));
  }
}
