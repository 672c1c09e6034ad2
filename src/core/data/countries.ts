import { Equatable } from '@/core/state';

/** The flag emoji: the regional-indicator symbols of the two letters of `iso2`. */
function flagOf(iso2: string): string {
  return String.fromCodePoint(...[...iso2].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export class Country extends Equatable {
  readonly flag: string;

  constructor(
    /** French name, shown in every language. */
    readonly name: string,
    readonly iso2: string,
    readonly iso3: string,
    /** International dialling code without "+". */
    readonly dialCode: string,
    /** Whether leading zeros of a national number go when the international number is built. */
    readonly dropLeadingZero: boolean,
  ) {
    super();
    this.flag = flagOf(iso2);
  }

  get props(): readonly unknown[] {
    return [this.name, this.iso2, this.iso3, this.dialCode, this.flag, this.dropLeadingZero];
  }

  /** "+225". */
  get dialDisplay(): string {
    return `+${this.dialCode}`;
  }

  /** The international number; separators go, and leading zeros where the country drops them. */
  toE164(nationalNumber: string): string {
    let digits = nationalNumber.replace(/[^0-9]/g, '');
    if (this.dropLeadingZero) digits = digits.replace(/^0+/, '');
    return `+${this.dialCode}${digits}`;
  }

  /** The picker's search: a part of the name, the start of the dialling code, or an ISO code. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    const digits = q.startsWith('+') ? q.slice(1) : q;
    return (
      this.name.toLowerCase().includes(q) ||
      this.dialCode.startsWith(digits) ||
      this.iso2.toLowerCase() === q ||
      this.iso3.toLowerCase() === q
    );
  }
}

/** West and Central Africa, then North Africa, Europe and North America; the first is the default. */
export const allCountries: readonly Country[] = [
  new Country('Côte d’Ivoire', 'CI', 'CIV', '225', false),
  new Country('Sénégal', 'SN', 'SEN', '221', true),
  new Country('Mali', 'ML', 'MLI', '223', true),
  new Country('Burkina Faso', 'BF', 'BFA', '226', true),
  new Country('Bénin', 'BJ', 'BEN', '229', false),
  new Country('Togo', 'TG', 'TGO', '228', true),
  new Country('Niger', 'NE', 'NER', '227', true),
  new Country('Guinée-Bissau', 'GW', 'GNB', '245', true),
  new Country('Guinée', 'GN', 'GIN', '224', true),
  new Country('Cameroun', 'CM', 'CMR', '237', true),
  new Country('Gabon', 'GA', 'GAB', '241', true),
  new Country('Congo', 'CG', 'COG', '242', true),
  new Country('RD Congo', 'CD', 'COD', '243', true),
  new Country('Tchad', 'TD', 'TCD', '235', true),
  new Country('Centrafrique', 'CF', 'CAF', '236', true),
  new Country('Mauritanie', 'MR', 'MRT', '222', true),
  new Country('Ghana', 'GH', 'GHA', '233', true),
  new Country('Nigeria', 'NG', 'NGA', '234', true),
  new Country('Maroc', 'MA', 'MAR', '212', true),
  new Country('Algérie', 'DZ', 'DZA', '213', true),
  new Country('Tunisie', 'TN', 'TUN', '216', true),
  new Country('France', 'FR', 'FRA', '33', true),
  new Country('Belgique', 'BE', 'BEL', '32', true),
  new Country('Suisse', 'CH', 'CHE', '41', true),
  new Country('Royaume-Uni', 'GB', 'GBR', '44', true),
  new Country('Allemagne', 'DE', 'DEU', '49', true),
  new Country('Espagne', 'ES', 'ESP', '34', true),
  new Country('Italie', 'IT', 'ITA', '39', true),
  new Country('Portugal', 'PT', 'PRT', '351', true),
  new Country('Canada', 'CA', 'CAN', '1', true),
  new Country('États-Unis', 'US', 'USA', '1', true),
];

/** The country of an ISO alpha-3 code (any case); nothing for an absent or unknown code. */
export function countryByIso3(code: string | null | undefined): Country | undefined {
  if (code == null) return undefined;
  const upper = code.toUpperCase();
  return allCountries.find((c) => c.iso3 === upper);
}
