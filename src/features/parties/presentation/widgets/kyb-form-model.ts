import { KybAddress, KybSubmission, UboInput } from '../../domain/entities/kyb-submission';

/** The company texts of the business verification form, as typed. */
export interface KybCompanyTexts {
  legalName: string;
  registrationNumber: string;
  taxId: string;
  activity: string;
  email: string;
  street: string;
  city: string;
  country: string;
  postcode: string;
}

export const emptyCompanyTexts: KybCompanyTexts = {
  legalName: '',
  registrationNumber: '',
  taxId: '',
  activity: '',
  email: '',
  street: '',
  city: '',
  country: '',
  postcode: '',
};

/** One beneficial owner as typed; `key` keeps each card's texts in place when another is removed. */
export interface UboDraft {
  readonly key: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly email: string;
  /** The ownership percentage as typed. */
  readonly ownership: string;
  readonly title: string;
  readonly hasControl: boolean;
}

let nextKey = 1;

export function emptyUbo(): UboDraft {
  return {
    key: nextKey++,
    firstName: '',
    lastName: '',
    birthDate: '',
    email: '',
    ownership: '',
    title: '',
    hasControl: false,
  };
}

export function uboComplete(u: UboDraft): boolean {
  return u.firstName.trim() !== '' && u.lastName.trim() !== '' && u.birthDate.trim() !== '';
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The ownership percentage: a decimal comma reads as a point; an empty text gives none. Anything
 * else that is not a number from 0 to 100 is invalid (`valid` false) rather than quietly dropped.
 */
export function parseOwnership(text: string): { valid: boolean; value?: number } {
  const t = text.replaceAll(',', '.').trim();
  if (t === '') return { valid: true };
  if (!DECIMAL.test(t)) return { valid: false };
  const value = Number(t);
  return Number.isFinite(value) && value >= 0 && value <= 100 ? { valid: true, value } : { valid: false };
}

/** Why the form cannot be sent yet; owners are counted from 1. */
export type KybBlocker =
  { kind: 'office' } | { kind: 'ownerIncomplete'; owner: number } | { kind: 'ownership'; owner: number };

/**
 * The first reason the form cannot be sent, or null when it can: the office needs its street and
 * city, and every owner card must be complete with a valid percentage; an incomplete card blocks
 * the form instead of being left out of the file unseen.
 */
export function kybBlocker(company: KybCompanyTexts, owners: readonly UboDraft[]): KybBlocker | null {
  if (company.street.trim() === '' || company.city.trim() === '') return { kind: 'office' };
  for (const [i, u] of owners.entries()) {
    if (!uboComplete(u)) return { kind: 'ownerIncomplete', owner: i + 1 };
    if (!parseOwnership(u.ownership).valid) return { kind: 'ownership', owner: i + 1 };
  }
  return owners.length === 0 ? { kind: 'ownerIncomplete', owner: 1 } : null;
}

/** The file to send; every owner gets the company's address. */
export function buildKybSubmission(company: KybCompanyTexts, owners: readonly UboDraft[]): KybSubmission {
  const country = company.country.trim().toUpperCase();
  const address = new KybAddress(
    company.street,
    company.city,
    country === '' ? 'CIV' : country,
    company.postcode,
  );
  const ubos = owners
    .filter(uboComplete)
    .map(
      (u) =>
        new UboInput(
          u.firstName,
          u.lastName,
          u.birthDate,
          u.email,
          parseOwnership(u.ownership).value,
          u.hasControl,
          u.title,
          address,
        ),
    );
  return new KybSubmission(
    address,
    ubos,
    company.legalName,
    company.activity,
    company.registrationNumber,
    company.taxId,
    company.email,
  );
}
