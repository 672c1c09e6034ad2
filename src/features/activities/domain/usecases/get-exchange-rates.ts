import type { ExchangeRate } from '@/core/domain/exchange-rate';
import type { ActivitiesRepository } from '../repositories/activities-repository';

/** The one source of rates for home, transfers, the simulator and settings. */
export class GetExchangeRates {
  constructor(private readonly repository: ActivitiesRepository) {}

  call(): Promise<ExchangeRate[]> {
    return this.repository.getExchangeRates();
  }
}
