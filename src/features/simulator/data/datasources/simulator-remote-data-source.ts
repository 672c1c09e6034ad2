import type { JsonObject } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import type { SimulateParams } from '../../domain/repositories/simulator-repository';

/** POST "/me/simulate-route". */
export class SimulatorRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The reply as decoded; the repository reads it. */
  simulate(params: SimulateParams): Promise<unknown> {
    return this.api.postJson('/me/simulate-route', { body: simulateBody(params) });
  }
}

/** Keys in a fixed order; an empty country and an absent method stay out of the body. */
export function simulateBody({
  amount,
  sourceCurrency,
  destCurrency,
  destCountry,
  method,
}: SimulateParams): JsonObject {
  const body: JsonObject = { amount, sourceCurrency, destCurrency };
  if (destCountry !== undefined && destCountry !== '') body.destCountry = destCountry;
  if (method !== undefined) body.method = method;
  return body;
}
