/*
 * Computes a flat display fee from the method, whatever the size of a positive amount.
 */
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { RechargeMethod } from './recharge-method';

/** The fee shown for a funding; shown only, never sent. */
export const RechargePricing = {
  fee(method: RechargeMethod, amountUsdc: number): Money {
    // Written as a negation so that NaN also gives a zero fee; `amountUsdc <= 0` would let it
    // through.
    if (!(amountUsdc > 0)) return new Money(0, Currency.usd);
    switch (method) {
      case RechargeMethod.bankTransfer:
        return new Money(100, Currency.xof);
      case RechargeMethod.card:
      case RechargeMethod.cashDeposit:
      case RechargeMethod.bureauDechange:
        return new Money(100, Currency.usd);
      default:
        return new Money(0, Currency.usd);
    }
  },
} as const;
