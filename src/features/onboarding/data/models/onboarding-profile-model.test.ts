/*
 * Pins down how onboarding JSON is read and written. The reading cases separate what is tolerated,
 * such as missing address parts, from what is refused with a JsonShapeError; the writing case
 * fixes which address keys go out and in what order.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@/core/data/json-reader';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';
import { OnboardingAddressModel, OnboardingProfileModel } from './onboarding-profile-model';

describe('OnboardingProfileModel', () => {
  it('reads a full reply', () => {
    const profile = OnboardingProfileModel.fromJson({
      onboarded: true,
      firstName: 'Awa',
      lastName: 'Koné',
      email: 'awa@example.com',
      phone: '+2250700000002',
      dateOfBirth: '1992-03-14',
      address: { streetLine1: 'Rue des Jardins', city: 'Abidjan', country: 'civ', subdivision: 'Lagunes' },
    });
    // The country stays 'civ' as received, since reading does not change its case. The undefined
    // before 'Lagunes' is the absent streetLine2.
    expect(profile).toEqual(
      new OnboardingProfile(
        true,
        'Awa',
        'Koné',
        'awa@example.com',
        '+2250700000002',
        '1992-03-14',
        new OnboardingAddress('Rue des Jardins', 'Abidjan', 'civ', undefined, 'Lagunes'),
      ),
    );
  });

  // The text 'true' and the number 1 are truthy, yet neither counts: the model compares strictly
  // with true.
  it.each([['true'], [1], [null], [undefined]])('counts %j as not onboarded', (onboarded) => {
    expect(OnboardingProfileModel.fromJson({ onboarded }).onboarded).toBe(false);
  });

  it('reads missing address parts as empty texts and a null address as none', () => {
    expect(OnboardingProfileModel.fromJson({ address: null }).address).toBeUndefined();
    // The number 12 becomes the text '12' here, whereas a number as first name is refused below:
    // required address parts are read more leniently than optional texts.
    expect(OnboardingProfileModel.fromJson({ address: { city: null, country: 12 } }).address).toEqual(
      new OnboardingAddress('', '', '12'),
    );
  });

  it.each([
    ['a number as first name', { firstName: 3 }],
    ['a text as address', { address: 'Abidjan' }],
    ['a list as reply', []],
  ])('refuses %s', (_, json) => {
    expect(() => OnboardingProfileModel.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('OnboardingAddressModel.toJson', () => {
  it('writes the required parts as they are and only the optional parts that hold something', () => {
    // The single space given as subdivision is kept, because toJson tests for truthiness and does
    // not trim.
    const json = OnboardingAddressModel.toJson(
      new OnboardingAddress(' 5 rue ', 'Bouaké', 'CIV', '', ' ', '01 BP 9'),
    );
    expect(json).toEqual({
      streetLine1: ' 5 rue ',
      city: 'Bouaké',
      country: 'CIV',
      subdivision: ' ',
      postalCode: '01 BP 9',
    });
    // toEqual ignores key order and undefined properties, so the keys are checked separately.
    expect(Object.keys(json)).toEqual(['streetLine1', 'city', 'country', 'subdivision', 'postalCode']);
  });
});
