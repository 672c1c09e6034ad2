/*
 * Looks up a bank account by bank and currency through the injected repository, keeping no result,
 * so a repeated call asks again.
 */
import type { BankAccount } from '../entities/bank';
import type { BankAccountParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetBankAccount {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: BankAccountParams): Promise<BankAccount> {
    return this.repository.getBankAccount(params.bank, params.currency);
  }
}
