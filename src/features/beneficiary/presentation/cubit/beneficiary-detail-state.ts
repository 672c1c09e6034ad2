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
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.beneficiary, this.adding, this.removingId, this.error];
  }

  /** Absent arguments keep their field; `clearError` wins over `error`. */
  copyWith(
    changes: {
      status?: DetailStatus;
      beneficiary?: Beneficiary;
      adding?: boolean;
      removingId?: string;
      error?: string;
      clearError?: boolean;
      clearRemoving?: boolean;
    } = {},
  ): BeneficiaryDetailState {
    return new BeneficiaryDetailState(
      changes.status ?? this.status,
      changes.beneficiary ?? this.beneficiary,
      changes.adding ?? this.adding,
      changes.clearRemoving ? undefined : (changes.removingId ?? this.removingId),
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}
