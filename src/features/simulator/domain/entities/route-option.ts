import { type JsonObject, numberOr, textOr } from '@/core/data/json-reader';
import { Equatable } from '@/core/state';

/** One simulated route: what the recipient would get by it, at what fee, how fast and how reliably. */
export class RouteOption extends Equatable {
  constructor(
    readonly id: string,
    /** Carried, not shown. */
    readonly method: string,
    readonly label: string,
    readonly feePercent: number,
    /** Carried, not shown. */
    readonly rate: number,
    /** Whole minor units of the destination currency, as text. */
    readonly amountReceivedMinor: string,
    readonly delayLabel: string,
    readonly reliability: string,
    /** The back end's own flag; the recommendation follows the simulation's `recommendedId`. */
    readonly recommended: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.method,
      this.label,
      this.feePercent,
      this.rate,
      this.amountReceivedMinor,
      this.delayLabel,
      this.reliability,
      this.recommended,
    ];
  }

  /** Exactly "HIGH": every other level, "high" included, counts as medium. */
  get isHighReliability(): boolean {
    return this.reliability === 'HIGH';
  }

  static fromJson(json: JsonObject): RouteOption {
    return new RouteOption(
      textOr(json, 'id', ''),
      textOr(json, 'method', ''),
      textOr(json, 'label', ''),
      numberOr(json, 'feePercent', 0),
      numberOr(json, 'rate', 0),
      textOr(json, 'amountReceivedMinor', '0'),
      textOr(json, 'delayLabel', ''),
      textOr(json, 'reliability', 'MEDIUM'),
      json.recommended === true,
    );
  }
}
