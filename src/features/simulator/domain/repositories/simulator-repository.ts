import type { RouteSimulation } from '../entities/route-simulation';

/** What a simulation is asked for; no country and no method mean every one. */
export interface SimulateParams {
  /** In the source currency's major units. */
  amount: number;
  sourceCurrency: string;
  destCurrency: string;
  /** ISO alpha-3 code. */
  destCountry?: string;
  method?: string;
}

export abstract class SimulatorRepository {
  abstract simulate(params: SimulateParams): Promise<RouteSimulation>;
}
