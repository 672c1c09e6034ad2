/*
 * Fetches the crypto wallet from the injected repository, taking no arguments and storing nothing
 * between calls.
 */
import type { CryptoWallet } from '../entities/crypto-wallet';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetCryptoWallet {
  constructor(private readonly repository: RechargeRepository) {}

  call(): Promise<CryptoWallet> {
    return this.repository.getCryptoWallet();
  }
}
