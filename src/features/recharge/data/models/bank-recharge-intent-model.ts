/*
 * Decodes the replies about a bank payment: the full intent and the shorter answer to a lock
 * renewal. Both read the lock's end and the renewal counts with the same helpers, so a renewal can
 * update an intent already held. Amounts and the rate stay text, which keeps "25.000000" exactly
 * as it was sent.
 */
import { asObject, boolOr, JsonShapeError, optionalString, textOr } from '@/core/data/json-reader';
import { BankRechargeIntent, LockRenewal } from '../../domain/entities/bank-recharge-intent';
import { RechargeStatus } from '../../domain/entities/recharge-status';
import { requiredString, strictDate, wholeNumberOr } from './recharge-json';

export class BankRechargeIntentModel extends BankRechargeIntent {
  /** Reply of POST "/me/bank-recharges" and of GET "/me/bank-recharges/<id>". */
  static fromJson(raw: unknown): BankRechargeIntentModel {
    const json = asObject(raw, 'recharge attendue');
    // The nested bank object is required. Its fields are optional, so `{}` would pass and give
    // empty account details.
    const bank = asObject(json.bank, '« bank » manquant');
    // A missing or null status is read as `requiresAction`. Other non-text values are refused,
    // unlike the amounts below, which are converted to text.
    const status = json.status ?? RechargeStatus.requiresAction;
    if (typeof status !== 'string') throw new JsonShapeError('« status » doit être un texte');
    // The quote currency is looked for in the intent, then in the bank, and falls back to "XOF":
    // with no `quoteCurrency` and a bank in "XAF" the result is "XAF". An IBAN is preferred to
    // `accountNumber`, as in `BankAccountModel`.
    return new BankRechargeIntentModel({
      paymentId: requiredString(json, 'paymentId'),
      referenceCode: optionalString(json, 'referenceCode'),
      status,
      amountUsdc: textOr(json, 'amountUsdc', '0'),
      quoteAmount: textOr(json, 'quoteAmount', '0'),
      quoteCurrency: textOr(json, 'quoteCurrency', textOr(bank, 'currency', 'XOF')),
      fxRate: textOr(json, 'fxRate', ''),
      rateLockedUntil: strictDate(json, 'rateLockedUntil'),
      settlementDeadline: strictDate(json, 'settlementDeadline'),
      lockRenewalsUsed: wholeNumberOr(json, 'lockRenewalsUsed', 0),
      maxLockRenewals: wholeNumberOr(json, 'maxLockRenewals', 0),
      bankId: optionalString(bank, 'id'),
      bankName: optionalString(bank, 'name') ?? '',
      accountNumber: optionalString(bank, 'iban') ?? optionalString(bank, 'accountNumber') ?? '',
      accountName: optionalString(bank, 'accountName') ?? '',
      hasBankDetails: boolOr(bank, 'hasBankDetails', false),
      hasDepositSlip: boolOr(bank, 'hasDepositSlip', false),
    });
  }
}

export class LockRenewalModel extends LockRenewal {
  static fromJson(raw: unknown): LockRenewalModel {
    const json = asObject(raw, 'renouvellement attendu');
    // Missing counts become 0, so a reply without either one reads as no renewals used and none
    // allowed.
    return new LockRenewalModel(
      strictDate(json, 'rateLockedUntil'),
      wholeNumberOr(json, 'lockRenewalsUsed', 0),
      wholeNumberOr(json, 'maxLockRenewals', 0),
    );
  }
}
