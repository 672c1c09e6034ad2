/*
 * Checks the supplier draft as a pure value: which fields are missing or shown per currency, what
 * goes into the request body, and how copies treat absent and blank values.
 */
import { describe, expect, it } from 'vitest';
import { RouteBeneficiaryField as F, RouteBeneficiaryDraft } from './route-beneficiary-draft';

/**
 * Supplies the mandatory company name as empty, so a case states only the fields it is about.
 */
const draft = (values: Partial<ConstructorParameters<typeof RouteBeneficiaryDraft>[0]>) =>
  new RouteBeneficiaryDraft({ companyName: '', ...values });

describe('RouteBeneficiaryDraft', () => {
  // The name needs two characters after trimming: "Ab" passes and " A " does not. Spaces alone
  // count as missing, and GBP has no rules of its own, so only the name is checked.
  it.each([
    ['eur', 'Ab', {}, [F.iban, F.bic]],
    ['EUR', 'A', {}, [F.companyName, F.iban, F.bic]],
    ['USD', 'Acme', { accountNumber: ' ', bic: 'X' }, [F.accountNumber]],
    ['CNY', 'Acme', { accountNumber: '1' }, [F.cnyBankCode]],
    ['USDT', 'Acme', {}, [F.cryptoAddress, F.cryptoNetwork]],
    ['usdt', 'Acme', { cryptoAddress: 'T9yD14N', cryptoNetwork: ' ' }, [F.cryptoNetwork]],
    ['USDT', 'Acme', { cryptoAddress: 'T9yD14N', cryptoNetwork: 'TRON' }, []],
    ['GBP', ' A ', {}, [F.companyName]],
  ])('misses for %s with the name %j', (currency, companyName, values, missing) => {
    expect(draft({ companyName, ...values }).missingFields(currency)).toEqual(missing);
  });

  it('lists the form fields by currency', () => {
    expect(RouteBeneficiaryDraft.fieldsFor('usd')).toEqual([
      F.companyName,
      F.countryCode,
      F.bankName,
      F.accountNumber,
      F.bic,
      F.routingNumber,
    ]);
    // A currency without its own list still gets the company name.
    expect(RouteBeneficiaryDraft.fieldsFor('XAF')).toEqual([F.companyName]);
  });

  it('writes only what is filled, trimmed, the country upper-cased', () => {
    const json = draft({ companyName: '  Atelier  ', countryCode: ' fr ', iban: '' }).toJson();
    expect(json).toEqual({ companyName: 'Atelier', countryCode: 'FR' });
    // Keys follow the fixed writing order, not the order of the input: the bank name comes before
    // the network.
    expect(Object.keys(draft({ companyName: 'A', cryptoNetwork: 'TRON', bankName: ' B ' }).toJson())).toEqual(
      ['companyName', 'bankName', 'cryptoNetwork'],
    );
  });

  it('keeps absent fields on copy and can blank a field but not unset it', () => {
    const d = draft({ companyName: 'Acme', iban: 'FR76' });
    expect(d.copyWith({ bic: 'AGRI' })).toEqual(draft({ companyName: 'Acme', iban: 'FR76', bic: 'AGRI' }));
    // Undefined means "no change" in a copy; an empty string is the way to clear a field.
    expect(d.copyWith({ iban: undefined }).iban).toBe('FR76');
    expect(d.copyWith({ iban: '' }).iban).toBe('');
    expect(RouteBeneficiaryDraft.empty.companyName).toBe('');
  });
});
