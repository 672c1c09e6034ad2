/*
 * Lists the banks for a currency, handing the currency string unchanged to the repository.
 */
import type { Bank } from '../entities/bank';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetBanks {
  constructor(private readonly repository: RechargeRepository) {}

  call(currency: string): Promise<Bank[]> {
    return this.repository.getBanks(currency);
  }
}
