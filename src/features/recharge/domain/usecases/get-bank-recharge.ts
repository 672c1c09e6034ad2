/*
 * Reads a bank recharge by payment id through the injected repository, and does not poll or
 * remember the answer itself.
 */
import type { BankRechargeIntent } from '../entities/bank-recharge-intent';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetBankRecharge {
  constructor(private readonly repository: RechargeRepository) {}

  call(paymentId: string): Promise<BankRechargeIntent> {
    return this.repository.getBankRecharge(paymentId);
  }
}
