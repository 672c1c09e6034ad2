import { Equatable } from '@/core/state/equatable';
import type { RouteOption } from './route-option';

/** The priced routes for one invoice amount, in the order the back end gave them. */
export class RouteComparison extends Equatable {
  constructor(
    readonly invoiceAmount: string,
    readonly settlementCurrency: string,
    readonly collectedCurrency: string,
    readonly collectedDecimals: number,
    readonly options: readonly RouteOption[],
    readonly quotedAt?: Date,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return this.options.length === 0;
  }

  get props(): readonly unknown[] {
    return [
      this.invoiceAmount,
      this.settlementCurrency,
      this.collectedCurrency,
      this.collectedDecimals,
      this.options,
      this.quotedAt,
    ];
  }
}
