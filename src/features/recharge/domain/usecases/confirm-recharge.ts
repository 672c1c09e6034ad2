import type { ConfirmRechargeParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class ConfirmRecharge {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: ConfirmRechargeParams): Promise<void> {
    return this.repository.confirmRecharge(params.idempotencyKey, params.method, params.amount);
  }
}
