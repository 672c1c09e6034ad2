/*
 * Forwards a recharge confirmation to the injected repository, turning the params into positional
 * arguments with the key first, and returns its promise as is, rejections included.
 */
import type { PayinResult } from '../entities/payin-result';
import type { ConfirmRechargeParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class ConfirmRecharge {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: ConfirmRechargeParams): Promise<PayinResult> {
    return this.repository.confirmRecharge(params.idempotencyKey, params.method, params.amount);
  }
}
