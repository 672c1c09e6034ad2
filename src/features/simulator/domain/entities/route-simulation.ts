import { asObject, asObjectList, numberOr, optionalString, textOr } from '@/core/data/json-reader';
import { Equatable } from '@/core/state';
import { RouteOption } from './route-option';

/** The routes priced for one amount and corridor, in the order received. */
export class RouteSimulation extends Equatable {
  constructor(
    readonly amount: number,
    readonly sourceCurrency: string,
    /** The currency of every option's received amount. */
    readonly destCurrency: string,
    /** Carried, not shown. */
    readonly referenceRate: number,
    readonly options: readonly RouteOption[],
    readonly destCountry?: string,
    readonly recommendedId?: string,
    readonly disclaimer?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.amount,
      this.sourceCurrency,
      this.destCurrency,
      this.referenceRate,
      this.options,
      this.destCountry,
      this.recommendedId,
      this.disclaimer,
    ];
  }

  /** The first option bearing `recommendedId`; none without that id or without such an option. */
  get recommended(): RouteOption | undefined {
    if (this.recommendedId === undefined) return undefined;
    return this.options.find((o) => o.id === this.recommendedId);
  }

  /** A reply of another shape, or a key of a type not accepted, throws a reading error (not a failure). */
  static fromJson(raw: unknown): RouteSimulation {
    const json = asObject(raw);
    const options = json.options === undefined || json.options === null ? [] : asObjectList(json.options);
    return new RouteSimulation(
      numberOr(json, 'amount', 0),
      textOr(json, 'sourceCurrency', ''),
      textOr(json, 'destCurrency', ''),
      numberOr(json, 'referenceRate', 0),
      options.map((o) => RouteOption.fromJson(o)),
      optionalString(json, 'destCountry'),
      optionalString(json, 'recommendedId'),
      optionalString(json, 'disclaimer'),
    );
  }
}
