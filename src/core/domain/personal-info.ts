import { Equatable } from '@/core/state/index';

/** A residential address; `country` is an ISO 3166-1 alpha-3 code. */
export class PersonalAddress extends Equatable {
  constructor(
    readonly streetLine1: string,
    readonly city: string,
    readonly country: string,
    readonly streetLine2?: string,
    readonly subdivision?: string,
    readonly postalCode?: string,
  ) {
    super();
  }

  get props() {
    return [this.streetLine1, this.streetLine2, this.city, this.subdivision, this.postalCode, this.country];
  }
}

/** The identity and address of the person, as GET "/me/onboarding" holds them. */
export class PersonalInfo extends Equatable {
  constructor(
    readonly onboarded: boolean,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    /** Verified at sign-in; shown, never sent. */
    readonly phone?: string,
    /** As the back end sent it; the application writes YYYY-MM-DD. */
    readonly dateOfBirth?: string,
    readonly address?: PersonalAddress,
  ) {
    super();
  }

  get props() {
    return [
      this.onboarded,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.dateOfBirth,
      this.address,
    ];
  }
}

export interface PersonalInfoUpdate {
  firstName: string;
  lastName: string;
  email: string;
  /** YYYY-MM-DD. */
  dateOfBirth: string;
  address: PersonalAddress;
}
