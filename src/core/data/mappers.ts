import type { Money } from '@/core/domain/money';

export interface MoneyJson {
  amount: number;
  currency: string;
}

/** The one JSON form of a `Money`. */
export function moneyToJson(money: Money): MoneyJson {
  return { amount: money.amount, currency: money.currency.code };
}
