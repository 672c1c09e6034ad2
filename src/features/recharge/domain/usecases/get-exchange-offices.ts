/*
 * Lists the exchange offices for a currency; the currency string reaches the injected repository
 * without any check here.
 */
import type { ExchangeOffice } from '../entities/exchange-office';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetExchangeOffices {
  constructor(private readonly repository: RechargeRepository) {}

  call(currency: string): Promise<ExchangeOffice[]> {
    return this.repository.getExchangeOffices(currency);
  }
}
