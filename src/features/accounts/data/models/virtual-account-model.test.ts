/*
 * Pins how an account in JSON becomes an ordered list of labelled details, and how those details
 * become the text that is shared. The replies are plain objects handed straight to `fromJson`, so
 * no network or repository is involved.
 */
import { describe, expect, it } from 'vitest';
import { VirtualAccountModel } from './virtual-account-model';

describe('VirtualAccountModel.fromJson', () => {
  it('shows the details in their fixed order whatever the order of the reply', () => {
    // `scope` and `createdAt` are in the reply but are not details, so neither gives an entry in
    // `fields`. The account number is sent as a number and must come out as text.
    const account = VirtualAccountModel.fromJson({
      swiftBic: 'SBXEDEFFXXX',
      iban: 'DE89370400440532013000',
      currency: 'EUR',
      routingNumber: '110000000',
      accountNumber: 12345678,
      accountHolderName: 'Awa Koné',
      bankName: 'Sandbox Bank',
      scope: 'SEPA',
      createdAt: 'ignored',
    });
    expect(account.fields.map((f) => [f.label, f.value])).toEqual([
      ['Banque du bénéficiaire', 'Sandbox Bank'],
      ['Nom du bénéficiaire', 'Awa Koné'],
      ['Numéro de compte', '12345678'],
      ['IBAN', 'DE89370400440532013000'],
      ['Routing / Sort code', '110000000'],
      ['SWIFT/BIC', 'SBXEDEFFXXX'],
    ]);
  });

  it('leaves out absent, null and empty details but keeps one of spaces as sent', () => {
    const account = VirtualAccountModel.fromJson({
      currency: 'USD',
      bankName: '',
      accountHolderName: null,
      iban: '   ',
      accountNumber: ' 0012 ',
    });
    // The bank name (empty) and the holder (null) are gone, while ' 0012 ' keeps its spaces and
    // its leading zeros.
    expect(account.fields.map((f) => [f.label, f.value])).toEqual([
      ['Numéro de compte', ' 0012 '],
      ['IBAN', '   '],
    ]);
  });

  it('shares the currency and scope, then one line per detail', () => {
    const account = VirtualAccountModel.fromJson({
      currency: 'USD',
      scope: 'ACH / Wire',
      bankName: 'Sandbox Trust',
      routingNumber: '110000000',
    });
    expect(account.shareText).toBe(
      'USD (ACH / Wire)\nBanque du bénéficiaire : Sandbox Trust\nRouting / Sort code : 110000000',
    );
    const bare = VirtualAccountModel.fromJson({});
    expect([bare.currencyCode, bare.scope, bare.fields]).toEqual(['', '', []]);
    // With no currency, scope or details, only the template's own space and parentheses are left,
    // and a single line needs no line feed.
    expect(bare.shareText).toBe(' ()');
  });
});
