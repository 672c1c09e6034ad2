/*
 * Checks how contacts of the directory are read from JSON, then how an account derives its title
 * and subtitle. Reading is lenient about absent values but strict about wrong types, and the first
 * group pins that line. The title and subtitle cases also go through the JSON reader, so they
 * cover the defaults it applies, such as the bank rail.
 */
import { describe, expect, it } from 'vitest';
import { BeneficiaryAccount } from '../../domain/entities/beneficiary';
import { beneficiaryAccountFromJson, beneficiaryFromJson } from './beneficiary-model';

describe('reading a contact of GET "/beneficiaries"', () => {
  it('reads numeric ids as text, absent accounts as none and absent names as empty', () => {
    const b = beneficiaryFromJson({ id: 12, accounts: null });
    expect([b.id, b.firstName, b.lastName, b.fullName, b.accounts]).toEqual(['12', '', '', '', []]);
    expect(beneficiaryFromJson({ id: 'x', lastName: 'Koné' }).fullName).toBe('Koné');
    // The reader keeps the spaces of ' Awa '; it is fullName that trims the joined names.
    expect(beneficiaryFromJson({ id: 'x', firstName: ' Awa ', lastName: '' }).fullName).toBe('Awa');
  });

  it('reads an account without rail as a bank one, and only the JSON true as payable', () => {
    // The text 'true' is not the JSON value true, so the account stays not payable. An absent bic
    // stays undefined, unlike an absent name, which reads as empty text.
    const a = beneficiaryAccountFromJson({ id: 7, payable: 'true', iban: 'FR76' });
    expect([a.id, a.rail, a.payable, a.iban, a.bic, a.partnerLinked]).toEqual([
      '7',
      'BANK',
      false,
      'FR76',
      undefined,
      false,
    ]);
    expect(beneficiaryAccountFromJson({ id: 'a', rail: 'MOMO', payable: true }).payable).toBe(true);
    // An unknown rail is kept as received, not replaced by BANK; the entity treats it as a bank
    // destination when it builds its texts.
    expect(beneficiaryAccountFromJson({ id: 'a', rail: 'CARD' }).rail).toBe('CARD');
  });

  // One bad field refuses the whole contact: an account with a numeric label is not skipped, its
  // error comes out of beneficiaryFromJson.
  it.each([
    ['a numeric label', { id: 'b', accounts: [{ id: 'a', label: 3 }] }],
    ['an account that is not an object', { id: 'b', accounts: [3] }],
    ['accounts that are not a list', { id: 'b', accounts: {} }],
    ['a numeric surname', { id: 'b', lastName: 5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => beneficiaryFromJson(json)).toThrow();
  });
});

/**
 * The case's own fields are spread after the default id, so a row only gives what matters to it.
 */
const account = (json: Record<string, unknown>) => beneficiaryAccountFromJson({ id: 'a', ...json });

describe('BeneficiaryAccount title and subtitle', () => {
  // A label wins unless it is blank; otherwise the rail decides. Network names are matched without
  // regard to case, and an unlisted one is shown as received.
  it.each<[string, Record<string, unknown>, string]>([
    ['a label', { label: 'Compte USD', bankName: 'BOA' }, 'Compte USD'],
    ['a blank label', { label: '   ', bankName: 'BOA' }, 'BOA'],
    ['Base in capitals', { rail: 'CRYPTO', cryptoNetwork: 'BASE' }, 'Wallet Base'],
    ['ethereum', { rail: 'CRYPTO', cryptoNetwork: 'ethereum' }, 'Wallet Ethereum'],
    ['an unlisted network', { rail: 'CRYPTO', cryptoNetwork: 'Polygon' }, 'Wallet Polygon'],
    ['a network-less wallet', { rail: 'CRYPTO' }, 'Wallet '],
    ['mobile money without operator', { rail: 'MOMO' }, 'Mobile Money'],
    ['mobile money with operator', { rail: 'MOMO', momoOperator: 'Wave' }, 'Mobile Money · Wave'],
    ['a bank without name', { rail: 'BANK' }, 'Compte bancaire'],
    ['an unknown rail with a bank name', { rail: 'SWIFT', bankName: 'HSBC' }, 'HSBC'],
  ])('titles %s', (_case, json, title) => {
    expect(account(json).title).toBe(title);
  });

  // The rows sit on the limits: an address of 14 characters is whole and one of 15 is cut to its
  // first 8 and last 4, while a bank number of 8 is whole and one of 9 shows only its last 4.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 14-character address', { rail: 'CRYPTO', cryptoAddress: '0x123456789012' }, '0x123456789012'],
    ['a 15-character address', { rail: 'CRYPTO', cryptoAddress: '0x1234567890123' }, '0x123456…0123'],
    ['a wallet without address', { rail: 'CRYPTO' }, ''],
    ['a mobile-money number', { rail: 'MOMO', momoMsisdn: '+2250501020304' }, '+2250501020304'],
    [
      'a 27-character IBAN in EUR',
      { destinationCurrency: 'EUR', iban: 'FR7630004000031234567890143' },
      'EUR · ••••0143',
    ],
    ['an 8-digit number without currency', { accountNumber: '12345678' }, '12345678'],
    ['a 9-digit number in USD', { destinationCurrency: 'USD', accountNumber: '123456789' }, 'USD · ••••6789'],
    ['a bank without number', { destinationCurrency: 'GBP' }, 'GBP · '],
  ])('subtitles %s', (_case, json, subtitle) => {
    expect(account(json).subtitle).toBe(subtitle);
  });

  it('compares by value', () => {
    expect(account({ iban: 'X' }).equals(account({ iban: 'X' }))).toBe(true);
    // Built directly with the same id, rail and flags, so only the iban differs.
    expect(account({ iban: 'X' }).equals(new BeneficiaryAccount('a', 'BANK', false, { iban: 'Y' }))).toBe(
      false,
    );
  });
});
