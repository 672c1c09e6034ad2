/*
 * Reads the priced estimate from the back end's JSON, filling each missing field with a default.
 * Amounts become texts and so keep their decimal form, while the percentage and the rate must be
 * numbers.
 */
import { asObject, numberOr, textOr } from '@/core/data/json-reader';
import { TransferQuote } from '../../domain/entities/transfer-quote';

/** The JSON form of a `TransferQuote`, the answer of POST "/payouts/quote". */
export class TransferQuoteModel extends TransferQuote {
  static fromJson(value: unknown): TransferQuoteModel {
    const json = asObject(value, 'estimation attendue');
    // The order is that of the `TransferQuote` constructor; the neighbouring amounts are all
    // texts, so a swap would go unnoticed by the compiler.
    return new TransferQuoteModel(
      textOr(json, 'amountSent', '0'),
      textOr(json, 'sourceCurrency', 'USDC'),
      numberOr(json, 'feePercent', 0),
      textOr(json, 'feeAmount', '0'),
      textOr(json, 'netAmount', '0'),
      textOr(json, 'receivedAmount', '0'),
      textOr(json, 'receivedCurrency', ''),
      numberOr(json, 'rate', 1),
      textOr(json, 'rail', ''),
      textOr(json, 'etaLabel', ''),
    );
  }
}
