/*
 * Puts a failure boundary around the remote data source. Both calls run inside guardFailure with a
 * message of their own: a refusal from the back end keeps its message, while an unreadable reply
 * to a load becomes a ServerFailure with the load message.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { OnboardingProfile } from '../../domain/entities/onboarding-profile';
import {
  type OnboardingAnswers,
  OnboardingRepository,
} from '../../domain/repositories/onboarding-repository';
import type { OnboardingRemoteDataSource } from '../datasources/onboarding-remote-data-source';

/**
 * Also the cubit's fallback text when loading ends in an error that is not a Failure.
 */
export const ONBOARDING_LOAD_FAILED = 'Impossible de charger votre profil.';
export const ONBOARDING_SAVE_FAILED = 'Enregistrement impossible. Réessayez.';

export class OnboardingRepositoryImpl extends OnboardingRepository {
  constructor(private readonly remote: OnboardingRemoteDataSource) {
    super();
  }

  load(): Promise<OnboardingProfile> {
    return guardFailure(() => this.remote.get(), ONBOARDING_LOAD_FAILED);
  }

  save(answers: OnboardingAnswers): Promise<OnboardingProfile> {
    return guardFailure(() => this.remote.save(answers), ONBOARDING_SAVE_FAILED);
  }
}
