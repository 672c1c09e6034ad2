import { IdempotencyKey } from '@/core/utils/idempotency-key';
import type { MomoCollection } from '../../domain/entities/momo-collection';
import type { MomoOperator } from '../../domain/entities/momo-operator';

/** What one collection request is made of: the same request again is the same collection. */
export interface MomoRequest {
  amountUsdc: string;
  currency: string;
  operator: MomoOperator;
  phone: string;
}

const sameRequest = (a: MomoRequest, b: MomoRequest) =>
  a.amountUsdc === b.amountUsdc &&
  a.currency === b.currency &&
  a.operator.serviceId === b.operator.serviceId &&
  a.phone === b.phone;

/**
 * The mobile-money collection of one funding flow. It outlives the screen, so that leaving the
 * waiting view and coming back follows the same collection instead of asking for a second one.
 */
export class MomoSession {
  private request: MomoRequest | undefined;
  private key: string | undefined;
  private current: MomoCollection | undefined;

  /** The key of `request`: kept for the same request, new for another amount, operator or number. */
  keyFor(request: MomoRequest): string {
    if (this.key === undefined || this.request === undefined || !sameRequest(this.request, request)) {
      this.key = IdempotencyKey.generate();
      this.current = undefined;
    }
    this.request = request;
    return this.key;
  }

  /** Records the latest reading of the collection; a final one frees the key for a new attempt. */
  remember(collection: MomoCollection): void {
    this.current = collection;
    if (collection.isTerminal) {
      this.key = undefined;
    }
  }

  /** The collection still under way for this amount and currency, with what asked for it. */
  pendingFor(
    amountUsdc: string,
    currency: string,
  ): { collection: MomoCollection; request: MomoRequest } | undefined {
    const { current, request } = this;
    if (!current || !request || current.isTerminal) return undefined;
    if (request.amountUsdc !== amountUsdc || request.currency !== currency) return undefined;
    return { collection: current, request };
  }
}
