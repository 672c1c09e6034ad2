import type { Money } from '@/core/domain/money';
import { formatNumber } from './number-pattern';

/** Amounts with a unit, in fixed locales. */
export const CurrencyFormatter = {
  /** Up to the currency's decimals, trailing zeros dropped, comma grouping: "1,234.5 $". */
  format(money: Money): string {
    const decimals = money.currency.decimals;
    return `${formatNumber(money.amount, 'en-US', 0, decimals)} ${money.currency.displayUnit}`;
  },

  /** Exactly `decimals` decimals, point grouping and comma decimals: "1.234.567,89 XOF". */
  grouped(value: number, { decimals = 0, unit = '' }: { decimals?: number; unit?: string } = {}): string {
    const text = formatNumber(value, 'de-DE', decimals, decimals);
    return unit === '' ? text : `${text} ${unit}`;
  },
} as const;
