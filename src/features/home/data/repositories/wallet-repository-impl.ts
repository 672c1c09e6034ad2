/*
 * Reads the wallet inside a guard: a failure from the client keeps its own message, and a reply
 * without a balance gets the general one given here.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { Wallet } from '../../domain/entities/wallet';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import type { HomeLocalDataSource } from '../datasources/home-local-data-source';

export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly dataSource: HomeLocalDataSource) {
    super();
  }

  getWallet(): Promise<Wallet> {
    return guardFailure(() => this.dataSource.getWallet(), 'Impossible de charger le portefeuille.');
  }
}
