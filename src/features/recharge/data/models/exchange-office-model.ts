/*
 * Parses raw JSON replies into exchange offices and payment codes; the models extend the domain
 * entities, so a parsed value can be passed on wherever the entity is expected. Each reader
 * narrows the raw value to an object first, then reads it field by field.
 */
import { asObject, optionalString, textOr } from '@/core/data/json-reader';
import { ExchangeOffice } from '../../domain/entities/exchange-office';
import { PaymentCode } from '../../domain/entities/payment-code';
import { lenientDate, requiredString, wholeNumberOr } from './recharge-json';

/** One element of GET "/me/exchange-offices". */
export class ExchangeOfficeModel extends ExchangeOffice {
  static fromJson(raw: unknown): ExchangeOfficeModel {
    const json = asObject(raw, 'bureau attendu');
    // Without a text `id` or `name` the office is refused, while an unreadable `rateAsOf` merely
    // becomes undefined.
    return new ExchangeOfficeModel(
      requiredString(json, 'id'),
      requiredString(json, 'name'),
      textOr(json, 'rate', ''),
      optionalString(json, 'city'),
      optionalString(json, 'commune'),
      optionalString(json, 'country'),
      optionalString(json, 'countryName'),
      lenientDate(json, 'rateAsOf'),
    );
  }
}

/** GET "/me/payment-code"; a missing or unreadable expiry means the code expires now. */
export class PaymentCodeModel extends PaymentCode {
  static fromJson(raw: unknown, now: number = Date.now()): PaymentCodeModel {
    const json = asObject(raw, 'code attendu');
    // With `expiresAt` missing, `remainingSeconds(now)` at the same instant gives 0.
    return new PaymentCodeModel(
      textOr(json, 'token', ''),
      lenientDate(json, 'expiresAt') ?? new Date(now),
      wholeNumberOr(json, 'ttlSeconds', 60),
    );
  }
}
