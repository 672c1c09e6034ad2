import { isJsonObject, stringOrNull } from '@/core/data/json-reader';
import { CompanyInfo } from '../../domain/entities/company-info';

export const CompanyInfoModel = {
  /** A reply that is not an object, or a text key of another JSON type, is a reading error. */
  fromJson(json: unknown): CompanyInfo {
    if (!isJsonObject(json)) throw new TypeError('objet attendu');
    return new CompanyInfo(
      stringOrNull(json.legalName, 'legalName'),
      stringOrNull(json.registrationNumber, 'registrationNumber'),
      stringOrNull(json.taxId, 'taxId'),
      json.editable === true,
    );
  },

  /** Empty identifiers are left out of the body rather than sent empty. */
  toJson(legalName: string, registrationNumber: string, taxId: string): Record<string, string> {
    const body: Record<string, string> = { legalName };
    if (registrationNumber !== '') body.registrationNumber = registrationNumber;
    if (taxId !== '') body.taxId = taxId;
    return body;
  },
};
