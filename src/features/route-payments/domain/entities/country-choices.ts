/*
 * Holds the supplier countries offered for a currency, with a flag for when a country does not
 * apply and an optional hint, as immutable values compared through `props`.
 */
import { Equatable } from '@/core/state/equatable';

export class CountryChoice extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}

/** The supplier countries for one settlement currency. */
export class CountryChoices extends Equatable {
  /**
   * One shared instance, with an empty list and the flag off.
   */
  static readonly empty = new CountryChoices([], false);

  constructor(
    readonly countries: readonly CountryChoice[],
    readonly notApplicable: boolean,
    readonly hint?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.countries, this.notApplicable, this.hint];
  }
}
