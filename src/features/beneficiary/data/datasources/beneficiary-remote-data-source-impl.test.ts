/*
 * Checks accountBody, the static step that turns typed fields into the destination part of a
 * request, so no API client is needed. Each case builds a NewBeneficiary from a few fields, lets
 * the others take their defaults and compares the whole body. An unexpected key therefore fails a
 * case just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { BeneficiaryRemoteDataSourceImpl } from './beneficiary-remote-data-source-impl';

const body = (fields: ConstructorParameters<typeof NewBeneficiary>[0]) =>
  BeneficiaryRemoteDataSourceImpl.accountBody(new NewBeneficiary(fields));

describe('the account body', () => {
  it('always sends a crypto address on Ethereum, even an empty one', () => {
    // The bank name is filled in but must not be sent, since it has no place on the crypto rail.
    expect(body({ rail: 'CRYPTO', cryptoAddress: '0xabc', bankName: 'BOA' })).toEqual({
      rail: 'CRYPTO',
      cryptoAddress: '0xabc',
      cryptoNetwork: 'ethereum',
    });
    expect(body({ rail: 'CRYPTO' })).toEqual({
      rail: 'CRYPTO',
      cryptoAddress: '',
      cryptoNetwork: 'ethereum',
    });
  });

  it('leaves an empty mobile-money operator out', () => {
    expect(body({ rail: 'MOMO', momoMsisdn: '+2250700000000' })).toEqual({
      rail: 'MOMO',
      momoMsisdn: '+2250700000000',
    });
    expect(body({ rail: 'MOMO', momoMsisdn: '+225', momoOperator: 'Wave' })).toEqual({
      rail: 'MOMO',
      momoMsisdn: '+225',
      momoOperator: 'Wave',
    });
  });

  // Each row holds a case name, the typed fields and the expected body. Values the currency does
  // not use must disappear: branch number 999 for EUR, bic X for USD, and account number, branch
  // number and bic for XOF.
  it.each<[string, ConstructorParameters<typeof NewBeneficiary>[0], Record<string, string>]>([
    [
      'EUR',
      {
        destinationCurrency: 'EUR',
        accountNumber: 'FR76',
        bic: 'BNPAFRPP',
        branchNumber: '999',
        bankName: 'LCL',
      },
      { rail: 'BANK', destinationCurrency: 'EUR', bankName: 'LCL', iban: 'FR76', bic: 'BNPAFRPP' },
    ],
    [
      'usd held in lower case',
      {
        destinationCurrency: 'usd',
        accountNumber: '123',
        branchNumber: '026009593',
        bic: 'X',
        country: 'USA',
      },
      {
        rail: 'BANK',
        destinationCurrency: 'USD',
        country: 'USA',
        accountNumber: '123',
        routingNumber: '026009593',
      },
    ],
    [
      'GBP',
      { destinationCurrency: 'GBP', accountNumber: '31926819', branchNumber: '601613' },
      { rail: 'BANK', destinationCurrency: 'GBP', accountNumber: '31926819', sortCode: '601613' },
    ],
    [
      'another currency',
      { destinationCurrency: 'XOF', accountNumber: '1', branchNumber: '2', bic: '3', bankName: 'SGCI' },
      { rail: 'BANK', destinationCurrency: 'XOF', bankName: 'SGCI' },
    ],
    [
      'an unknown rail',
      { rail: 'CARD', destinationCurrency: 'EUR' },
      { rail: 'BANK', destinationCurrency: 'EUR' },
    ],
  ])('builds a bank body in %s with its keys only', (_case, fields, expected) => {
    const sent = body(fields);
    expect(sent).toEqual(expected);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    // The expected objects must therefore list their keys in the order accountBody sets them.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});
