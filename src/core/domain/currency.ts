/** The currencies the application knows, with the facts screens need to show them. */
export class Currency {
  static readonly xof = new Currency('XOF', 'FCFA', 0);
  static readonly xaf = new Currency('XAF', 'FCFA', 0);
  static readonly usd = new Currency('USD', '$', 2);
  static readonly eur = new Currency('EUR', '€', 2);
  static readonly gbp = new Currency('GBP', '£', 2);
  static readonly cny = new Currency('CNY', '¥', 2);
  static readonly usdt = new Currency('USDT', 'USDT', 2);
  static readonly usdc = new Currency('USDC', 'USDC', 2);
  static readonly usdb = new Currency('USDB', 'USDB', 2);

  /** Lookup order: the first member whose code matches wins. */
  static readonly values: readonly Currency[] = [
    Currency.xof,
    Currency.xaf,
    Currency.usd,
    Currency.eur,
    Currency.gbp,
    Currency.cny,
    Currency.usdt,
    Currency.usdc,
    Currency.usdb,
  ];

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly decimals: number,
  ) {}

  /** Case-insensitive lookup; unknown or empty codes fall back to USD. */
  static fromCode(code: string | null | undefined): Currency {
    const upper = (code ?? '').toUpperCase();
    return Currency.values.find((c) => c.code === upper) ?? Currency.usd;
  }

  /** The symbol for the fiat currencies that have one, the code otherwise (never "FCFA"). */
  get displayUnit(): string {
    return SYMBOL_UNITS.has(this) ? this.label : this.code;
  }

  toString(): string {
    return this.code;
  }
}

const SYMBOL_UNITS: ReadonlySet<Currency> = new Set([Currency.usd, Currency.eur, Currency.gbp, Currency.cny]);
