/*
 * Pins the currency table's order, the lookup by code with its US dollar fallback, the unit shown
 * for each currency, and when two money values are equal.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './currency';
import { Money } from './money';

describe('Currency', () => {
  it('keeps the table order', () => {
    expect(Currency.values.map((c) => c.code)).toEqual([
      'XOF',
      'XAF',
      'USD',
      'EUR',
      'GBP',
      'CNY',
      'USDT',
      'USDC',
      'USDB',
    ]);
  });

  // The lookup changes case but does not trim: 'UsDc' becomes 'USDC' and matches, while ' usdc'
  // keeps its space and falls back to USD.
  it.each([
    ['usdc', Currency.usdc],
    ['UsDc', Currency.usdc],
    ['USDC', Currency.usdc],
    ['xaf', Currency.xaf],
    ['', Currency.usd],
    ['XYZ', Currency.usd],
    [' usdc', Currency.usd],
    [null, Currency.usd],
  ])('fromCode(%j) is %s', (code, expected) => {
    expect(Currency.fromCode(code)).toBe(expected);
  });

  it.each([
    [Currency.usd, '$'],
    [Currency.eur, '€'],
    [Currency.gbp, '£'],
    [Currency.cny, '¥'],
    [Currency.xof, 'XOF'],
    [Currency.xaf, 'XAF'],
    [Currency.usdt, 'USDT'],
    [Currency.usdc, 'USDC'],
    [Currency.usdb, 'USDB'],
  ])('displayUnit of %s is %s', (currency, unit) => {
    expect(currency.displayUnit).toBe(unit);
  });
});

describe('Money', () => {
  it('compares by amount and currency', () => {
    expect(new Money(1, Currency.usd).equals(new Money(1.0, Currency.usd))).toBe(true);
    expect(new Money(1, Currency.usd).equals(new Money(1, Currency.usdc))).toBe(false);
    expect(new Money(1, Currency.usd).equals(new Money(1.01, Currency.usd))).toBe(false);
  });

  // Neither built-in comparison passes both cases alone: `===` accepts 0 with -0 but rejects NaN
  // with NaN, and `Object.is` does the reverse.
  it('compares amounts as numbers', () => {
    expect(new Money(0, Currency.xof).equals(new Money(-0, Currency.xof))).toBe(true);
    expect(new Money(Number.NaN, Currency.xof).equals(new Money(Number.NaN, Currency.xof))).toBe(true);
  });
});
