import { Equatable } from '@/core/state';

/** An exchange office that accepts cash against the rotating payment code. */
export class ExchangeOffice extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rate: string,
    readonly city?: string,
    readonly commune?: string,
    readonly country?: string,
    readonly countryName?: string,
    readonly rateAsOf?: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.rate,
      this.city,
      this.commune,
      this.country,
      this.countryName,
      this.rateAsOf,
    ];
  }

  /** "commune, city, country", leaving out the blank parts. */
  get place(): string {
    return [this.commune, this.city, this.countryName]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(', ');
  }
}
