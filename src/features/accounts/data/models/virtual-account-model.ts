import { asObject, textOr } from '@/core/data/json-reader';
import { AccountField, VirtualAccount } from '../../domain/entities/virtual-account';

/** The details a deposit account may carry, in the order they are always shown; French in both languages. */
const DETAIL_KEYS: readonly (readonly [string, string])[] = [
  ['bankName', 'Banque du bénéficiaire'],
  ['accountHolderName', 'Nom du bénéficiaire'],
  ['accountNumber', 'Numéro de compte'],
  ['iban', 'IBAN'],
  ['routingNumber', 'Routing / Sort code'],
  ['swiftBic', 'SWIFT/BIC'],
];

/** The JSON form of a `VirtualAccount`, read from an item of GET "/accounts/virtual". */
export class VirtualAccountModel extends VirtualAccount {
  static fromJson(value: unknown): VirtualAccountModel {
    const json = asObject(value);
    const fields: AccountField[] = [];
    for (const [key, label] of DETAIL_KEYS) {
      // Kept as sent: a value of spaces is still shown, an empty one is not.
      const text = textOr(json, key, '');
      if (text !== '') fields.push(new AccountField(label, text));
    }
    return new VirtualAccountModel(textOr(json, 'currency', ''), textOr(json, 'scope', ''), fields);
  }
}
