/*
 * Turns one contact of the back end's reply into a recipient, joining its name parts and handing
 * each account to `TransferDestinationModel`. An absent name gets a general one, while a contact
 * or account of the wrong shape throws.
 */
import { asObject, asObjectList, textOr } from '@/core/data/json-reader';
import { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import { TransferDestinationModel } from './transfer-destination-model';

/** The JSON form of a `TransferBeneficiary`, one contact of GET "/beneficiaries". */
export class TransferBeneficiaryModel extends TransferBeneficiary {
  static fromContactJson(value: unknown): TransferBeneficiaryModel {
    const json = asObject(value, 'bénéficiaire attendu');
    const parts = [json.firstName, json.lastName]
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
      .map((p) => p.trim());
    // Null and absent both mean no accounts; any other value must be a list of objects.
    const raw = json.accounts;
    const accounts =
      raw === undefined || raw === null
        ? []
        : asObjectList(raw, '« accounts » attendu en liste').map((a) => TransferDestinationModel.fromJson(a));
    return new TransferBeneficiaryModel(
      textOr(json, 'id', ''),
      parts.length > 0 ? parts.join(' ') : 'Bénéficiaire',
      accounts,
    );
  }
}
