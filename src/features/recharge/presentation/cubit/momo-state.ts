import { Equatable } from '@/core/state';
import type { MomoCollection } from '../../domain/entities/momo-collection';
import type { MomoOperator } from '../../domain/entities/momo-operator';

export interface MomoStateFields {
  amountUsdc: string;
  collectionCurrency: string;
  operators: readonly MomoOperator[];
  loading: boolean;
  selected?: MomoOperator;
  phone: string;
  submitting: boolean;
  collection?: MomoCollection;
  /** Automatic checking gave up (rate lock over, or long enough): only "Vérifier à nouveau" reads. */
  followStopped: boolean;
  /** Several reads in a row have failed. */
  readsFailing: boolean;
  error?: string;
}

export type MomoStateChanges = Partial<Omit<MomoStateFields, 'amountUsdc' | 'collectionCurrency'>> & {
  clearError?: boolean;
};

/** One mobile-money collection, from the choice of the operator to its final status. */
export class MomoState extends Equatable implements MomoStateFields {
  readonly amountUsdc: string;
  readonly collectionCurrency: string;
  readonly operators: readonly MomoOperator[];
  readonly loading: boolean;
  readonly selected?: MomoOperator;
  readonly phone: string;
  readonly submitting: boolean;
  readonly collection?: MomoCollection;
  readonly followStopped: boolean;
  readonly readsFailing: boolean;
  readonly error?: string;

  constructor(fields: Partial<MomoStateFields> & Pick<MomoStateFields, 'amountUsdc' | 'collectionCurrency'>) {
    super();
    this.amountUsdc = fields.amountUsdc;
    this.collectionCurrency = fields.collectionCurrency;
    this.operators = fields.operators ?? [];
    this.loading = fields.loading ?? false;
    this.selected = fields.selected;
    this.phone = fields.phone ?? '';
    this.submitting = fields.submitting ?? false;
    this.collection = fields.collection;
    this.followStopped = fields.followStopped ?? false;
    this.readsFailing = fields.readsFailing ?? false;
    this.error = fields.error;
  }

  get props(): readonly unknown[] {
    return [
      this.amountUsdc,
      this.collectionCurrency,
      this.operators,
      this.loading,
      this.selected,
      this.phone,
      this.submitting,
      this.collection,
      this.followStopped,
      this.readsFailing,
      this.error,
    ];
  }

  /** The operators were read and none is offered: the method is not open in this currency. */
  get unavailable(): boolean {
    return !this.loading && this.operators.length === 0 && this.error === undefined;
  }

  /** The operators could not be read: nothing is known of them, so the read is offered again. */
  get operatorsLoadFailed(): boolean {
    return !this.loading && this.operators.length === 0 && this.error !== undefined;
  }

  /** At least 8 digits, whatever separators were typed. */
  get hasPhone(): boolean {
    return this.phone.replace(/\D/g, '').length >= 8;
  }

  get canSubmit(): boolean {
    return this.selected !== undefined && this.hasPhone && !this.submitting;
  }

  copyWith(changes: MomoStateChanges): MomoState {
    return new MomoState({
      amountUsdc: this.amountUsdc,
      collectionCurrency: this.collectionCurrency,
      operators: changes.operators ?? this.operators,
      loading: changes.loading ?? this.loading,
      selected: changes.selected ?? this.selected,
      phone: changes.phone ?? this.phone,
      submitting: changes.submitting ?? this.submitting,
      collection: changes.collection ?? this.collection,
      followStopped: changes.followStopped ?? this.followStopped,
      readsFailing: changes.readsFailing ?? this.readsFailing,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
    });
  }
}
