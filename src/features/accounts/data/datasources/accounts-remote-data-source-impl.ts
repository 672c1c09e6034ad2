/*
 * Talks to the server for the accounts feature: two reads whose JSON goes through the `fromJson`
 * readers, and one POST that sends a currency code. Nothing is caught here, so a failed request or
 * a reply that cannot be read rejects the returned promise, and the repository decides what that
 * means.
 */
import { asObjectList } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { VirtualAccountModel } from '../models/virtual-account-model';
import { AccountsLocalDataSource } from './accounts-local-data-source';

export class AccountsRemoteDataSourceImpl extends AccountsLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getVirtualAccounts(): Promise<VirtualAccountModel[]> {
    return asObjectList(await this.api.getJson('/accounts/virtual')).map((item) =>
      VirtualAccountModel.fromJson(item),
    );
  }

  async getCryptoWallet(): Promise<CryptoWallet | undefined> {
    return CryptoWallet.fromJson(await this.api.getJson('/me/wallet'));
  }

  /** The reply (the new account) is not read: the list is read again instead. */
  async provisionCurrency(code: string): Promise<void> {
    await this.api.postJson('/accounts/virtual', { body: { currency: code } });
  }
}
