/*
 * Holds an immutable snapshot of the questionnaire: load status, profile, saving flag and error
 * message. The cubit derives each new state with copyWith, and equality goes by the four values in
 * props. Loading and saving are tracked apart, so a submission does not disturb the load status.
 */
import { Equatable } from '@/core/state';
import type { OnboardingProfile } from '../../domain/entities/onboarding-profile';

export const OnboardingStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type OnboardingStatus = (typeof OnboardingStatus)[keyof typeof OnboardingStatus];

export class OnboardingState extends Equatable {
  constructor(
    readonly status: OnboardingStatus = OnboardingStatus.loading,
    readonly profile: OnboardingProfile | null = null,
    readonly saving: boolean = false,
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.profile, this.saving, this.error];
  }

  copyWith({
    status,
    profile,
    saving,
    error,
    clearError = false,
  }: {
    status?: OnboardingStatus;
    profile?: OnboardingProfile;
    saving?: boolean;
    error?: string;
    clearError?: boolean;
  }): OnboardingState {
    // Null and undefined both mean "keep", so a profile can be replaced but not reset, while
    // saving: false still takes effect. The error needs clearError to become null, and that flag
    // wins over an error passed with it.
    return new OnboardingState(
      status ?? this.status,
      profile ?? this.profile,
      saving ?? this.saving,
      clearError ? null : (error ?? this.error),
    );
  }
}
