/*
 * Holds the immutable state the activities screen is drawn from: a load status, the pending
 * operations, the exchange rates and an optional message. A change goes through `copyWith`, which
 * builds a new instance, and `props` lists the fields that make up its value.
 */
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { Equatable } from '@/core/state';
import type { PendingTransaction } from '../../domain/entities/pending-transaction';

export const ActivitiesStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type ActivitiesStatus = (typeof ActivitiesStatus)[keyof typeof ActivitiesStatus];

export class ActivitiesState extends Equatable {
  constructor(
    readonly status: ActivitiesStatus = ActivitiesStatus.initial,
    readonly pending: readonly PendingTransaction[] = [],
    readonly rates: readonly ExchangeRate[] = [],
    readonly errorMessage?: string,
  ) {
    super();
  }

  /**
   * A field added to the constructor belongs here and in `copyWith` too, or states that differ
   * only in it would count as equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.pending, this.rates, this.errorMessage];
  }

  /** Absent lists and message are kept; `clearError` drops the message. */
  copyWith(
    status: ActivitiesStatus,
    changes: {
      pending?: readonly PendingTransaction[];
      rates?: readonly ExchangeRate[];
      errorMessage?: string;
      clearError?: boolean;
    } = {},
  ): ActivitiesState {
    // An empty list replaces the old one, as `??` keeps it only for null or undefined.
    // `clearError` wins even when a message is passed with it.
    return new ActivitiesState(
      status,
      changes.pending ?? this.pending,
      changes.rates ?? this.rates,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
