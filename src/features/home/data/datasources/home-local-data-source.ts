/*
 * Names the three reads that the home repositories depend on, so that they need no knowledge of
 * paths or of JSON.
 */
import type { Transaction } from '@/core/domain/transaction';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import type { Wallet } from '../../domain/entities/wallet';

/** The home's reads; its one implementation is remote. */
export abstract class HomeLocalDataSource {
  abstract getWallet(): Promise<Wallet>;
  abstract getRecentTransactions(limit: number): Promise<Transaction[]>;
  abstract getBeneficiaries(): Promise<Beneficiary[]>;
}
