/*
 * Pins the values that RechargeState derives from its fields: amounts, fees, bank search, office
 * lists and copying. Each test builds a state directly from a few fields and reads its getters, so
 * no cubit or use case is involved. Fields left out take the constructor's defaults, notably a
 * bank transfer typed in USD.
 */
import { describe, expect, it } from 'vitest';
import { Bank } from '../../domain/entities/bank';
import { ExchangeOffice } from '../../domain/entities/exchange-office';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeState } from './recharge-state';

/**
 * Puts the named place fields into the positional order of the ExchangeOffice constructor, where
 * city and commune come before country.
 */
const office = (id: string, f: { country?: string; countryName?: string; city?: string; commune?: string }) =>
  new ExchangeOffice(id, `Bureau ${id}`, '', f.city, f.commune, f.country, f.countryName);

describe('RechargeState amounts', () => {
  // 564 XOF at 564 XOF per dollar is exactly 1 dollar, so each form of the amount can be checked
  // without rounding.
  it('converts a local amount at the funding rate', () => {
    const s = new RechargeState({ displayCurrency: 'XOF', paviRate: 564, amountInput: '564' });
    expect([s.displayAmount, s.amountUsdc, s.amountUsdcText, s.displayUsdc, s.rateValue]).toEqual([
      '564 XOF',
      1,
      '1.000000',
      '1,00 $',
      '564,00',
    ]);
  });

  // Columns after the flag: dollars, shown text, validity. A USD amount ignores the rate, so 10
  // stays 10. XOF with a missing or zero rate is worth 0 and is not valid. With inDollars set, the
  // same input counts as 10 dollars.
  it.each([
    ['USD', 564, false, 10, '10 USD', true],
    ['XOF', undefined, false, 0, '10 XOF', false],
    ['XOF', 0, false, 0, '10 XOF', false],
    ['XOF', undefined, true, 10, '10 USD', true],
  ])(
    'display %s, rate %s, fallen back to dollars %s: %d $',
    (displayCurrency, paviRate, inDollars, usdc, shown, valid) => {
      // A local amount without a rate is never read as dollars; only a visible switch to dollars is.
      const s = new RechargeState({ displayCurrency, paviRate, inDollars, amountInput: '10' });
      expect(s.amountUsdc).toBe(usdc);
      expect(s.displayAmount).toBe(shown);
      // Empty in all four rows: the amount is either in dollars already or has no rate to convert
      // it.
      expect(s.displayUsdc).toBe('');
      expect(s.isValidAmount).toBe(valid);
    },
  );

  // 2 dollars at 564 make 1128 XOF. Without a usable rate the 2 dollars are still a positive
  // amount, so it is the card rule alone that makes the state invalid.
  it('prices a card only at a known positive rate, and never lets it go on without one', () => {
    const card = RechargeMethod.card;
    expect(new RechargeState({ method: card, paviRate: 564, amountInput: '2' }).depositAmount).toBe(1128);
    for (const paviRate of [undefined, 0]) {
      const s = new RechargeState({ method: card, paviRate, amountInput: '2' });
      expect(s.depositAmount).toBeUndefined();
      expect(s.isValidAmount).toBe(false);
    }
  });

  // The fee's unit depends on the method. With no amount typed the summary is 0 $ for each of
  // them, even for the bank transfer whose fee is otherwise in XOF.
  it.each([
    [RechargeMethod.bankTransfer, '100 XOF'],
    [RechargeMethod.card, '100 $'],
    [RechargeMethod.mobileMoney, '0 $'],
  ])('shows the fee of %s', (method, fee) => {
    expect(new RechargeState({ method, amountInput: '5' }).summaryFee).toBe(fee);
    expect(new RechargeState({ method }).summaryFee).toBe('0 $');
  });
});

