import { Equatable } from '@/core/state';

/** The postal address of the questionnaire; `country` is an ISO 3166 alpha-3 code. */
export class OnboardingAddress extends Equatable {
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

  get props(): readonly unknown[] {
    return [this.streetLine1, this.city, this.country, this.streetLine2, this.subdivision, this.postalCode];
  }
}

/** What the back end knows of the user's onboarding, as GET and PUT "/me/onboarding" answer it. */
export class OnboardingProfile extends Equatable {
  constructor(
    readonly onboarded: boolean,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    readonly phone?: string,
    readonly dateOfBirth?: string,
    readonly address?: OnboardingAddress,
  ) {
    super();
  }

  get props(): readonly unknown[] {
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
