/*
 * Fixes how tolerant the JSON mapping is: missing fields are accepted, some wrong types are
 * converted and others are refused.
 */
import { describe, expect, it } from 'vitest';
import { PersonalAddress } from '@/core/domain/personal-info';
import { PersonalAddressModel, PersonalInfoModel } from './personal-info-model';

describe('PersonalInfoModel', () => {
  // The text "true" must not count as onboarded; only the boolean does.
  it('reads a reply without address, and onboarded only from the JSON true', () => {
    const info = PersonalInfoModel.fromJson({ onboarded: 'true', firstName: 'Awa', phone: '+2250700000002' });
    expect(info.onboarded).toBe(false);
    expect(info.address).toBeUndefined();
    expect(info.firstName).toBe('Awa');
    expect(info.lastName).toBeUndefined();
  });

  // Required address parts are read leniently: the number 7 becomes "7" and a missing country
  // becomes an empty text.
  it('reads an address without country as an empty country', () => {
    const info = PersonalInfoModel.fromJson({ onboarded: true, address: { streetLine1: 'Rue 1', city: 7 } });
    expect(info.address).toEqual(new PersonalAddress('Rue 1', '7', ''));
  });

  it.each([
    ['email', { email: 3 }],
    ['address', { address: 'Rue 1' }],
    ['postalCode', { address: { postalCode: 1234 } }],
  ])('fails on %s of the wrong JSON type', (_, json) => {
    expect(() => PersonalInfoModel.fromJson(json)).toThrow(TypeError);
  });

  // Comparing the serialized text also fixes the key order and shows that blank parts are absent,
  // not null.
  it('writes the address with blank optional parts left out and the country upper-cased', () => {
    const json = PersonalAddressModel.toJson(
      new PersonalAddress(' 12 rue ', ' Abidjan ', ' civ ', '  ', '', ' 01 BP '),
    );
    expect(JSON.stringify(json)).toBe(
      '{"streetLine1":"12 rue","city":"Abidjan","country":"CIV","postalCode":"01 BP"}',
    );
  });
});
