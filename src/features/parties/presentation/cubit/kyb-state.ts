/*
 * Describes one moment of the business verification: its phase, the last known enrollment and the
 * error text. Instances are replaced through `copyWith`, not changed.
 */
import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { Equatable } from '@/core/state';

export const KybPhase = {
  form: 'form',
  submitting: 'submitting',
  tosPending: 'tosPending',
  verifying: 'verifying',
  active: 'active',
  error: 'error',
} as const;
export type KybPhase = (typeof KybPhase)[keyof typeof KybPhase];

export class KybState extends Equatable {
  constructor(
    readonly phase: KybPhase = KybPhase.form,
    /** The enrollment of the last successful submission or status check. */
    readonly enrollment: EnrollmentStatus | null = null,
    readonly error: string | null = null,
  ) {
    super();
  }

  /**
   * Lists each field that takes part in comparing two states; a new field belongs here too.
   */
  get props(): readonly unknown[] {
    return [this.phase, this.enrollment, this.error];
  }

  /** A call to the back end is running. */
  get isRunning(): boolean {
    return this.phase === KybPhase.submitting || this.phase === KybPhase.verifying;
  }

  copyWith({
    phase,
    enrollment,
    error,
    clearError = false,
  }: {
    phase: KybPhase;
    enrollment?: EnrollmentStatus;
    error?: string;
    clearError?: boolean;
  }): KybState {
    // Omitted values are kept, so `copyWith` cannot set the enrollment back to null; `clearError`
    // wins over a given `error`.
    return new KybState(phase, enrollment ?? this.enrollment, clearError ? null : (error ?? this.error));
  }
}
