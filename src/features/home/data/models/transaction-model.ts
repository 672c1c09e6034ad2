import { AmountMapper } from '@/core/data/amount-mapper';
import {
  asObject,
  type JsonObject,
  JsonShapeError,
  optionalString,
  required,
  textOr,
} from '@/core/data/json-reader';
import { moneyToJson } from '@/core/data/mappers';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { Transaction, TransactionStatus, TransactionType } from '../../domain/entities/transaction';

const FAILED = ['FAILED', 'CANCELED', 'REVERSED'];

/** "SUCCEEDED" is done, the three failure words failed, anything else still running. */
export function transactionStatusOf(status: string): TransactionStatus {
  if (status === 'SUCCEEDED') return TransactionStatus.completed;
  if (FAILED.includes(status)) return TransactionStatus.failed;
  return TransactionStatus.pending;
}

/** An ISO 8601 text; anything else, or a text that is no date, is a malformed reply. */
export function parseIsoDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new JsonShapeError(`« ${key} » doit être une date`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new JsonShapeError(`« ${key} » n’est pas une date`);
  return date;
}

/** The name a list shows: the label, else the reference, else the capability (possibly empty). */
export function labelOf(json: JsonObject, capability: string): string {
  return optionalString(json, 'label') ?? optionalString(json, 'referenceCode') ?? capability;
}

/** The JSON form of a `Transaction`, read from an item of GET "/me/transactions". */
export class TransactionModel extends Transaction {
  static fromJson(value: unknown): TransactionModel {
    const json = asObject(value);
    const capability = textOr(json, 'capability', '');
    const type = capability === 'PAYOUT' ? TransactionType.sent : TransactionType.deposit;
    const code = textOr(json, 'currency', 'USDC');
    const magnitude = AmountMapper.minorToDouble(required(json, 'amountMinor'), code);
    const amount = new Money(type === TransactionType.sent ? -magnitude : magnitude, Currency.fromCode(code));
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
