/*
 * Checks how a rate is read from JSON and how its value and change are written as labels.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { ExchangeRateModel } from './exchange-rate-model';

/**
 * `over` is spread last, so a case can replace the default code and name as well as add fields.
 */
const rate = (over: Record<string, unknown>) =>
  ExchangeRateModel.fromJson({ code: 'XOF', name: 'Franc CFA', ...over });

describe('ExchangeRate labels', () => {
  // Without `decimals` two digits are used, and a null counts as absent, hence `0.00` in the last
  // case.
  it.each([
    [{ value: 602.356 }, '602.36'],
    [{ value: 0.91834, decimals: 4 }, '0.9183'],
    [{ value: 602.5, decimals: 0 }, '603'],
    [{ value: null, decimals: null }, '0.00'],
  ])('writes %o as %s', (over, label) => {
    expect(rate(over).valueLabel).toBe(label);
  });

  // The digits are held between 0 and 20: -3 gives none and 1000 gives twenty.
  it.each([
    [-3, 0],
    [25, 20],
    [1000, 20],
  ])('brings a server decimals of %i back to %i digits instead of failing', (decimals, digits) => {
    const label = rate({ value: 602.356, decimals }).valueLabel;
    expect(label).toBe((602.356).toFixed(digits));
    expect(label.split('.')[1]?.length ?? 0).toBe(digits);
  });

  it.each([
    [2, '2.0%'],
    [0, '0.0%'],
    [-1.25, '-1.25%'],
    [0.1, '0.1%'],
  ])('writes a change of %d as %s', (change, label) => {
    expect(new ExchangeRate('EUR', 'Euro', 1, change, 2).changeLabel).toBe(label);
  });

  // A numeric code is turned into text, but a number sent as text is refused.
  it('reads defaults and refuses values of the wrong type', () => {
    expect(ExchangeRateModel.fromJson({}).props).toEqual(['', '', 0, 0, 2]);
    expect(ExchangeRateModel.fromJson({ code: 952 }).code).toBe('952');
    expect(() => rate({ value: '602' })).toThrow(TypeError);
    expect(() => rate({ changePercent: '1' })).toThrow(TypeError);
    expect(() => rate({ decimals: 2.5 })).toThrow(TypeError);
  });
});
