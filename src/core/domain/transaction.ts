/*
 * Defines one wallet movement as a value, with its type and status drawn from fixed sets of
 * strings. Each set is a const object paired with a type of the same name, so one identifier works
 * both as a value and as a union type.
 */
import { Equatable } from '@/core/state/index';
import type { Money } from './money';

export const TransactionType = { sent: 'sent', deposit: 'deposit' } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

export const TransactionStatus = { completed: 'completed', pending: 'pending', failed: 'failed' } as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];

/** One line of the wallet's history; `amount` is negative for money sent. */
export class Transaction extends Equatable {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly date: Date,
    readonly type: TransactionType,
    readonly amount: Money,
    readonly convertedAmount: Money,
    readonly status: TransactionStatus,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Lists all the constructor's fields; one added there but not here would go unseen by whatever
    // compares through props.
    return [this.id, this.label, this.date, this.type, this.amount, this.convertedAmount, this.status];
  }
}
