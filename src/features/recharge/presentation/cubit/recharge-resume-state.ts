/*
 * Holds the immutable state that the resume screen shows. Each change goes through copyWith, which
 * builds a new instance, and props lists the values by which two states are compared. Proof
 * upload, lock renewal and loading are tracked separately, so one can run without resetting
 * another.
 */
import { Equatable } from '@/core/state';
import type { BankRechargeIntent } from '../../domain/entities/bank-recharge-intent';

/** Progress of the proof upload of the resume screen. */
export const ResumeSubmission = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type ResumeSubmission = (typeof ResumeSubmission)[keyof typeof ResumeSubmission];

export interface RechargeResumeStateFields {
  intent?: BankRechargeIntent;
  loading: boolean;
  proof: ResumeSubmission;
  /** A lock renewal is on its way. */
  renewing: boolean;
  errorMessage?: string;
}

/** An unfinished bank funding taken up again. */
export class RechargeResumeState extends Equatable implements RechargeResumeStateFields {
  readonly intent?: BankRechargeIntent;
  readonly loading: boolean;
  readonly proof: ResumeSubmission;
  readonly renewing: boolean;
  readonly errorMessage?: string;

  constructor(fields: Partial<RechargeResumeStateFields> = {}) {
    super();
    this.intent = fields.intent;
    // True by default, so a new state reads as loading before the first load is called.
    this.loading = fields.loading ?? true;
    this.proof = fields.proof ?? ResumeSubmission.idle;
    this.renewing = fields.renewing ?? false;
    this.errorMessage = fields.errorMessage;
  }

  /**
   * A new field has to be added here too, or two states differing only in it would compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.intent, this.loading, this.proof, this.renewing, this.errorMessage];
  }

  /**
   * Undefined keeps the current value, so an intent once set can be replaced but not removed.
   * False passes through the ?? operator, and clearError wins over an errorMessage given
   * alongside.
   */
  copyWith(changes: Partial<RechargeResumeStateFields> & { clearError?: boolean }): RechargeResumeState {
    return new RechargeResumeState({
      intent: changes.intent ?? this.intent,
      loading: changes.loading ?? this.loading,
      proof: changes.proof ?? this.proof,
      renewing: changes.renewing ?? this.renewing,
      errorMessage: changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    });
  }
}
