/*
 * Carries the quote's figures as values that compare by content. It does no arithmetic: fee, net
 * and received amounts are taken as given, not worked out from each other.
 */
import { Equatable } from '@/core/state';

/** The priced estimate of one transfer; amounts stay the decimal texts the back end sent. */
export class TransferQuote extends Equatable {
  constructor(
    readonly amountSent: string,
    readonly sourceCurrency: string,
    readonly feePercent: number,
    readonly feeAmount: string,
    readonly netAmount: string,
    readonly receivedAmount: string,
    readonly receivedCurrency: string,
    readonly rate: number,
    readonly rail: string,
    readonly etaLabel: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.amountSent,
      this.sourceCurrency,
      this.feePercent,
      this.feeAmount,
      this.netAmount,
      this.receivedAmount,
      this.receivedCurrency,
      this.rate,
      this.rail,
      this.etaLabel,
    ];
  }

  /**
   * Joins the two texts with no rounding or local formatting: "90.91" and "EUR" give "90.91 EUR".
   */
  get receivedDisplay(): string {
    return `${this.receivedAmount} ${this.receivedCurrency}`;
  }
}
