/*
 * Lets callers read the wallet without knowing its source.
 */
import type { Wallet } from '../entities/wallet';

export abstract class WalletRepository {
  abstract getWallet(): Promise<Wallet>;
}
