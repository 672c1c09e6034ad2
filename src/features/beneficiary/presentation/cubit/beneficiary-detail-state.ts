/*
 * Immutable state of one recipient's page. Loading, adding, removing and re-reading each have
 * their own field, so they can overlap without hiding the recipient. The constructor is
 * positional, so copyWith must pass its arguments in exactly the same order.
 */
import { Equatable } from '@/core/state';
import type { Beneficiary } from '../../domain/entities/beneficiary';

export const DetailStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type DetailStatus = (typeof DetailStatus)[keyof typeof DetailStatus];

export class BeneficiaryDetailState extends Equatable {
  constructor(
    readonly status: DetailStatus = DetailStatus.loading,
    readonly beneficiary?: Beneficiary,
    readonly adding: boolean = false,
    readonly removingId?: string,
    readonly error?: string,
    /** The recipient could not be read again after a change that did succeed; shown apart. */
    readonly refreshError?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.beneficiary, this.adding, this.removingId, this.error, this.refreshError];
  }

  /** Absent arguments keep their field; `clearError` wins over `error`. */
  copyWith(
    changes: {
      status?: DetailStatus;
      beneficiary?: Beneficiary;
      adding?: boolean;
      removingId?: string;
      error?: string;
      refreshError?: string;
      /**
       * An undefined argument means "keep", so emptying an optional field needs its own flag.
       */
      clearError?: boolean;
      clearRefreshError?: boolean;
      clearRemoving?: boolean;
    } = {},
  ): BeneficiaryDetailState {
    // `??` lets adding: false through, where `||` would keep an earlier true. With removingId 'a1'
    // stored, passing clearRemoving: true gives undefined and false keeps 'a1'. The recipient can
    // be replaced but not unset.
    return new BeneficiaryDetailState(
      changes.status ?? this.status,
      changes.beneficiary ?? this.beneficiary,
      changes.adding ?? this.adding,
      changes.clearRemoving ? undefined : (changes.removingId ?? this.removingId),
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.clearRefreshError ? undefined : (changes.refreshError ?? this.refreshError),
    );
  }
}
