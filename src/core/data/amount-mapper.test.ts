/*
 * Pins the conversions between the back end's integer minor units and amounts held as doubles,
 * using tables of fixed cases and fast-check properties over generated numbers. Reading takes a
 * raw JSON value and a currency code, while writing takes an amount alone and scales it as XOF, so
 * the full round trip is checked in XOF. The last block covers the JSON form of a Money value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { AmountMapper } from './amount-mapper';
import { moneyToJson } from './mappers';

describe('AmountMapper.backendDecimals', () => {
  it.each([
    ['XOF', 0],
    ['xaf', 0],
    ['USD', 2],
    ['EUR', 2],
    ['GBP', 2],
    ['USDC', 6],
    ['usdb', 6],
    ['USDT', 2],
    ['CNY', 2],
    ['ABC', 2],
    ['', 2],
  ])('%s has %i wire decimals', (code, decimals) => {
    expect(AmountMapper.backendDecimals(code)).toBe(decimals);
  });
});

describe('AmountMapper.minorToDouble', () => {
  // The text 9007199254740993 is 2^53 + 1: it is exact as a BigInt, but the final conversion to a
  // double lands on the even neighbour ending in 992.
  it.each<[unknown, string, number]>([
    [1_500_000, 'USDC', 1.5],
    [1_500_000, 'usdc', 1.5],
    [1_500, 'XOF', 1500],
    ['250', 'EUR', 2.5],
    [250, 'USDT', 2.5],
    [-1_234, 'USD', -12.34],
    [123_456_789n, 'USDB', 123.456789],
    // JSON gives 250 for both 250 and 250.0: an integer-valued number is an integer.
    [JSON.parse('250.0'), 'EUR', 2.5],
    ['  -42 ', 'XOF', -42],
    ['+42', 'XOF', 42],
    ['0x1F', 'XOF', 31],
    ['-0X10', 'USD', -0.16],
    ['9007199254740993', 'XOF', 9007199254740992],
    ['-0', 'XOF', 0],
  ])('reads %s (%s) as %d', (raw, code, expected) => {
    // toBe tells -0 from 0, so the "-0" row passes because the text goes through a BigInt, which
    // has no negative zero.
    expect(AmountMapper.minorToDouble(raw, code)).toBe(expected);
  });

  // The text "250.0" is refused although the JSON number 250.0 is read: the parsed number is
  // already an integer, whereas a text must match the integer pattern as written.
  it.each<[unknown]>([
    [12.5],
    ['12.5'],
    ['250.0'],
    ['abc'],
    [''],
    ['1e3'],
    ['0x'],
    ['1 000'],
    [true],
    [{}],
    [[]],
  ])('gives 0 for %j', (raw) => {
    expect(Object.is(AmountMapper.minorToDouble(raw, 'USD'), 0)).toBe(true);
  });
});

// Math.round(-2.5) alone gives -2, so the sign is taken off before rounding and put back after.
// The value just below 0.5 must give 0, which adding 0.5 and flooring would turn into 1.
describe('AmountMapper.doubleToMinor', () => {
  it.each([
    [1234.5, 1235n],
    [1234.4, 1234n],
    [0, 0n],
    [-0, 0n],
    [2.5, 3n],
    [-2.5, -3n],
    [-1234.4, -1234n],
    [0.49999999999999994, 0n],
    [1e21, 1_000_000_000_000_000_000_000n],
  ])('%d -> %s', (amount, minor) => {
    expect(AmountMapper.doubleToMinor(amount)).toBe(minor);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('throws on %d', (amount) => {
    expect(() => AmountMapper.doubleToMinor(amount)).toThrow(RangeError);
  });

  it('round-trips whole XOF amounts', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const amount = AmountMapper.minorToDouble(n, 'XOF');
        expect(AmountMapper.doubleToMinor(amount)).toBe(BigInt(n));
        expect(AmountMapper.minorToDouble(AmountMapper.doubleToMinor(amount).toString(), 'XOF')).toBe(n);
      }),
    );
  });

  it('rounds to the nearest whole unit, halves away from zero', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        const minor = Number(AmountMapper.doubleToMinor(x));
        expect(Math.abs(minor - x)).toBeLessThanOrEqual(0.5);
        if (Math.abs(minor - x) === 0.5) expect(Math.abs(minor)).toBeGreaterThan(Math.abs(x));
        expect(AmountMapper.doubleToMinor(-x)).toBe(-AmountMapper.doubleToMinor(x));
      }),
    );
  });

  it('reads back the decimal text of USDC minor units exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        // One hundredth is 10,000 USDC minor units. The largest value, 10^16, exceeds 2^53 but is
        // a multiple of 16, so it still fits a double exactly and both divisions round the same
        // quotient.
        const minor = BigInt(cents) * 10_000n;
        expect(AmountMapper.minorToDouble(minor.toString(), 'USDC')).toBe(cents / 100);
      }),
    );
  });
});

describe('moneyToJson', () => {
  it('writes the amount as a number and the currency code', () => {
    expect(moneyToJson(new Money(-12.5, Currency.usdc))).toEqual({ amount: -12.5, currency: 'USDC' });
    expect(JSON.stringify(moneyToJson(new Money(1500, Currency.xof)))).toBe(
      '{"amount":1500,"currency":"XOF"}',
    );
  });
});
