import type { AuthSession } from '@/core/auth/auth-session';
import { Failure } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import { ONBOARDING_LOAD_FAILED } from '../../data/repositories/onboarding-repository-impl';
import type {
  OnboardingAnswers,
  OnboardingRepository,
} from '../../domain/repositories/onboarding-repository';
import { OnboardingState, OnboardingStatus } from './onboarding-state';

/** Shown when saving ends in anything that is not a `Failure`. */
export const ONBOARDING_SUBMIT_UNEXPECTED = 'Enregistrement impossible.';

/** The questionnaire's profile: prefill from the back end, then the one submission. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  private readonly loads = new RequestTag();

  constructor(
    private readonly repository: OnboardingRepository,
    private readonly session: AuthSession,
    initial: OnboardingState = new OnboardingState(),
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(this.state.copyWith({ status: OnboardingStatus.loading, clearError: true }));
    try {
      const profile = await this.repository.load();
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ status: OnboardingStatus.ready, profile }));
    } catch (error) {
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      // The repository maps everything to failures; anything else still must not leave it loading.
      const message = error instanceof Failure ? error.message : ONBOARDING_LOAD_FAILED;
      this.emit(this.state.copyWith({ status: OnboardingStatus.failure, error: message }));
    }
  }

  /**
   * Sends the answers; true when the back end says the user is now onboarded, the session being
   * marked first. A second call while one runs is refused with false.
   */
  async submit(answers: OnboardingAnswers): Promise<boolean> {
    if (this.state.saving || this.isClosed) return false;
    this.emit(this.state.copyWith({ saving: true, clearError: true }));
    try {
      const profile = await this.repository.save(answers);
      // The screen that asked is gone: neither publish nor touch the session.
      if (this.isClosed) return false;
      this.emit(this.state.copyWith({ saving: false, profile }));
      if (profile.onboarded) this.session.markOnboarded();
      return profile.onboarded;
    } catch (error) {
      if (this.isClosed) return false;
      const message = error instanceof Failure ? error.message : ONBOARDING_SUBMIT_UNEXPECTED;
      this.emit(this.state.copyWith({ saving: false, error: message }));
      return false;
    }
  }
}
