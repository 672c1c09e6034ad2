/*
 * Carries what a form collects for a new recipient, or for a new destination of an existing one,
 * as one flat record. Absent fields are filled with defaults when the object is built, so later
 * code tests for empty text and not for undefined. The request body is then chosen from the rail
 * and the currency, and fields that do not apply are simply not sent.
 */
import { Equatable } from '@/core/state';

export interface NewBeneficiaryFields {
  lastName: string;
  firstName: string;
  country: string;
  /**
   * Any value other than CRYPTO or MOMO is sent as BANK.
   */
  rail: string;
  bankName: string;
  /** The IBAN for EUR, the account number otherwise. */
  accountNumber: string;
  /** The routing number for USD, the sort code for GBP. */
  branchNumber: string;
  /**
   * May be typed in any case: accountBody puts it in capitals before choosing the bank fields, so
   * "usd" is handled as USD.
   */
  destinationCurrency: string;
  bic: string;
  cryptoAddress: string;
  momoMsisdn: string;
  momoOperator: string;
}

const EMPTY: NewBeneficiaryFields = {
  lastName: '',
  firstName: '',
  country: '',
  rail: 'BANK',
  bankName: '',
  accountNumber: '',
  branchNumber: '',
  destinationCurrency: '',
  bic: '',
  cryptoAddress: '',
  momoMsisdn: '',
  momoOperator: '',
};

/** What the user typed for a new recipient or destination; an empty text means "not given". */
export class NewBeneficiary extends Equatable implements NewBeneficiaryFields {
  readonly lastName: string;
  readonly firstName: string;
  readonly country: string;
  readonly rail: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly branchNumber: string;
  readonly destinationCurrency: string;
  readonly bic: string;
  readonly cryptoAddress: string;
  readonly momoMsisdn: string;
  readonly momoOperator: string;

  constructor(fields: Partial<NewBeneficiaryFields> = {}) {
    super();
    // Given fields win over the defaults. Leave a field out rather than passing undefined, which
    // the spread would copy over the default.
    const f = { ...EMPTY, ...fields };
    this.lastName = f.lastName;
    this.firstName = f.firstName;
    this.country = f.country;
    this.rail = f.rail;
    this.bankName = f.bankName;
    this.accountNumber = f.accountNumber;
    this.branchNumber = f.branchNumber;
    this.destinationCurrency = f.destinationCurrency;
    this.bic = f.bic;
    this.cryptoAddress = f.cryptoAddress;
    this.momoMsisdn = f.momoMsisdn;
    this.momoOperator = f.momoOperator;
  }

  /**
   * Comparison relies on this list, so a new field must be added here as well as in the defaults
   * and the constructor.
   */
  get props(): readonly unknown[] {
    return [
      this.lastName,
      this.firstName,
      this.country,
      this.rail,
      this.bankName,
      this.accountNumber,
      this.branchNumber,
      this.destinationCurrency,
      this.bic,
      this.cryptoAddress,
      this.momoMsisdn,
      this.momoOperator,
    ];
  }
}
