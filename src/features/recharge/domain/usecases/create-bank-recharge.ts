/*
 * Asks the injected repository for a bank recharge, turning named params into positional arguments
 * (amount, bank, idempotency key, method) whose order must match the repository's signature.
 */
import type { BankRechargeIntent } from '../entities/bank-recharge-intent';
import type { CreateBankRechargeParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class CreateBankRecharge {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: CreateBankRechargeParams): Promise<BankRechargeIntent> {
    return this.repository.createBankRecharge(
      params.amountUsdc,
      params.collectionBankId,
      params.idempotencyKey,
      params.method,
    );
  }
}
