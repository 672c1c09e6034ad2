import { Equatable } from '@/core/state/equatable';

/** The account the user pays the local money of an engaged payment into. */
export class CollectionBankInfo extends Equatable {
  constructor(
    readonly name: string,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly iban?: string,
    readonly swift?: string,
    readonly referenceHint?: string,
  ) {
    super();
  }

  /** What the user types into the transfer: the IBAN when there is one. */
  get transferTarget(): string {
    return this.iban ? this.iban : this.accountNumber;
  }

  get props(): readonly unknown[] {
    return [this.name, this.accountName, this.accountNumber, this.iban, this.swift, this.referenceHint];
  }
}
