import type { CryptoWallet } from '../entities/crypto-wallet';
import type { VirtualAccount } from '../entities/virtual-account';

export abstract class AccountsRepository {
  abstract getVirtualAccounts(): Promise<VirtualAccount[]>;
  /** Undefined when the wallet has no address, or when its reply cannot be read. */
  abstract getCryptoWallet(): Promise<CryptoWallet | undefined>;
  abstract provisionCurrency(code: string): Promise<void>;
}
