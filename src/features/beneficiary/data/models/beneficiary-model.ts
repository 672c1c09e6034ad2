import {
  asObject,
  asObjectList,
  type JsonObject,
  JsonShapeError,
  optionalString,
} from '@/core/data/json-reader';
import { Beneficiary, BeneficiaryAccount, Rail } from '../../domain/entities/beneficiary';

/** An identifier sent as a string or a number (12 reads "12"); absent or null reads empty. */
function idOf(json: JsonObject): string {
  const value = json.id;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonShapeError('« id » doit être un texte');
}

/** One item of "accounts" in a contact of GET "/beneficiaries". */
export function beneficiaryAccountFromJson(value: unknown): BeneficiaryAccount {
  const json = asObject(value);
  const text = (key: string) => optionalString(json, key);
  return new BeneficiaryAccount(
    idOf(json),
    text('rail') ?? Rail.bank,
    json.payable === true,
    {
      label: text('label'),
      destinationCurrency: text('destinationCurrency'),
      bankName: text('bankName'),
      accountNumber: text('accountNumber'),
      iban: text('iban'),
      bic: text('bic'),
      momoMsisdn: text('momoMsisdn'),
      momoOperator: text('momoOperator'),
      cryptoAddress: text('cryptoAddress'),
      cryptoNetwork: text('cryptoNetwork'),
    },
    json.partnerLinked === true,
  );
}

/** One contact of GET "/beneficiaries", also the whole reply of GET "/beneficiaries/<id>". */
export function beneficiaryFromJson(value: unknown): Beneficiary {
  const json = asObject(value);
  const accounts = json.accounts === undefined || json.accounts === null ? [] : asObjectList(json.accounts);
  return new Beneficiary(
    idOf(json),
    optionalString(json, 'firstName') ?? '',
    optionalString(json, 'lastName') ?? '',
    accounts.map(beneficiaryAccountFromJson),
  );
}
