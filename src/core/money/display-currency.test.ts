/*
 * Exercises DisplayCurrencyController without any rendering. The first group sets a code and a
 * rate and compares the four parts of the formatted amount; the second follows the stored code and
 * rate and counts listener calls. Both depend on the same rule: conversion needs a local code
 * together with a positive rate, in whichever order they were set.
 */
import { describe, expect, it, vi } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { DisplayAmount, DisplayCurrencyController } from './display-currency';

const usdc = (amount: number) => new Money(amount, Currency.usdc);

/**
 * Goes through the public setters, so the code is normalised as in real use: "xof" becomes XOF,
 * and a missing code leaves USD.
 */
function controller(code?: string, rate?: number): DisplayCurrencyController {
  const c = new DisplayCurrencyController();
  c.setCode(code);
  c.usdRate = rate;
  return c;
}

describe('DisplayCurrencyController.format', () => {
  it('shows USDC in dollars by default', () => {
    const c = new DisplayCurrencyController();
    expect(c.code).toBe('USD');
    expect(c.usdRate).toBeUndefined();
    expect(c.format(usdc(1234.5))).toEqual(new DisplayAmount('1,234.50', '$', '1,234.50 $', false));
    expect(c.formatInline(usdc(1234.5))).toBe('1,234.50 $');
  });

  // Local amounts have no decimals here: 10 × 655.957 = 6,559.57 is written 6,560. The sign is
  // carried through, so -12.5 × 600 gives -7,500, while the second line keeps the dollar value.
  it('converts USDC into the local currency with a positive rate', () => {
    const c = controller('xof', 600);
    expect(c.format(usdc(1000))).toEqual(new DisplayAmount('600,000', 'XOF', '1,000.00 $', true));
    expect(c.formatInline(usdc(1000))).toBe('600,000 XOF');
    expect(controller('XAF', 655.957).format(usdc(10)).main).toBe('6,560');
    expect(controller('XAF', 655.957).format(usdc(10)).unit).toBe('XAF');
    expect(controller('XOF', 600).format(usdc(-12.5))).toEqual(
      new DisplayAmount('-7,500', 'XOF', '-12.50 $', true),
    );
  });

  // isLocalRequested looks at the code alone, isLocal also at the rate. NaN > 0 is false, so NaN
  // falls back like zero and negative rates do.
  it.each([
    ['no rate', undefined],
    ['a zero rate', 0],
    ['a negative rate', -600],
    ['a NaN rate', Number.NaN],
  ])('falls back to dollars with %s', (_, rate) => {
    const c = controller('XAF', rate);
    expect(c.isLocalRequested).toBe(true);
    expect(c.isLocal).toBe(false);
    expect(c.format(usdc(1000))).toEqual(new DisplayAmount('1,000.00', '$', '1,000.00 $', false));
  });

  it.each([
    ['USD', undefined],
    ['XOF', 600],
    ['XAF', 655.957],
  ])('shows other currencies unchanged under %s', (code, rate) => {
    const c = controller(code, rate);
    expect(c.format(new Money(5000, Currency.xof))).toEqual(new DisplayAmount('5,000', 'XOF', '', false));
    expect(c.format(new Money(12.5, Currency.eur))).toEqual(new DisplayAmount('12.50', '€', '', false));
    expect(c.format(new Money(3, Currency.usdt))).toEqual(new DisplayAmount('3.00', 'USDT', '', false));
    expect(c.format(new Money(3, Currency.usdb)).converted).toBe(false);
  });

  // Halves round away from zero, so -0.005 becomes -0.01. A value that rounds to zero loses its
  // sign.
  it.each([
    [-12.5, '-12.50'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
  ])('writes %d USDC as %s', (amount, main) => {
    expect(new DisplayCurrencyController().format(usdc(amount)).main).toBe(main);
  });

  // -0.0001 × 600 = -0.06, which rounds to zero at no decimals and must not appear as "-0".
  it('never writes a converted amount that rounds to zero with a sign', () => {
    expect(controller('XOF', 600).format(usdc(-0.0001)).main).toBe('0');
  });
});

describe('DisplayCurrencyController state', () => {
  it.each([
    ['xof', 'XOF'],
    ['Xaf', 'XAF'],
    ['EUR', 'USD'],
    ['', 'USD'],
    [undefined, 'USD'],
    [null, 'USD'],
    [' XOF', 'USD'],
  ])('setCode(%j) sets %s', (code, expected) => {
    // Starts from XOF so that a fall back to USD is a visible change. " XOF" falls back because
    // the code is not trimmed.
    const c = controller('XOF');
    c.setCode(code);
    expect(c.code).toBe(expected);
  });

  // "usd" resolves to the current code and stays silent. The two calls counted later come from the
  // rate and the first XOF; the lower-case repeat adds none.
  it('notifies only on a change of code, and leaves the rate alone', () => {
    const c = new DisplayCurrencyController();
    const listener = vi.fn();
    c.addListener(listener);
    c.setCode('usd');
    expect(listener).not.toHaveBeenCalled();
    c.usdRate = 600;
    c.setCode('XOF');
    c.setCode('xof');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(c.usdRate).toBe(600);
  });

  // The count goes to 1 for 600 and to 2 for the return to undefined; the second write of each
  // value is dropped.
  it('notifies once when the same rate is written twice', () => {
    const c = new DisplayCurrencyController();
    const listener = vi.fn();
    c.addListener(listener);
    c.usdRate = 600;
    c.usdRate = 600;
    expect(listener).toHaveBeenCalledTimes(1);
    c.usdRate = undefined;
    c.usdRate = undefined;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // EUR is not a display code, yet it gets 2: anything other than XOF and XAF does, in either case
  // of letters.
  it.each([
    ['xaf', 0],
    ['XOF', 0],
    ['USD', 2],
    ['EUR', 2],
  ])('decimalsOf(%s) is %i', (code, decimals) => {
    expect(DisplayCurrencyController.decimalsOf(code)).toBe(decimals);
  });
});
