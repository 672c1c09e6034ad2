import { Equatable } from '@/core/state';

/** A collection bank offered for one collection currency. */
export class Bank extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

/** The account of a collection bank to pay into, for one currency. */
export class BankAccount extends Equatable {
  constructor(
    readonly bankId: string | undefined,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly available: boolean,
    readonly reference: string | undefined,
    readonly hasBankDetails: boolean,
    readonly hasDepositSlip: boolean,
  ) {
    super();
  }

  /** Stands for a bank that offers no account for this currency yet. */
  static readonly placeholder = new BankAccount(undefined, '', '', false, undefined, false, false);

  get props(): readonly unknown[] {
    return [
      this.bankId,
      this.accountNumber,
      this.accountName,
      this.available,
      this.reference,
      this.hasBankDetails,
      this.hasDepositSlip,
    ];
  }
}
