import { Equatable } from '@/core/state/equatable';

/** The currencies routes support: what a supplier can be paid in and what the user can pay in. */
export class RouteCurrencies extends Equatable {
  constructor(
    readonly settlement: readonly string[],
    readonly collected: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.settlement, this.collected];
  }
}
