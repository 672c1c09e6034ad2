/*
 * Describes where a PIN recovery submission stands, as one status plus an optional message, in a
 * value compared by content.
 */
import { Equatable } from '@/core/state';

export const PinRecoverySubmitStatus = {
  idle: 'idle',
  submitting: 'submitting',
  sent: 'sent',
  alreadyPending: 'alreadyPending',
  failure: 'failure',
} as const;
export type PinRecoverySubmitStatus = (typeof PinRecoverySubmitStatus)[keyof typeof PinRecoverySubmitStatus];

export class PinRecoveryState extends Equatable {
  constructor(
    readonly status: PinRecoverySubmitStatus = PinRecoverySubmitStatus.idle,
    /** Only with `failure`, and only when the failure had a message. */
    readonly message?: string,
  ) {
    super();
  }

  /**
   * Both fields count for equality, so two failures with different messages are different states.
   */
  get props() {
    return [this.status, this.message];
  }
}
