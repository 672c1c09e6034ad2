/*
 * Decodes the elements of the collection bank list in two ways: a short form with id and name for
 * choosing a bank, and an account form with the details needed to pay into it. Both demand an id,
 * while the account form lets the other fields be missing.
 */
import { asObject, boolOr, optionalString } from '@/core/data/json-reader';
import { Bank, BankAccount } from '../../domain/entities/bank';
import { requiredString } from './recharge-json';

/** One element of GET "/me/collection-banks". */
export class BankModel extends Bank {
  static fromJson(raw: unknown): BankModel {
    const json = asObject(raw, 'banque attendue');
    return new BankModel(requiredString(json, 'id'), requiredString(json, 'name'));
  }
}

export class BankAccountModel extends BankAccount {
  /** The account of a listed bank: "iban" wins over "accountNumber", even when empty. */
  static fromJson(raw: unknown): BankAccountModel {
    const json = asObject(raw, 'banque attendue');
    const iban = optionalString(json, 'iban');
    const accountNumber = optionalString(json, 'accountNumber');
    // The arguments go by position. The literal `true` marks the account as available, since it
    // was found in the list, and the last two flags could be swapped without a type error.
    return new BankAccountModel(
      requiredString(json, 'id'),
      iban ?? accountNumber ?? '',
      optionalString(json, 'accountName') ?? '',
      true,
      optionalString(json, 'referenceHint'),
      boolOr(json, 'hasBankDetails', false),
      boolOr(json, 'hasDepositSlip', false),
    );
  }
}
