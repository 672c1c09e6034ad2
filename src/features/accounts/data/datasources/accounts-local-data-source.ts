import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { VirtualAccount } from '../../domain/entities/virtual-account';

/** The accounts screen's calls; its one implementation is remote. */
export abstract class AccountsLocalDataSource {
  abstract getVirtualAccounts(): Promise<VirtualAccount[]>;
  abstract getCryptoWallet(): Promise<CryptoWallet | undefined>;
  abstract provisionCurrency(code: string): Promise<void>;
}
