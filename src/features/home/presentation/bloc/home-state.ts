/*
 * Holds what the home screen draws as one immutable value. Changes go through copyWith, which
 * builds a new state, and props gives the values that equality compares. The defaults describe a
 * screen before its first load: initial status, empty lists, balance visible.
 */
import { type EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import type { Transaction } from '@/core/domain/transaction';
import type { UserProfile } from '@/core/domain/user-profile';
import { Equatable } from '@/core/state';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import type { Wallet } from '../../domain/entities/wallet';

export const HomeStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * Shares its name with the constant above, so the union of the four strings follows that object
 * when a status is added.
 */
export type HomeStatus = (typeof HomeStatus)[keyof typeof HomeStatus];

/**
 * The fields copyWith may replace. An explicit undefined counts as absent there.
 */
interface HomeChanges {
  status?: HomeStatus;
  user?: UserProfile;
  wallet?: Wallet;
  transactions?: readonly Transaction[];
  beneficiaries?: readonly Beneficiary[];
  isBalanceHidden?: boolean;
  errorMessage?: string;
  enrollment?: EnrollmentStatus;
  clearError?: boolean;
}

export class HomeState extends Equatable {
  constructor(
    readonly status: HomeStatus = HomeStatus.initial,
    readonly user?: UserProfile,
    readonly wallet?: Wallet,
    readonly transactions: readonly Transaction[] = [],
    readonly beneficiaries: readonly Beneficiary[] = [],
    readonly isBalanceHidden = false,
    readonly errorMessage?: string,
    readonly enrollment?: EnrollmentStatus,
  ) {
    super();
  }

  /**
   * A new field must be listed here too, or two states differing only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.user,
      this.wallet,
      this.transactions,
      this.beneficiaries,
      this.isBalanceHidden,
      this.errorMessage,
      this.enrollment,
    ];
  }

  /** Without an enrollment the account counts as activated: no banner is shown then. */
  get isAccountActivated(): boolean {
    // A failed first enrollment read also leaves undefined, so it hides the banner rather than
    // asking for verification by mistake.
    return this.enrollment === undefined || this.enrollment.stage === VerificationStage.verified;
  }

  /**
   * An absent argument keeps its field, so the user, the wallet and the enrollment are never
   * cleared; `clearError` drops the message and wins over a given one.
   */
  copyWith(changes: HomeChanges): HomeState {
    // Arguments are positional and must follow the constructor's order. `??` replaces only null or
    // undefined, so a given false unmasks the balance and a given empty list empties the old one.
    return new HomeState(
      changes.status ?? this.status,
      changes.user ?? this.user,
      changes.wallet ?? this.wallet,
      changes.transactions ?? this.transactions,
      changes.beneficiaries ?? this.beneficiaries,
      changes.isBalanceHidden ?? this.isBalanceHidden,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      changes.enrollment ?? this.enrollment,
    );
  }
}
