/*
 * Checks the card form's text rules and its completeness checks as pure functions, through tables
 * of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { CardChecks, CardInputRules } from './card-input-rules';

describe('CardInputRules', () => {
  // The space comes only when another digit follows: "42424" gains one after the fourth digit,
  // while the full number ends without one. Digits past the sixteenth are dropped.
  it.each([
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242-4242-4242-4242-42', '4242 4242 4242 4242'],
    ['4242 4242 4242 4242 ', '4242 4242 4242 4242'],
    ['abc', ''],
  ])('number %j shows %j', (typed, shown) => {
    expect(CardInputRules.number(typed)).toBe(shown);
  });

  // Non-digits go before counting, so "1a3" is two digits and gets no slash.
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

describe('CardChecks', () => {
  // Fifteen digits are incomplete yet still have a last four; two digits have none.
  it.each([
    ['4111 1111 1111 1111', true, '1111'],
    ['411111111111111', false, '1111'],
    ['41', false, ''],
  ])('card number %j complete: %s, last four %j', (number, complete, last4) => {
    expect(CardChecks.isNumberComplete(number)).toBe(complete);
    expect(CardChecks.last4(number)).toBe(last4);
  });

  // Valid as it stands, since only lengths are checked; each row below replaces one field at most.
  const card = { number: '4242 4242 4242 4242', expiry: '13/30', cvv: '000', holder: 'Awa Koné' };
  it.each([
    ['a month of 13 and a CVV of zeros', {}, true],
    ['a holder of blanks', { holder: '   ' }, false],
    ['an expiry of four characters', { expiry: '12/3' }, false],
    ['a CVV of two digits', { cvv: '12' }, false],
    ['fifteen digits', { number: '4242 4242 4242 424' }, false],
  ])('%s: valid %s', (_name, change, valid) => {
    expect(CardChecks.isValid({ ...card, ...change })).toBe(valid);
  });
});
