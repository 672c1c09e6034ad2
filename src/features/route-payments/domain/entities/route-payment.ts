/*
 * Holds one engaged payment as a value whose fields cannot be reassigned. The constructor takes a
 * plain `RoutePaymentFields` object, which spares callers a long list of positional arguments, and
 * copies it field by field; `props` then hands the same fields to `Equatable`. A new field
 * therefore has to be added in four places: the interface, the class, the constructor and `props`.
 */
import { Equatable } from '@/core/state/equatable';
import type { CollectionBankInfo } from './collection-bank-info';
import type { RoutePaymentStatus } from './route-payment-status';

export interface RoutePaymentFields {
  paymentId: string;
  referenceCode?: string;
  status: RoutePaymentStatus;
  routeRank: number;
  /**
   * Kept as text, like `totalCost` and `lockedRate`, so this class does no rounding; a rate such
   * as "659.8927" stays exactly as received.
   */
  settlementAmount: string;
  settlementCurrency: string;
  totalCost: string;
  collectedCurrency: string;
  lockedRate: string;
  settlementMinutes: number;
  rateLockedUntil: Date;
  fundingMethod?: string;
  bank?: CollectionBankInfo;
  beneficiaryName?: string;
  beneficiaryReference?: string;
  beneficiaryPending: boolean;
  failureReason?: string;
  hasReceipt: boolean;
  receiptUploadedAt?: Date;
  createdAt: Date;
}

/** An engaged route payment; `paymentId` names it in every later call. */
export class RoutePayment extends Equatable implements RoutePaymentFields {
  readonly paymentId: string;
  readonly referenceCode?: string;
  readonly status: RoutePaymentStatus;
  readonly routeRank: number;
  readonly settlementAmount: string;
  readonly settlementCurrency: string;
  readonly totalCost: string;
  readonly collectedCurrency: string;
  readonly lockedRate: string;
  readonly settlementMinutes: number;
  /** The proof must arrive before this instant. */
  readonly rateLockedUntil: Date;
  readonly fundingMethod?: string;
  readonly bank?: CollectionBankInfo;
  readonly beneficiaryName?: string;
  readonly beneficiaryReference?: string;
  readonly beneficiaryPending: boolean;
  readonly failureReason?: string;
  readonly hasReceipt: boolean;
  readonly receiptUploadedAt?: Date;
  readonly createdAt: Date;

  /**
   * Dates and `bank` are copied by reference, so the caller should not mutate them afterwards.
   * Forgetting to copy an optional field still compiles and leaves it undefined.
   */
  constructor(f: RoutePaymentFields) {
    super();
    this.paymentId = f.paymentId;
    this.referenceCode = f.referenceCode;
    this.status = f.status;
    this.routeRank = f.routeRank;
    this.settlementAmount = f.settlementAmount;
    this.settlementCurrency = f.settlementCurrency;
    this.totalCost = f.totalCost;
    this.collectedCurrency = f.collectedCurrency;
    this.lockedRate = f.lockedRate;
    this.settlementMinutes = f.settlementMinutes;
    this.rateLockedUntil = f.rateLockedUntil;
    this.fundingMethod = f.fundingMethod;
    this.bank = f.bank;
    this.beneficiaryName = f.beneficiaryName;
    this.beneficiaryReference = f.beneficiaryReference;
    this.beneficiaryPending = f.beneficiaryPending;
    this.failureReason = f.failureReason;
    this.hasReceipt = f.hasReceipt;
    this.receiptUploadedAt = f.receiptUploadedAt;
    this.createdAt = f.createdAt;
  }

  /**
   * Must list every field, in a fixed order; optional ones stay in as undefined so that the
   * positions do not shift.
   */
  get props(): readonly unknown[] {
    return [
      this.paymentId,
      this.referenceCode,
      this.status,
      this.routeRank,
      this.settlementAmount,
      this.settlementCurrency,
      this.totalCost,
      this.collectedCurrency,
      this.lockedRate,
      this.settlementMinutes,
      this.rateLockedUntil,
      this.fundingMethod,
      this.bank,
      this.beneficiaryName,
      this.beneficiaryReference,
      this.beneficiaryPending,
      this.failureReason,
      this.hasReceipt,
      this.receiptUploadedAt,
      this.createdAt,
    ];
  }
}
