/*
 * Resolves to the repository's rate for a currency as a plain number, without rounding.
 */
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetRechargeRate {
  constructor(private readonly repository: RechargeRepository) {}

  call(currency: string): Promise<number> {
    return this.repository.getRechargeRate(currency);
  }
}
