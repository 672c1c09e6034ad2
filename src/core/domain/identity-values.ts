/*
 * Holds the values asked for in an identity request, one class per kind, and turns them into plain
 * string records. The constructors keep the text exactly as given, and trimming happens only in
 * toJson. Two instances that differ only in surrounding blanks therefore have different props yet
 * write the same record.
 */
import { Equatable } from '@/core/state/index';

/** The requested values of a request; each kind writes the "values" object of its field. */
export abstract class IdentityValues extends Equatable {
  abstract toJson(): Record<string, string>;
}

export class NameValues extends IdentityValues {
  constructor(
    readonly firstName = '',
    readonly lastName = '',
  ) {
    super();
  }
  get props() {
    return [this.firstName, this.lastName];
  }
  toJson() {
    // Both keys are written even when blank, as empty strings.
    return { firstName: this.firstName.trim(), lastName: this.lastName.trim() };
  }
}

export class EmailValues extends IdentityValues {
  constructor(readonly email = '') {
    super();
  }
  get props() {
    return [this.email];
  }
  toJson() {
    return { email: this.email.trim() };
  }
}

export class AddressValues extends IdentityValues {
  /**
   * The three parts that are written regardless come first, the optional ones last. All six are
   * strings, so swapped arguments still compile.
   */
  constructor(
    readonly streetLine1 = '',
    readonly city = '',
    readonly country = '',
    readonly streetLine2 = '',
    readonly subdivision = '',
    readonly postalCode = '',
  ) {
    super();
  }
  get props() {
    return [this.streetLine1, this.city, this.country, this.streetLine2, this.subdivision, this.postalCode];
  }
  toJson() {
    // These keys are present even when blank; ' fra ' is written as 'FRA'.
    const json: Record<string, string> = {
      streetLine1: this.streetLine1.trim(),
      city: this.city.trim(),
      country: this.country.trim().toUpperCase(),
    };
    putIfNotBlank(json, 'streetLine2', this.streetLine2);
    putIfNotBlank(json, 'subdivision', this.subdivision);
    putIfNotBlank(json, 'postalCode', this.postalCode);
    return json;
  }
}

export class DateOfBirthValues extends IdentityValues {
  /** `dateOfBirth` is YYYY-MM-DD. */
  constructor(readonly dateOfBirth = '') {
    super();
  }
  get props() {
    return [this.dateOfBirth];
  }
  toJson() {
    return { dateOfBirth: this.dateOfBirth.trim() };
  }
}

/** Adds the trimmed text under `key` only when something is left after trimming. */
function putIfNotBlank(json: Record<string, string>, key: string, value: string | null | undefined): void {
  // null and undefined become '' and are skipped like blank text, while '0' is a non-empty string
  // and is kept.
  const trimmed = value?.trim() ?? '';
  if (trimmed) json[key] = trimmed;
}
