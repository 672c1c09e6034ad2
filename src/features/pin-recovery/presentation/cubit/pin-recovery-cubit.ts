/*
 * Runs a PIN recovery submission and publishes its progress as states: submitting first, then
 * exactly one outcome. Errors from the repository are caught and turned into states, so the widget
 * can start a submission without handling a rejected promise.
 */
import { ConflictFailure, Failure } from '@/core/error/failures';
import type { CapturedPhoto } from '@/core/media/media-results';
import { Cubit } from '@/core/state';
import type { PinRecoveryRepository } from '../../domain/repositories/pin-recovery-repository';
import { PinRecoveryState, PinRecoverySubmitStatus } from './pin-recovery-state';

export class PinRecoveryCubit extends Cubit<PinRecoveryState> {
  constructor(
    private readonly repository: PinRecoveryRepository,
    initial: PinRecoveryState = new PinRecoveryState(),
  ) {
    super(initial);
  }

  async submit(selfie: CapturedPhoto, idFront: CapturedPhoto, idBack: CapturedPhoto): Promise<void> {
    // The state itself is the lock. It changes to submitting before the first await, so a second
    // tap finds it set; after a failure, a new submission is let through.
    if (this.state.status === PinRecoverySubmitStatus.submitting) return;
    this.emit(new PinRecoveryState(PinRecoverySubmitStatus.submitting));
    try {
      await this.repository.submit(selfie, idFront, idBack);
      this.emit(new PinRecoveryState(PinRecoverySubmitStatus.sent));
    } catch (error) {
      // A request already open on the back end (409) is an outcome, not an error.
      if (error instanceof ConflictFailure && error.constructor === ConflictFailure) {
        // Reached by the exact class only; a subclass of ConflictFailure falls to the next branch
        // and keeps its own message.
        this.emit(new PinRecoveryState(PinRecoverySubmitStatus.alreadyPending));
      } else if (error instanceof Failure) {
        this.emit(new PinRecoveryState(PinRecoverySubmitStatus.failure, error.message));
      } else {
        // No message is passed on, so the text of an unexpected error, such as the data source's
        // TypeError, stays off the screen and the view shows its own sentence.
        this.emit(new PinRecoveryState(PinRecoverySubmitStatus.failure));
      }
    }
  }
}
