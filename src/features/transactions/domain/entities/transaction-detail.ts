import type { Money } from '@/core/domain/money';
import { Equatable } from '@/core/state';

export const TransactionDirection = { sent: 'sent', deposit: 'deposit', conversion: 'conversion' } as const;
export type TransactionDirection = (typeof TransactionDirection)[keyof typeof TransactionDirection];

export const TransactionDetailStatus = {
  completed: 'completed',
  pending: 'pending',
  failed: 'failed',
} as const;
export type TransactionDetailStatus = (typeof TransactionDetailStatus)[keyof typeof TransactionDetailStatus];

/**
 * One transaction as its detail screen shows it. `amount` and `quoteAmount` are negative for money
 * sent; `fee` never is.
 */
export class TransactionDetail extends Equatable {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly direction: TransactionDirection,
    readonly status: TransactionDetailStatus,
    readonly createdAt: Date,
    readonly amount: Money,
    readonly quoteAmount: Money,
    readonly fee: Money,
    readonly methodLabel: string,
    readonly referenceCode: string,
    readonly memo?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.direction,
      this.status,
      this.createdAt,
      this.amount,
      this.quoteAmount,
      this.fee,
      this.methodLabel,
      this.referenceCode,
      this.memo,
    ];
  }

  /** The quoted counter-amount is worth a line of its own only when it says something else. */
  get hasDistinctQuote(): boolean {
    return !this.quoteAmount.equals(this.amount);
  }
}
