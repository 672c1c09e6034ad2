/*
 * Stands between the use cases or cubit and the data source, and settles what a failed call looks
 * like to them. The account list and the creation go through `guardFailure` with a French message
 * each, while the wallet read sorts its errors by hand.
 */
import { Failure } from '@/core/error/failures';
import { guardFailure } from '@/core/error/guard-failure';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { VirtualAccount } from '../../domain/entities/virtual-account';
import { AccountsRepository } from '../../domain/repositories/accounts-repository';
import type { AccountsLocalDataSource } from '../datasources/accounts-local-data-source';

export class AccountsRepositoryImpl extends AccountsRepository {
  constructor(private readonly dataSource: AccountsLocalDataSource) {
    super();
  }

  getVirtualAccounts(): Promise<VirtualAccount[]> {
    return guardFailure(() => this.dataSource.getVirtualAccounts(), 'Impossible de charger les comptes.');
  }

  /** A malformed wallet reply only hides the crypto card; a real failure still fails the screen. */
  async getCryptoWallet(): Promise<CryptoWallet | undefined> {
    try {
      // The `await` matters: returning the bare promise would let its rejection pass by the
      // `catch` below.
      return await this.dataSource.getCryptoWallet();
    } catch (error) {
      // A `TypeError` for an address sent as 12 ends as undefined, but a `Failure` goes on to the
      // caller.
      if (error instanceof Failure) throw error;
      return undefined;
    }
  }

  provisionCurrency(code: string): Promise<void> {
    return guardFailure(
      () => this.dataSource.provisionCurrency(code),
      'Impossible de créer le compte. Réessayez.',
    );
  }
}
