/*
 * Immutable state of the recipients list; its defaults describe a first load, with no recipients
 * and no error, so the loading state needs only its status.
 */
import { Equatable } from '@/core/state';
import type { Beneficiary } from '../../domain/entities/beneficiary';

export const ListStatus = { loading: 'loading', success: 'success', failure: 'failure' } as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];

export class BeneficiariesListState extends Equatable {
  constructor(
    readonly status: ListStatus = ListStatus.loading,
    readonly beneficiaries: readonly Beneficiary[] = [],
    readonly error?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.beneficiaries, this.error];
  }
}
