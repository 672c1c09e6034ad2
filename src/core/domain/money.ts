import { Equatable } from '@/core/state';
import type { Currency } from './currency';

/** An amount in major units (negative for outgoing money) with its currency. */
export class Money extends Equatable {
  constructor(
    readonly amount: number,
    readonly currency: Currency,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.currency];
  }

  /** Amounts compare as numbers: 0 equals -0, and NaN equals itself so a state can settle. */
  override equals(other: unknown): boolean {
    if (!(other instanceof Money) || other.currency !== this.currency) return false;
    return other.amount === this.amount || (Number.isNaN(other.amount) && Number.isNaN(this.amount));
  }

  toString(): string {
    return `${this.amount} ${this.currency.code}`;
  }
}
