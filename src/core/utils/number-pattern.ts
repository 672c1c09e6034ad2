/**
 * Numbers with grouping in a fixed locale, whatever the application's language: "en-US" writes
 * 1,234.5 and "de-DE" writes 1.234,5. Fractions round half away from zero, and a value that rounds
 * to zero never gets a minus sign.
 */
export type NumberLocale = 'en-US' | 'de-DE';

const cache = new Map<string, Intl.NumberFormat>();

function decimalsCount(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 100) : 0;
}

/** `minDecimals` zeros are always written; digits beyond `maxDecimals` are rounded away. */
export function formatNumber(
  value: number,
  locale: NumberLocale,
  minDecimals: number,
  maxDecimals: number,
): string {
  const max = decimalsCount(maxDecimals);
  const min = Math.min(decimalsCount(minDecimals), max);
  const key = `${locale}|${min}|${max}`;
  let format = cache.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
      useGrouping: true,
    });
    cache.set(key, format);
  }
  return format.format(value);
}
