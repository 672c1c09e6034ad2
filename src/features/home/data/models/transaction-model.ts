/*
 * Reads one transaction from a JSON item and writes one out. The capability is read first because
 * it decides the type, which in turn decides the sign of the amount. A missing amount or date
 * throws, while a missing id, currency or status gets a default. The written form has other keys
 * than the item, so the reader would refuse it.
 */
import { AmountMapper } from '@/core/data/amount-mapper';
import { asObject, type JsonObject, optionalString, required, textOr } from '@/core/data/json-reader';
import { moneyToJson } from '@/core/data/mappers';
import { parseIsoDate, transactionStatusOf } from '@/core/data/transaction-json';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { Transaction, TransactionType } from '@/core/domain/transaction';

/** The name a list shows: the label, else the reference, else the capability (possibly empty). */
export function labelOf(json: JsonObject, capability: string): string {
  return optionalString(json, 'label') ?? optionalString(json, 'referenceCode') ?? capability;
}

/** The JSON form of a `Transaction`, read from an item of GET "/me/transactions". */
export class TransactionModel extends Transaction {
  static fromJson(value: unknown): TransactionModel {
    const json = asObject(value);
    const capability = textOr(json, 'capability', '');
    // Every other capability counts as incoming, a missing one included.
    const type = capability === 'PAYOUT' ? TransactionType.sent : TransactionType.deposit;
    const code = textOr(json, 'currency', 'USDC');
    const magnitude = AmountMapper.minorToDouble(required(json, 'amountMinor'), code);
    // The sign is added here: 2 500 000 minor units of USDC become 2.5, then -2.5 for a PAYOUT.
    const amount = new Money(type === TransactionType.sent ? -magnitude : magnitude, Currency.fromCode(code));
    // The same Money fills both amount fields, so no conversion takes place here.
    return new TransactionModel(
      textOr(json, 'id', ''),
      labelOf(json, capability),
      parseIsoDate(required(json, 'createdAt'), 'createdAt'),
      type,
      amount,
      amount,
      transactionStatusOf(textOr(json, 'status', '')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      date: this.date.toISOString(),
      type: this.type,
      status: this.status,
      amount: moneyToJson(this.amount),
      convertedAmount: moneyToJson(this.convertedAmount),
    };
  }
}
