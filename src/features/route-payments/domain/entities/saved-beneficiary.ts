import { Equatable } from '@/core/state/equatable';

/** A saved supplier account payable in the settlement currency; `id` is sent as "beneficiaryAccountId". */
export class SavedBeneficiary extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly currency: string,
    readonly label?: string,
    readonly maskedAccount?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.currency, this.label, this.maskedAccount];
  }
}
