/*
 * Defines the contract between the onboarding cubit and its data: load gives the known profile,
 * and save sends the answers and gives back the profile that results.
 */
import type { OnboardingAddress, OnboardingProfile } from '../entities/onboarding-profile';

/** The answers PUT "/me/onboarding" sends. */
export interface OnboardingAnswers {
  address: OnboardingAddress;
  /** "YYYY-MM-DD". */
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName: string;
}

export abstract class OnboardingRepository {
  abstract load(): Promise<OnboardingProfile>;
  abstract save(answers: OnboardingAnswers): Promise<OnboardingProfile>;
}
