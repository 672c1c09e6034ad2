/*
 * Pins the two number styles: `format` groups with commas and drops trailing zeros, while
 * `grouped` uses points and writes exactly the decimals asked for. Both round half away from zero
 * and give no sign to a result of zero.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { CurrencyFormatter } from './currency-formatter';

describe('CurrencyFormatter.format', () => {
  // 2.675 is held in binary as slightly less than that, so `toFixed(2)` would give 2.67; the
  // formatter must still print 2.68.
  it.each([
    [1234.5, Currency.usd, '1,234.5 $'],
    [-1000, Currency.xof, '-1,000 XOF'],
    [12.0, Currency.eur, '12 €'],
    [0.004, Currency.usdc, '0 USDC'],
    [1234.5, Currency.usdc, '1,234.5 USDC'],
    [1234567.891, Currency.gbp, '1,234,567.89 £'],
    [2.675, Currency.usd, '2.68 $'],
    [-2.675, Currency.usd, '-2.68 $'],
    [0.125, Currency.cny, '0.13 ¥'],
    [1500.5, Currency.xaf, '1,501 XAF'],
    [-1500.5, Currency.xaf, '-1,501 XAF'],
    [999.995, Currency.usdt, '1,000 USDT'],
    // A value that rounds to zero carries no sign.
    [-0.004, Currency.usdc, '0 USDC'],
    [-0, Currency.usd, '0 $'],
    [-0.4, Currency.xof, '0 XOF'],
  ])('%d %s gives %s', (amount, currency, text) => {
    expect(CurrencyFormatter.format(new Money(amount, currency))).toBe(text);
  });
});

describe('CurrencyFormatter.grouped', () => {
  // A negative count of decimals is raised to 0, so 1500.6 with -3 gives 1.501. An empty unit must
  // not leave a trailing space.
  it.each<[number, Parameters<typeof CurrencyFormatter.grouped>[1], string]>([
    [1234567.891, { decimals: 2, unit: 'XOF' }, '1.234.567,89 XOF'],
    [1500, undefined, '1.500'],
    [0.5, { decimals: 2 }, '0,50'],
    [1500.6, { decimals: -3 }, '1.501'],
    [-1500.5, { decimals: 2, unit: '$' }, '-1.500,50 $'],
    [-2.5, {}, '-3'],
    [2.5, {}, '3'],
    [-0.001, { decimals: 2 }, '0,00'],
    [999, { unit: '' }, '999'],
  ])('%d %j gives %s', (value, options, text) => {
    expect(CurrencyFormatter.grouped(value, options)).toBe(text);
  });
});
