/*
 * Builds a recipient from one JSON object and writes it back under the entity's member names, a
 * shape the reader does not take its name from.
 */
import { asObject, type JsonObject, textOr } from '@/core/data/json-reader';
import { Beneficiary } from '../../domain/entities/beneficiary';

/** The home reads only the id and the two names of GET "/beneficiaries". */
export class BeneficiaryModel extends Beneficiary {
  static fromJson(value: unknown): BeneficiaryModel {
    const json = asObject(value);
    // Blank and non-text parts drop out before the join, so a lone last name gets no leading
    // space.
    const parts = [json.firstName, json.lastName]
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
      .map((p) => p.trim());
    return new BeneficiaryModel(
      textOr(json, 'id', ''),
      parts.length > 0 ? parts.join(' ') : 'Bénéficiaire',
      '',
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatarAsset: this.avatarAsset };
  }
}
