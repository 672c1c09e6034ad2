import type { UserProfile } from '@/core/domain/user-profile';
import { Failure, messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { IdentityVerificationState, VerificationPhase } from './identity-verification-state';

/** French in both languages; for an error that is not a failure, so that no button stays busy. */
export const VERIFICATION_ACTION_FAILURE = 'Une erreur est survenue.';

/**
 * The verification screen: the enrollment of the active party, the profile of that context, and
 * the start and refresh actions, which never run two at a time.
 */
export class IdentityVerificationCubit extends Cubit<IdentityVerificationState> {
  private readonly loads = new RequestTag();

  constructor(
    private readonly parties: PartiesRepository,
    private readonly getCurrentUser: GetCurrentUser,
    initial: IdentityVerificationState = new IdentityVerificationState(),
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(this.state.copyWith({ phase: VerificationPhase.loading, clearErrors: true }));
    try {
      const enrollment = await this.parties.myEnrollment();
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ phase: VerificationPhase.ready, enrollment, busy: false }));
    } catch (error) {
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      // Without a failure's message the screen shows its own sentence.
      this.emit(
        this.state.copyWith({
          phase: VerificationPhase.failure,
          busy: false,
          loadError: error instanceof Failure ? error.message : undefined,
        }),
      );
      return;
    }
    const user = await this._activeContext();
    if (this.isClosed || !this.loads.isCurrent(tag)) return;
    this.emit(this.state.copyWith({ contextUser: user, contextChecked: true }));
  }

  private async _activeContext(): Promise<UserProfile | undefined> {
    try {
      return await this.getCurrentUser.call();
    } catch {
      return undefined;
    }
  }

  /** True when the enrollment started; false when busy or when it failed. */
  async start(): Promise<boolean> {
    if (this.state.busy) return false;
    this.emit(this.state.copyWith({ busy: true, clearErrors: true }));
    try {
      const enrollment = await this.parties.startVerification();
      if (this.isClosed) return false;
      this.emit(this.state.copyWith({ busy: false, enrollment }));
      return true;
    } catch (error) {
      this.emit(
        this.state.copyWith({ busy: false, actionError: messageOf(error, VERIFICATION_ACTION_FAILURE) }),
      );
      return false;
    }
  }

  async refreshStatus(): Promise<void> {
    const id = this.state.enrollment?.enrollmentId;
    if (id === undefined || this.state.busy) return;
    this.emit(this.state.copyWith({ busy: true, clearErrors: true }));
    try {
      const enrollment = await this.parties.refreshEnrollment(id);
      this.emit(this.state.copyWith({ busy: false, enrollment }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ busy: false, actionError: messageOf(error, VERIFICATION_ACTION_FAILURE) }),
      );
    }
  }
}
