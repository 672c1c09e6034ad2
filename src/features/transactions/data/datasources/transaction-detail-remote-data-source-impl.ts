import type { ApiClient } from '@/core/network/api-client';
import { TransactionDetailModel } from '../models/transaction-detail-model';
import { TransactionDetailLocalDataSource } from './transaction-detail-local-data-source';

export class TransactionDetailRemoteDataSourceImpl extends TransactionDetailLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getDetail(id: string): Promise<TransactionDetailModel> {
    // Encoded so that an id holding "/" or "?" cannot reach another endpoint ("." and ".." are refused by the client).
    const reply = await this.api.getJson(`/me/transactions/${encodeURIComponent(id)}`);
    return TransactionDetailModel.fromJson(reply, id);
  }
}
