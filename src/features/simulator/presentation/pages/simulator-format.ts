import { AmountMapper } from '@/core/data/amount-mapper';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The typed amount, a decimal comma read as a point; none when the text is not one number. */
export function parseAmount(text: string): number | undefined {
  const normalized = text.replaceAll(',', '.');
  return DECIMAL.test(normalized) ? Number(normalized) : undefined;
}

/** The shortest text of the fee, a whole number keeping ".0" (2 gives "2.0%"). */
export function feeLabel(feePercent: number): string {
  const text = String(feePercent);
  return `${/^-?\d+$/.test(text) ? `${text}.0` : text}%`;
}

/** A received amount in minor units, grouped with the destination's code: "9,87 EUR", "1.500.000 XOF". */
export function formatReceived(amountReceivedMinor: string, destCurrency: string): string {
  const code = destCurrency.toUpperCase();
  const whole = code === 'XOF' || code === 'XAF';
  return CurrencyFormatter.grouped(AmountMapper.minorToDouble(amountReceivedMinor, destCurrency), {
    decimals: whole ? 0 : 2,
    unit: destCurrency,
  });
}
