/*
 * Reads one rate from JSON, with defaults for absent fields, and inherits its labels from
 * `ExchangeRate`.
 */
import { asObject, JsonShapeError, numberOr, textOr } from '@/core/data/json-reader';
import { ExchangeRate } from '@/core/domain/exchange-rate';

/** The JSON form of an `ExchangeRate`, one item of GET "/me/exchange-rates". */
export class ExchangeRateModel extends ExchangeRate {
  static fromJson(value: unknown): ExchangeRateModel {
    const json = asObject(value);
    const decimals = numberOr(json, 'decimals', 2);
    // Only fractions such as 2.5 are refused; whole numbers outside the displayable range pass and
    // are limited when the label is written.
    if (!Number.isInteger(decimals)) throw new JsonShapeError('« decimals » doit être un entier');
    return new ExchangeRateModel(
      textOr(json, 'code', ''),
      textOr(json, 'name', ''),
      numberOr(json, 'value', 0),
      numberOr(json, 'changePercent', 0),
      decimals,
    );
  }
}
