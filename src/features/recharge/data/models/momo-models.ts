/*
 * Parses mobile-money replies into the domain entities that the models extend. Most fields fall
 * back to a default, so a sparse reply still gives a usable object; the lock date of a collection
 * is the exception.
 */
import { asObject, optionalString, textOr } from '@/core/data/json-reader';
import { MomoCollection } from '../../domain/entities/momo-collection';
import { MomoOperator, MomoValidation } from '../../domain/entities/momo-operator';
import { RechargeStatus } from '../../domain/entities/recharge-status';
import { strictDate } from './recharge-json';

export class MomoOperatorModel extends MomoOperator {
  static fromJson(raw: unknown): MomoOperatorModel {
    const json = asObject(raw, 'opérateur attendu');
    // A missing `validation` reads as 'phone', since only the text "link", in upper or lower case,
    // selects the payment link.
    return new MomoOperatorModel(
      textOr(json, 'serviceId', ''),
      textOr(json, 'name', ''),
      MomoValidation.fromJson(optionalString(json, 'validation')),
      optionalString(json, 'image'),
    );
  }
}

export class MomoCollectionModel extends MomoCollection {
  /** Reply of POST "/me/momo-collections" and of GET "/me/momo-collections/<id>". */
  static fromJson(raw: unknown): MomoCollectionModel {
    const json = asObject(raw, 'collecte attendue');
    // Only `rateLockedUntil` is required here: `strictDate` throws when it is absent or not ISO
    // 8601. A missing status becomes REQUIRES_ACTION, which is not terminal.
    return new MomoCollectionModel({
      paymentId: textOr(json, 'paymentId', ''),
      referenceCode: optionalString(json, 'referenceCode'),
      status: textOr(json, 'status', RechargeStatus.requiresAction),
      amountUsdc: textOr(json, 'amountUsdc', '0'),
      quoteAmount: textOr(json, 'quoteAmount', '0'),
      quoteCurrency: textOr(json, 'quoteCurrency', 'XOF'),
      fxRate: textOr(json, 'fxRate', ''),
      operatorName: textOr(json, 'operatorName', ''),
      accountNumber: textOr(json, 'accountNumber', ''),
      paymentLink: optionalString(json, 'paymentLink'),
      rateLockedUntil: strictDate(json, 'rateLockedUntil'),
    });
  }
}
