import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { Equatable } from '@/core/state';
import type { RouteSimulation } from '../../domain/entities/route-simulation';

export const SimStatus = { idle: 'idle', loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type SimStatus = (typeof SimStatus)[keyof typeof SimStatus];

export class SimulatorState extends Equatable {
  constructor(
    readonly status: SimStatus = SimStatus.idle,
    readonly result?: RouteSimulation,
    readonly rates: readonly ExchangeRate[] = [],
    /** Absent after an unreadable reply: the screen shows its own text. */
    readonly error?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.result, this.rates, this.error];
  }

  /** Nothing empties `result` or `rates`; `clearError` wins over an `error` given with it. */
  copyWith(
    changes: {
      status?: SimStatus;
      result?: RouteSimulation;
      rates?: readonly ExchangeRate[];
      error?: string;
      clearError?: boolean;
    } = {},
  ): SimulatorState {
    return new SimulatorState(
      changes.status ?? this.status,
      changes.result ?? this.result,
      changes.rates ?? this.rates,
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}
