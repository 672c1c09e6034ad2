/*
 * Immutable state of the history list; its defaults, loading with an empty list, serve as the
 * cubit's starting state and as the one it emits when a load begins.
 */
import type { Transaction } from '@/core/domain/transaction';
import { Equatable } from '@/core/state';

export const HistoryStatus = { loading: 'loading', success: 'success', failure: 'failure' } as const;
export type HistoryStatus = (typeof HistoryStatus)[keyof typeof HistoryStatus];

export class TransactionHistoryState extends Equatable {
  constructor(
    readonly status: HistoryStatus = HistoryStatus.loading,
    readonly transactions: readonly Transaction[] = [],
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.transactions, this.errorMessage];
  }
}
