import { describe, expect, it } from 'vitest';
import { CardInputRules } from './card-input-rules';

describe('CardInputRules', () => {
  it.each([
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242-4242-4242-4242-42', '4242 4242 4242 4242'],
    ['4242 4242 4242 4242 ', '4242 4242 4242 4242'],
    ['abc', ''],
  ])('number %j shows %j', (typed, shown) => {
    expect(CardInputRules.number(typed)).toBe(shown);
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12/345', '12/34'],
    ['1a3', '13'],
  ])('expiry %j shows %j', (typed, shown) => {
    expect(CardInputRules.expiry(typed)).toBe(shown);
  });

  it.each([
    ['12a3', '123'],
    ['12345', '1234'],
  ])('cvv %j shows %j', (typed, shown) => {
    expect(CardInputRules.cvv(typed)).toBe(shown);
  });
});
