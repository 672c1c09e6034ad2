/*
 * Models a mobile-money collection as an immutable value built from a plain object of fields. The
 * status stays the text received, and the getters interpret it on each read through the shared
 * status constants, so an unknown status is kept and counts as neither terminal nor succeeded.
 */
import { Equatable } from '@/core/state';
import { isTerminalStatus, RechargeStatus } from './recharge-status';

export interface MomoCollectionFields {
  paymentId: string;
  referenceCode?: string;
  status: string;
  amountUsdc: string;
  quoteAmount: string;
  quoteCurrency: string;
  fxRate: string;
  operatorName: string;
  accountNumber: string;
  paymentLink?: string;
  /**
   * The one date of a collection, and required, so readers have to supply it or fail.
   */
  rateLockedUntil: Date;
}

/** A mobile-money collection requested from the payer's phone. */
export class MomoCollection extends Equatable {
  readonly paymentId: string;
  readonly referenceCode: string | undefined;
  readonly status: string;
  readonly amountUsdc: string;
  readonly quoteAmount: string;
  readonly quoteCurrency: string;
  readonly fxRate: string;
  readonly operatorName: string;
  readonly accountNumber: string;
  readonly paymentLink: string | undefined;
  readonly rateLockedUntil: Date;

  constructor(f: MomoCollectionFields) {
    super();
    this.paymentId = f.paymentId;
    this.referenceCode = f.referenceCode;
    this.status = f.status;
    this.amountUsdc = f.amountUsdc;
    this.quoteAmount = f.quoteAmount;
    this.quoteCurrency = f.quoteCurrency;
    this.fxRate = f.fxRate;
    this.operatorName = f.operatorName;
    this.accountNumber = f.accountNumber;
    this.paymentLink = f.paymentLink;
    this.rateLockedUntil = f.rateLockedUntil;
  }

  /**
   * Must list each field: one left out would let a changed collection compare as equal to the
   * previous one.
   */
  get props(): readonly unknown[] {
    return [
      this.paymentId,
      this.referenceCode,
      this.status,
      this.amountUsdc,
      this.quoteAmount,
      this.quoteCurrency,
      this.fxRate,
      this.operatorName,
      this.accountNumber,
      this.paymentLink,
      this.rateLockedUntil,
    ];
  }

  /**
   * True for SUCCEEDED, FAILED and CANCELED, so it means finished, not paid; check `isSucceeded`
   * for the outcome.
   */
  get isTerminal(): boolean {
    return isTerminalStatus(this.status);
  }

  get isSucceeded(): boolean {
    return this.status === RechargeStatus.succeeded;
  }
}
