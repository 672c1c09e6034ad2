/*
 * Passes the read of the wallet straight to the repository, failures included.
 */
import type { Wallet } from '../entities/wallet';
import type { WalletRepository } from '../repositories/wallet-repository';

export class GetWallet {
  constructor(private readonly repository: WalletRepository) {}

  call(): Promise<Wallet> {
    return this.repository.getWallet();
  }
}
