import type { Money } from '@/core/domain/money';
import { Equatable } from '@/core/state';

export const CardBrand = { visa: 'visa' } as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];

/** The wallet as the home card shows it: the balance, and the same amount as USDC tokens. */
export class Wallet extends Equatable {
  constructor(
    readonly id: string,
    readonly balance: Money,
    readonly tokenBalance: Money,
    readonly cardBrand: CardBrand,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.balance, this.tokenBalance, this.cardBrand];
  }
}
