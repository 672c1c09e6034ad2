/*
 * Reads and writes the onboarding profile through the API client. Answers are turned into a JSON
 * body on the way out, and both calls parse the reply with the same model, so a malformed reply
 * rejects either one.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { OnboardingProfile } from '../../domain/entities/onboarding-profile';
import type { OnboardingAnswers } from '../../domain/repositories/onboarding-repository';
import { OnboardingAddressModel, OnboardingProfileModel } from '../models/onboarding-profile-model';

/** GET and PUT "/me/onboarding". */
export class OnboardingRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async get(): Promise<OnboardingProfile> {
    return OnboardingProfileModel.fromJson(await this.api.getJson('/me/onboarding'));
  }

  /** The body's keys go out in this order, the texts unchanged. */
  async save({
    address,
    dateOfBirth,
    email,
    firstName,
    lastName,
  }: OnboardingAnswers): Promise<OnboardingProfile> {
    const body = {
      firstName,
      lastName,
      email,
      dateOfBirth,
      address: OnboardingAddressModel.toJson(address),
    };
    // The returned profile is what the back end replied, not an echo of the answers, so its
    // onboarded flag can still be false.
    return OnboardingProfileModel.fromJson(await this.api.putJson('/me/onboarding', body));
  }
}
