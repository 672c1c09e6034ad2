/*
 * Immutable state of the detail screen: a status, the last detail loaded and an error message. The
 * cubit derives each new state with `copyWith`, so a detail survives a reload or a failure.
 */
import { Equatable } from '@/core/state';
import type { TransactionDetail } from '../../domain/entities/transaction-detail';

export const TransactionDetailStatusUi = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type TransactionDetailStatusUi =
  (typeof TransactionDetailStatusUi)[keyof typeof TransactionDetailStatusUi];

export class TransactionDetailState extends Equatable {
  constructor(
    readonly status: TransactionDetailStatusUi = TransactionDetailStatusUi.initial,
    readonly detail?: TransactionDetail,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.detail, this.errorMessage];
  }

  /** An absent detail or message is kept; `clearError` drops the message. */
  copyWith(
    status: TransactionDetailStatusUi,
    changes: { detail?: TransactionDetail; errorMessage?: string; clearError?: boolean } = {},
  ): TransactionDetailState {
    // `clearError` wins over an `errorMessage` given in the same call. Success does not clear the
    // message itself; it relies on the loading step before it having done so.
    return new TransactionDetailState(
      status,
      changes.detail ?? this.detail,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
