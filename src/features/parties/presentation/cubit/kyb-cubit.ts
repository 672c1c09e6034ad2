import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { messageOf } from '@/core/error/failures';
import { Cubit } from '@/core/state';
import type { KybSubmission } from '../../domain/entities/kyb-submission';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { KybPhase, KybState } from './kyb-state';

/** Shown for an error that is not a failure, so that no button keeps spinning. */
export const KYB_FAILURE = 'Une erreur est survenue.';

/** Active only once verified; every other answer (under review, rejected, suspended) waits on the terms step. */
function phaseFor(enrollment: EnrollmentStatus): KybPhase {
  return enrollment.isActive ? KybPhase.active : KybPhase.tosPending;
}

/** Files the business verification and checks its status; one call at a time. */
export class KybCubit extends Cubit<KybState> {
  constructor(
    private readonly parties: PartiesRepository,
    initial: KybState = new KybState(),
  ) {
    super(initial);
  }

  async submit(submission: KybSubmission): Promise<void> {
    if (this.state.isRunning) return;
    this.emit(this.state.copyWith({ phase: KybPhase.submitting, clearError: true }));
    await this.settle(() => this.parties.startKyb(submission));
  }

  async verify(enrollmentId: string): Promise<void> {
    if (this.state.isRunning) return;
    this.emit(this.state.copyWith({ phase: KybPhase.verifying, clearError: true }));
    await this.settle(() => this.parties.refreshEnrollment(enrollmentId));
  }

  private async settle(call: () => Promise<EnrollmentStatus>): Promise<void> {
    try {
      const enrollment = await call();
      this.emit(this.state.copyWith({ phase: phaseFor(enrollment), enrollment }));
    } catch (error) {
      this.emit(this.state.copyWith({ phase: KybPhase.error, error: messageOf(error, KYB_FAILURE) }));
    }
  }
}
