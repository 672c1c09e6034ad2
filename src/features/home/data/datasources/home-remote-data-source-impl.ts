/*
 * Turns the three home reads into requests and their JSON replies into models. Each method parses
 * as soon as the client answers, so a failed request and a malformed reply both reach the caller
 * as a rejected promise. No reply is kept between calls.
 */
import { asObjectList } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import { BeneficiaryModel } from '../models/beneficiary-model';
import { TransactionModel } from '../models/transaction-model';
import { WalletModel } from '../models/wallet-model';
import { HomeLocalDataSource } from './home-local-data-source';

/** Lists keep the order of the reply: the back end sorts and cuts them. */
export class HomeRemoteDataSourceImpl extends HomeLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getWallet(): Promise<WalletModel> {
    return WalletModel.fromJson(await this.api.getJson('/me/wallet'));
  }

  async getRecentTransactions(limit: number): Promise<TransactionModel[]> {
    // Query values are sent as text, so 10 is asked for as limit=10.
    const reply = await this.api.getJson('/me/transactions', { query: { limit: String(limit) } });
    return asObjectList(reply).map((item) => TransactionModel.fromJson(item));
  }

  async getBeneficiaries(): Promise<BeneficiaryModel[]> {
    return asObjectList(await this.api.getJson('/beneficiaries')).map((item) =>
      BeneficiaryModel.fromJson(item),
    );
  }
}