describe('RechargeState banks and card', () => {
  const banks = [new Bank('a', 'Banque Atlantique'), new Bank('b', 'Ecobank'), new Bank('c', 'SGBCI')];

  // Only a wholly blank query is ignored; otherwise its blanks count. ' at' matches inside 'Banque
  // Atlantique', while ' eco' finds nothing because 'Ecobank' has no blank before it.
  it.each([
    ['   ', ['a', 'b', 'c']],
    ['bank', ['b']],
    [' at', ['a']],
    [' eco', []],
  ])('query %j shows %j', (bankQuery, ids) => {
    expect(new RechargeState({ banks, bankQuery }).filteredBanks.map((b) => b.id)).toEqual(ids);
  });

  it.each([
    ['', 'VISA'],
    ['4242', 'VISA ****4242'],
  ])('names a card with last four %j as %j', (cardLast4, operator) => {
    expect(new RechargeState({ cardLast4, method: RechargeMethod.card }).summaryOperator).toBe(operator);
  });

  // The first two states use the default method, bank transfer, without and with a chosen bank.
  // Cash deposit falls through to the method's short label.
  it('names the operator of each method', () => {
    expect(new RechargeState().summaryOperator).toBe('—');
    expect(new RechargeState({ selectedBank: banks[1] }).summaryOperator).toBe('Ecobank');
    expect(new RechargeState({ method: RechargeMethod.cashDeposit }).summaryOperator).toBe('Dépôt d’espèce');
  });
});

describe('RechargeState offices', () => {
  // Trimming joins ' ci' and 'ci ' under one key, which keeps its first place but takes the later
  // name 'CIV'. 'CI' remains a key of its own and, having no name, shows its code. The office
  // filter ignores case as well, so 'ci' selects all three.
  it('merges country codes that differ in blanks and case, first one first', () => {
    const offices = [
      office('1', { country: ' ci', countryName: 'Côte d’Ivoire' }),
      office('2', { country: 'CI' }),
      office('3', { country: 'ci ', countryName: 'CIV' }),
    ];
    const s = new RechargeState({ exchangeOffices: offices });
    expect([...s.officeCountries]).toEqual([
      ['ci', 'CIV'],
      ['CI', 'CI'],
    ]);
    expect(new RechargeState({ exchangeOffices: offices, officeCountry: 'ci' }).visibleOffices).toHaveLength(
      3,
    );
  });

  // 'Abidjan ' and 'Abidjan' become one entry after trimming, and the blank city is dropped.
  // 'abidjan' and 'Abidjan' have the same lower-case form, so they keep the order in which they
  // were first seen.
  it('keeps cities that differ in case apart, sorted together, and trims', () => {
    const offices = [
      office('1', { city: 'abidjan' }),
      office('2', { city: 'Bouaké' }),
      office('3', { city: 'Abidjan ' }),
      office('4', { city: 'Abidjan' }),
      office('5', { city: '  ' }),
    ];
    expect(new RechargeState({ exchangeOffices: offices }).officeCities).toEqual([
      'abidjan',
      'Abidjan',
      'Bouaké',
    ]);
  });

  // The chosen city is written in lower case to show that the filter ignores case. Koko belongs to
  // Bouaké and is left out.
  it('lists communes of the chosen city only', () => {
    const offices = [
      office('1', { city: 'Abidjan', commune: 'Plateau' }),
      office('2', { city: 'Abidjan', commune: 'Cocody' }),
      office('3', { city: 'Bouaké', commune: 'Koko' }),
    ];
    expect(new RechargeState({ exchangeOffices: offices, officeCity: 'abidjan' }).officeCommunes).toEqual([
      'Cocody',
      'Plateau',
    ]);
  });
});

describe('RechargeState copyWith', () => {
  // clearError is given together with a new message and must win. The last check shows that an
  // empty change gives a state equal to the original.
  it('keeps absent fields, clears by flag, and never changes the display currency', () => {
    const s = new RechargeState({ displayCurrency: 'XAF', errorMessage: 'x', officeCity: 'Abidjan' });
    const next = s.copyWith({ errorMessage: 'y', clearError: true, clearOfficeCity: true, amountInput: '5' });
    expect(next.errorMessage).toBeUndefined();
    expect(next.officeCity).toBeUndefined();
    expect(next.displayCurrency).toBe('XAF');
    expect(next.amountInput).toBe('5');
    expect(s.copyWith({}).equals(s)).toBe(true);
  });
});
