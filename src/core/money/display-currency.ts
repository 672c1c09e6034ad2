import { Currency } from '@/core/domain/currency';
import type { Money } from '@/core/domain/money';
import { ChangeNotifier, Equatable } from '@/core/state';
import { formatNumber } from '@/core/utils/number-pattern';

const DISPLAY_CODES: ReadonlySet<string> = new Set(['USD', 'XOF', 'XAF']);

/** What a screen shows for one amount: `main unit`, and `secondary` on a second line when converted. */
export class DisplayAmount extends Equatable {
  constructor(
    readonly main: string,
    readonly unit: string,
    readonly secondary: string,
    readonly converted: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.main, this.unit, this.secondary, this.converted];
  }
}

/**
 * The display currency (USD, XOF or XAF) and the local units per dollar. Only USDC amounts are
 * converted, and only while a positive rate is known; every other currency shows as it is.
 */
export class DisplayCurrencyController extends ChangeNotifier {
  private _code = 'USD';
  private _usdRate: number | undefined;

  get code(): string {
    return this._code;
  }

  /** USD, XOF and XAF are taken (any case); anything else means USD. The rate is left alone. */
  setCode(code?: string | null): void {
    const next = DisplayCurrencyController.codeOf(code);
    if (next === this._code) return;
    this._code = next;
    this.notifyListeners();
  }

  get usdRate(): number | undefined {
    return this._usdRate;
  }

  set usdRate(rate: number | undefined) {
    if (sameRate(rate, this._usdRate)) return;
    this._usdRate = rate;
    this.notifyListeners();
  }

  get isLocalRequested(): boolean {
    return this._code !== 'USD';
  }

  get isLocal(): boolean {
    return this._code !== 'USD' && this._usdRate !== undefined && this._usdRate > 0;
  }

  /** The display code `setCode` takes for `code`. */
  static codeOf(code?: string | null): string {
    const upper = (code ?? '').toUpperCase();
    return DISPLAY_CODES.has(upper) ? upper : 'USD';
  }

  /** Decimals of an amount typed in a display currency. */
  static decimalsOf(code: string): number {
    const upper = code.toUpperCase();
    return upper === 'XOF' || upper === 'XAF' ? 0 : 2;
  }

  format(money: Money): DisplayAmount {
    if (money.currency === Currency.usdc) {
      const dollars = grouped(2, money.amount);
      const rate = this._usdRate;
      if (this.isLocal && rate !== undefined) {
        const local = Currency.fromCode(this._code);
        return new DisplayAmount(
          grouped(local.decimals, money.amount * rate),
          local.displayUnit,
          `${dollars} $`,
          true,
        );
      }
      return new DisplayAmount(dollars, '$', `${dollars} $`, false);
    }
    return new DisplayAmount(
      grouped(money.currency.decimals, money.amount),
      money.currency.displayUnit,
      '',
      false,
    );
  }

  /** One line: `main unit`, never the second line. */
  formatInline(money: Money): string {
    const d = this.format(money);
    return `${d.main} ${d.unit}`;
  }
}

function sameRate(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Number.isNaN(a) && Number.isNaN(b));
}

/** Exactly `decimals` decimals with comma grouping ("en-US"). */
function grouped(decimals: number, value: number): string {
  const d = decimals < 1 ? 0 : decimals;
  return formatNumber(value, 'en-US', d, d);
}
