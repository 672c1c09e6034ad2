/*
 * Checks the JSON bodies sent for a business verification and for creating a company. Both leave
 * out blank optional texts and trim the others, though each has its own code for it. Key order is
 * checked separately through `Object.keys`, because `toEqual` ignores order.
 */
import { describe, expect, it } from 'vitest';
import { companyBody } from '../../data/repositories/parties-repository-impl';
import { KybAddress, KybSubmission, UboInput } from './kyb-submission';

/**
 * The padded street shows that this field goes out as typed, while the blank postal code is
 * dropped.
 */
const office = new KybAddress(' Bd de la République ', 'Abidjan', 'CIV', '  ');

describe('KybSubmission.toJson', () => {
  it('sends only the product, the office and the owners when the optional texts are empty', () => {
    const json = new KybSubmission(office, [], '  ', '', '', '', '');
    expect(json.toJson()).toEqual({
      product: 'WALLET',
      address: { streetLine1: ' Bd de la République ', city: 'Abidjan', country: 'CIV' },
      beneficialOwners: [],
    });
    // `toEqual` also overlooks keys whose value is undefined; the list of keys would reveal them.
    expect(Object.keys(json.toJson())).toEqual(['product', 'address', 'beneficialOwners']);
  });

  it('trims the optional texts it sends, in their order', () => {
    const json = new KybSubmission(office, [], ' Mensah ', ' Négoce ', ' RCCM ', ' 12 ', ' a@b.ci ').toJson();
    expect(Object.keys(json)).toEqual([
      'product',
      'address',
      'beneficialOwners',
      'businessLegalName',
      'businessDescription',
      'registrationNumber',
      'taxId',
      'email',
    ]);
    expect(json.registrationNumber).toBe('RCCM');
  });

  it('writes an owner without control as false and leaves out a missing percentage', () => {
    // The blank email and title disappear with the percentage, but `hasControl` stays even when
    // false.
    const owner = new UboInput(' Kofi ', 'Mensah ', '1985-03-12', ' ', undefined, false, '  ', office);
    expect(owner.toJson()).toEqual({
      firstName: 'Kofi',
      lastName: 'Mensah',
      birthDate: '1985-03-12',
      hasControl: false,
      address: office.toJson(),
    });
    // The empty birth date is left out too, so the keys run from `lastName` straight to `email`.
    const director = new UboInput('A', 'B', '', 'a@b.ci', 12.5, true, ' Gérant ', office).toJson();
    expect(Object.keys(director)).toEqual([
      'firstName',
      'lastName',
      'email',
      'ownershipPercentage',
      'hasControl',
      'title',
      'address',
    ]);
    expect(director).toMatchObject({ ownershipPercentage: 12.5, title: 'Gérant' });
  });
});

describe('company creation body', () => {
  it('keeps the type first and only the non-blank texts, trimmed', () => {
    // The type is copied as given; only the three texts are trimmed.
    expect(companyBody('COMPANY', '  Koné SARL ', '', '   ')).toEqual({
      type: 'COMPANY',
      legalName: 'Koné SARL',
    });
    expect(Object.keys(companyBody('COMPANY', 'K', 'R', 'T'))).toEqual([
      'type',
      'legalName',
      'registrationNumber',
      'taxId',
    ]);
  });
});
