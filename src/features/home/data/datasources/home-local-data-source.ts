import type { Beneficiary } from '../../domain/entities/beneficiary';
import type { Transaction } from '../../domain/entities/transaction';
import type { Wallet } from '../../domain/entities/wallet';

/** The home's reads; its one implementation is remote. */
export abstract class HomeLocalDataSource {
  abstract getWallet(): Promise<Wallet>;
  abstract getRecentTransactions(limit: number): Promise<Transaction[]>;
  abstract getBeneficiaries(): Promise<Beneficiary[]>;
}
