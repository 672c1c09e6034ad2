/*
 * Converts between the back end's JSON and the onboarding entities. The profile reader hands a
 * present address to the address reader, so a bad address makes the whole profile fail. Only the
 * address has a writer here, because the data source builds the rest of the request body itself.
 */
import { asObject, type JsonObject, optionalString, textOr } from '@/core/data/json-reader';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';

export const OnboardingAddressModel = {
  fromJson(value: unknown): OnboardingAddress {
    // Throws when the address is not an object, for instance the plain text 'Abidjan'.
    const json = asObject(value, '« address » doit être un objet');
    return new OnboardingAddress(
      textOr(json, 'streetLine1', ''),
      textOr(json, 'city', ''),
      textOr(json, 'country', ''),
      optionalString(json, 'streetLine2'),
      optionalString(json, 'subdivision'),
      optionalString(json, 'postalCode'),
    );
  },

  /** The three required parts as they are; the optional ones only when not empty (no trimming). */
  toJson(address: OnboardingAddress): JsonObject {
    const json: JsonObject = {
      streetLine1: address.streetLine1,
      city: address.city,
      country: address.country,
    };
    // Added after the required keys, one by one, so the key order stays fixed whichever parts are
    // present.
    if (address.streetLine2) json.streetLine2 = address.streetLine2;
    if (address.subdivision) json.subdivision = address.subdivision;
    if (address.postalCode) json.postalCode = address.postalCode;
    return json;
  },
};

export const OnboardingProfileModel = {
  /** `onboarded` only for the JSON value true. */
  fromJson(value: unknown): OnboardingProfile {
    const json = asObject(value);
    // Null and missing both mean no address. Other values go to the address reader, which accepts
    // or refuses them.
    const address = json.address;
    return new OnboardingProfile(
      json.onboarded === true,
      optionalString(json, 'firstName'),
      optionalString(json, 'lastName'),
      optionalString(json, 'email'),
      optionalString(json, 'phone'),
      optionalString(json, 'dateOfBirth'),
      address === undefined || address === null ? undefined : OnboardingAddressModel.fromJson(address),
    );
  },
};
