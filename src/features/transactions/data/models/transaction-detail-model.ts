/*
 * Turns the JSON reply for one transaction into the domain's `TransactionDetail`. The capability
 * fixes the direction, and the direction in turn fixes the sign of the amount and the quote.
 * Optional fields fall back to defaults or to values already worked out, while `amountMinor` and
 * `createdAt` are read as required.
 */
import { AmountMapper } from '@/core/data/amount-mapper';
import { asObject, type JsonObject, optionalString, required, textOf, textOr } from '@/core/data/json-reader';
import { parseIsoDate, transactionStatusOf } from '@/core/data/transaction-json';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import {
  TransactionDetail,
  TransactionDetailStatus,
  TransactionDirection,
} from '../../domain/entities/transaction-detail';

/** French in every language, like the back end's own words. */
const METHOD_LABELS: Readonly<Record<string, string>> = {
  BANK: 'Virement Bancaire',
  MOMO: 'Mobile Money',
  CARD: 'Carte Bancaire',
  CRYPTO: 'Blockchain',
  CASH: 'Espèces',
};

const FALLBACK_TITLES: Readonly<Record<TransactionDirection, string>> = {
  sent: 'Envoi',
  conversion: 'Conversion',
  deposit: 'Rechargement',
};

/**
 * Any other capability, including the empty string used for a missing one, counts as a deposit.
 */
function directionOf(capability: string): TransactionDirection {
  if (capability === 'PAYOUT') return TransactionDirection.sent;
  if (capability === 'FX') return TransactionDirection.conversion;
  return TransactionDirection.deposit;
}

export function methodLabelOf(method: string | undefined): string {
  // `Object.hasOwn` keeps a method such as `toString` from matching what the object literal
  // inherits; it gets the dash, like an unknown or absent method.
  return method !== undefined && Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method] : '—';
}

const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/** Minor units in the currency named under `currencyKey`, or undefined unless both are given. */
function pairedMoney(
  json: JsonObject,
  minorKey: string,
  currencyKey: string,
  sign: number,
): Money | undefined {
  // Minor units cannot be scaled without their currency, so half a pair counts as none and the
  // caller's fallback applies.
  if (!present(json, minorKey) || !present(json, currencyKey)) return undefined;
  const code = textOf(json[currencyKey], `« ${currencyKey} »`);
  return new Money(sign * AmountMapper.minorToDouble(json[minorKey], code), Currency.fromCode(code));
}

/** The JSON form of a `TransactionDetail`, read from GET "/me/transactions/<id>". */
export class TransactionDetailModel extends TransactionDetail {
  /** `requestedId` stands in for a reply that does not name the transaction. */
  static fromJson(value: unknown, requestedId: string): TransactionDetailModel {
    const json = asObject(value);
    const direction = directionOf(textOr(json, 'capability', ''));
    // For a payout, 120000000 minor units of USDC become -120; the fee below passes 1 instead, so
    // it is not negated.
    const sign = direction === TransactionDirection.sent ? -1 : 1;
    const code = textOr(json, 'currency', 'USDC');
    const currency = Currency.fromCode(code);
    const amount = new Money(
      sign * AmountMapper.minorToDouble(required(json, 'amountMinor'), code),
      currency,
    );
    const title =
      optionalString(json, 'counterpartyName') ??
      optionalString(json, 'referenceCode') ??
      FALLBACK_TITLES[direction];
    // Without a full quote pair `amount` itself is reused, so `hasDistinctQuote` is false and the
    // page shows no quote line. A missing fee becomes zero in the transaction's own currency.
    return new TransactionDetailModel(
      textOr(json, 'id', requestedId),
      title,
      direction,
      TransactionDetailStatus[transactionStatusOf(textOr(json, 'status', ''))],
      parseIsoDate(required(json, 'createdAt'), 'createdAt'),
      amount,
      pairedMoney(json, 'quoteAmountMinor', 'quoteCurrency', sign) ?? amount,
      pairedMoney(json, 'feeMinor', 'feeCurrency', 1) ?? new Money(0, currency),
      methodLabelOf(optionalString(json, 'method')),
      optionalString(json, 'referenceCode') ?? '',
      optionalString(json, 'memo'),
    );
  }
}
