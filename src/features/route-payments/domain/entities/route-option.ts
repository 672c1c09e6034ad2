import { Equatable } from '@/core/state/equatable';

/**
 * One priced route of a comparison. Money values stay integer minor units in decimal texts, in
 * the collected currency; they are never parsed into floating point here.
 */
export class RouteOption extends Equatable {
  constructor(
    readonly rank: number,
    readonly rate: string,
    readonly settlementMinutes: number,
    readonly costMinor: string,
    readonly feeMinor: string,
    readonly totalCostMinor: string,
    readonly bestRate: boolean,
    readonly fastest: boolean,
    readonly balanced: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.rank,
      this.rate,
      this.settlementMinutes,
      this.costMinor,
      this.feeMinor,
      this.totalCostMinor,
      this.bestRate,
      this.fastest,
      this.balanced,
    ];
  }
}
