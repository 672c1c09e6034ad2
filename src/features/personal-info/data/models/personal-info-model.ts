/*
 * Maps personal information between JSON and the domain entities. Reading is lenient for the
 * required address parts and strict for optional texts, where a wrong type throws a `TypeError`;
 * writing leaves the clean-up to `AddressValues`.
 */
import { isJsonObject, lenientTextOf, stringOrNull } from '@/core/data/json-reader';
import { AddressValues } from '@/core/domain/identity-values';
import { PersonalAddress, PersonalInfo } from '@/core/domain/personal-info';

type Json = Record<string, unknown>;

export const PersonalAddressModel = {
  fromJson(json: Json): PersonalAddress {
    return new PersonalAddress(
      lenientTextOf(json.streetLine1),
      lenientTextOf(json.city),
      lenientTextOf(json.country),
      stringOrNull(json.streetLine2, 'streetLine2'),
      stringOrNull(json.subdivision, 'subdivision'),
      stringOrNull(json.postalCode, 'postalCode'),
    );
  },

  // The constructor takes its parts by position, with city and country before the second street
  // line, so the order matters: all are texts and a swap would go unnoticed by the compiler.
  fromEntity(address: PersonalAddress): PersonalAddress {
    return new PersonalAddress(
      address.streetLine1,
      address.city,
      address.country,
      address.streetLine2,
      address.subdivision,
      address.postalCode,
    );
  },

  /** Required parts trimmed (country upper-cased); optional parts only when not blank. */
  toJson(address: PersonalAddress): Record<string, string> {
    // Absent optional parts become empty texts, which are left out of the JSON just like blank
    // ones.
    return new AddressValues(
      address.streetLine1,
      address.city,
      address.country,
      address.streetLine2 ?? '',
      address.subdivision ?? '',
      address.postalCode ?? '',
    ).toJson();
  },
};

export const PersonalInfoModel = {
  fromJson(json: Json): PersonalInfo {
    // A missing or null address gives undefined, while any other value that is not an object, such
    // as "Rue 1", throws.
    const address = json.address;
    return new PersonalInfo(
      json.onboarded === true,
      stringOrNull(json.firstName, 'firstName'),
      stringOrNull(json.lastName, 'lastName'),
      stringOrNull(json.email, 'email'),
      stringOrNull(json.phone, 'phone'),
      stringOrNull(json.dateOfBirth, 'dateOfBirth'),
      address === undefined || address === null
        ? undefined
        : PersonalAddressModel.fromJson(isJsonObject(address) ? address : failShape('address')),
    );
  },
};

/**
 * Returning `never` lets the throw stand as a branch of a conditional expression.
 */
function failShape(key: string): never {
  throw new TypeError(`${key}: objet attendu`);
}
