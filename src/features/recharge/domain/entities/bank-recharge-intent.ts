/*
 * Models a bank funding as an immutable value and the reply to a renewal of its rate lock. A plain
 * object of fields goes into the constructor, `props` feeds the equality of Equatable, and
 * `fields` turns the intent back into a plain object. `copyWithLock` relies on that round trip to
 * produce a new intent with other lock values. A new field therefore has to be added to the
 * interface, the constructor, `props` and `fields` alike.
 */
import { Equatable } from '@/core/state';

export interface BankRechargeIntentFields {
  paymentId: string;
  referenceCode?: string;
  status: string;
  amountUsdc: string;
  /**
   * Amounts and the rate are kept as text, so no floating-point rounding happens in this class.
   */
  quoteAmount: string;
  quoteCurrency: string;
  fxRate: string;
  rateLockedUntil: Date;
  settlementDeadline: Date;
  bankId?: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  hasBankDetails: boolean;
  hasDepositSlip: boolean;
  lockRenewalsUsed: number;
  maxLockRenewals: number;
}

/** A bank-transfer or cash-deposit funding created by the back end, its rate locked until a deadline. */
export class BankRechargeIntent extends Equatable {
  readonly paymentId: string;
  readonly referenceCode: string | undefined;
  readonly status: string;
  readonly amountUsdc: string;
  readonly quoteAmount: string;
  readonly quoteCurrency: string;
  readonly fxRate: string;
  readonly rateLockedUntil: Date;
  readonly settlementDeadline: Date;
  readonly bankId: string | undefined;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly hasBankDetails: boolean;
  readonly hasDepositSlip: boolean;
  readonly lockRenewalsUsed: number;
  readonly maxLockRenewals: number;

  constructor(f: BankRechargeIntentFields) {
    super();
    this.paymentId = f.paymentId;
    this.referenceCode = f.referenceCode;
    this.status = f.status;
    this.amountUsdc = f.amountUsdc;
    this.quoteAmount = f.quoteAmount;
    this.quoteCurrency = f.quoteCurrency;
    this.fxRate = f.fxRate;
    this.rateLockedUntil = f.rateLockedUntil;
    this.settlementDeadline = f.settlementDeadline;
    this.bankId = f.bankId;
    this.bankName = f.bankName;
    this.accountNumber = f.accountNumber;
    this.accountName = f.accountName;
    this.hasBankDetails = f.hasBankDetails;
    this.hasDepositSlip = f.hasDepositSlip;
    this.lockRenewalsUsed = f.lockRenewalsUsed;
    this.maxLockRenewals = f.maxLockRenewals;
  }

  /**
   * Two intents that differ only in a field missing from this list would compare as equal.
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
      this.rateLockedUntil,
      this.settlementDeadline,
      this.bankId,
      this.bankName,
      this.accountNumber,
      this.accountName,
      this.hasBankDetails,
      this.hasDepositSlip,
      this.lockRenewalsUsed,
      this.maxLockRenewals,
    ];
  }

  /** A renewal may still be asked for. */
  get canRenewLock(): boolean {
    // With a maximum of 2, one renewal used gives true and two give false. A maximum of 0 never
    // allows a renewal.
    return this.lockRenewalsUsed < this.maxLockRenewals;
  }

  /**
   * The return type makes the compiler demand the required fields, but not `referenceCode` or
   * `bankId`: as they are optional, dropping one here would compile and `copyWithLock` would
   * silently lose it.
   */
  get fields(): BankRechargeIntentFields {
    return {
      paymentId: this.paymentId,
      referenceCode: this.referenceCode,
      status: this.status,
      amountUsdc: this.amountUsdc,
      quoteAmount: this.quoteAmount,
      quoteCurrency: this.quoteCurrency,
      fxRate: this.fxRate,
      rateLockedUntil: this.rateLockedUntil,
      settlementDeadline: this.settlementDeadline,
      bankId: this.bankId,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      accountName: this.accountName,
      hasBankDetails: this.hasBankDetails,
      hasDepositSlip: this.hasDepositSlip,
      lockRenewalsUsed: this.lockRenewalsUsed,
      maxLockRenewals: this.maxLockRenewals,
    };
  }

  copyWithLock(lockRenewalsUsed: number, maxLockRenewals: number, rateLockedUntil: Date): BankRechargeIntent {
    // The spread must come first, so that the three new values override the old ones. The argument
    // order differs from the LockRenewal constructor, which starts with the date.
    return new BankRechargeIntent({ ...this.fields, lockRenewalsUsed, maxLockRenewals, rateLockedUntil });
  }
}

/** The answer to a lock renewal (no value equality). */
export class LockRenewal {
  constructor(
    readonly rateLockedUntil: Date,
    readonly lockRenewalsUsed: number,
    readonly maxLockRenewals: number,
  ) {}
}
