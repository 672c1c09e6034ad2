/*
 * Reads the wallet reply into the entity and writes the entity out as plain JSON. Only the balance
 * is required: the currency falls back to USDC, and the id and the card brand are constants that
 * the reply does not influence.
 */
import { AmountMapper } from '@/core/data/amount-mapper';
import { asObject, required, textOr } from '@/core/data/json-reader';
import { type MoneyJson, moneyToJson } from '@/core/data/mappers';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { CardBrand, Wallet } from '../../domain/entities/wallet';

/** The JSON form of a `Wallet`, read from GET "/me/wallet". */
export class WalletModel extends Wallet {
  static fromJson(value: unknown): WalletModel {
    const json = asObject(value);
    const code = textOr(json, 'currency', 'USDC');
    // The currency sets the divisor: 12 345 gives 123.45 in EUR, and 1 500 000 gives 1.5 in USDC.
    const amount = AmountMapper.minorToDouble(required(json, 'balanceMinor'), code);
    return new WalletModel(
      'wallet_main',
      new Money(amount, Currency.fromCode(code)),
      new Money(amount, Currency.usdc),
      CardBrand.visa,
    );
  }

  toJson(): { id: string; balance: MoneyJson; tokenBalance: MoneyJson; cardBrand: string } {
    return {
      id: this.id,
      balance: moneyToJson(this.balance),
      tokenBalance: moneyToJson(this.tokenBalance),
      cardBrand: this.cardBrand,
    };
  }
}
