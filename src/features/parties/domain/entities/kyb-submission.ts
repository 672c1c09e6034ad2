/*
 * Builds the JSON body of a business verification from nested value objects:
 * `KybSubmission.toJson` converts the office address and each owner, and each owner converts its
 * own address. Optional texts go through one helper, so a blank one becomes a missing key instead
 * of an empty text. Keys are added in a fixed order, which the tests check.
 */
import type { JsonObject } from '@/core/data/json-reader';

/** Keys whose value is kept only when it is not blank, and then trimmed. */
function putTrimmed(json: JsonObject, key: string, value: string): void {
  // Changes `json` in place: ' 12 ' is stored as '12', while '  ' adds no key.
  const trimmed = value.trim();
  if (trimmed !== '') json[key] = trimmed;
}

/** An address of the business file (the registered office, or a beneficial owner's). */
export class KybAddress {
  constructor(
    readonly streetLine1 = '',
    readonly city = '',
    readonly country = '',
    readonly postalCode = '',
  ) {}

  toJson(): JsonObject {
    // These three keys are present even when empty, and their texts are not trimmed.
    const json: JsonObject = { streetLine1: this.streetLine1, city: this.city, country: this.country };
    putTrimmed(json, 'postalCode', this.postalCode);
    return json;
  }
}

/** One beneficial owner of the business. */
export class UboInput {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly birthDate: string,
    readonly email: string,
    readonly ownershipPercentage: number | undefined,
    readonly hasControl: boolean,
    readonly title: string,
    readonly address: KybAddress,
  ) {}

  toJson(): JsonObject {
    // Names are trimmed but never left out, so a blank one goes out as an empty text.
    const json: JsonObject = { firstName: this.firstName.trim(), lastName: this.lastName.trim() };
    putTrimmed(json, 'birthDate', this.birthDate);
    putTrimmed(json, 'email', this.email);
    // Compared with undefined, not tested for truthiness, so a share of 0 is still sent.
    if (this.ownershipPercentage !== undefined) json.ownershipPercentage = this.ownershipPercentage;
    json.hasControl = this.hasControl;
    putTrimmed(json, 'title', this.title);
    json.address = this.address.toJson();
    return json;
  }
}

/** The business verification file; only ever sent. */
export class KybSubmission {
  constructor(
    readonly address: KybAddress,
    readonly beneficialOwners: readonly UboInput[],
    readonly businessLegalName = '',
    readonly businessDescription = '',
    readonly registrationNumber = '',
    readonly taxId = '',
    readonly email = '',
  ) {}

  toJson(): JsonObject {
    // With no owners, `beneficialOwners` is sent as an empty list, not left out.
    const json: JsonObject = {
      product: 'WALLET',
      address: this.address.toJson(),
      beneficialOwners: this.beneficialOwners.map((o) => o.toJson()),
    };
    putTrimmed(json, 'businessLegalName', this.businessLegalName);
    putTrimmed(json, 'businessDescription', this.businessDescription);
    putTrimmed(json, 'registrationNumber', this.registrationNumber);
    putTrimmed(json, 'taxId', this.taxId);
    putTrimmed(json, 'email', this.email);
    return json;
  }
}
