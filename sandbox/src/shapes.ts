/**
 * Shapes of the texts the back end takes. Every text of a JSON body is held to `textProblem`
 * (by `jsonBody`); routes hold their fields to the tighter shapes below.
 */

/** No text field of a body is longer; fields have tighter limits of their own. */
export const TEXT_MAX = 2000;

/** C0 and C1 controls and DEL, but tab and line breaks, which a free text may hold. */
const CONTROL_IN_TEXT = /(?![\t\n\r])\p{Cc}/u;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const wellFormed = (text: string) => !LONE_SURROGATE.test(text);
/** Every control character, and the marks that reorder text as it is shown. */
const NOT_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** Why no text field may hold `text`, or null: too long, a control character, a lone surrogate. */
export function textProblem(text: string): string | null {
  if (text.length > TEXT_MAX) return `Un texte dépasse ${TEXT_MAX} caractères.`;
  if (!wellFormed(text)) return 'Un texte contient un caractère invalide.';
  if (CONTROL_IN_TEXT.test(text)) return 'Un texte contient un caractère de contrôle.';
  return null;
}

/** The first problem of any text found in a decoded JSON value, however deep, or null. */
export function textsProblem(value: unknown): string | null {
  if (typeof value === 'string') return textProblem(value);
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const problem = textProblem(key) ?? textsProblem(inner);
    if (problem) return problem;
  }
  return null;
}

/** A person's or a company's name, a city, a bank: one line, shown as typed, at most `max` long. */
export function isCleanName(text: string, max = 120): boolean {
  return text.length <= max && wellFormed(text) && !NOT_IN_NAME.test(text);
}

/** ISO 3166 country codes, upper case. */
export const COUNTRY_ALPHA2 = /^[A-Z]{2}$/;
export const COUNTRY_ALPHA3 = /^[A-Z]{3}$/;
/** Currency codes: ISO 4217, and the four-letter tokens (USDC, USDT). */
export const CURRENCY_CODE = /^[A-Z]{3,4}$/;
export const CURRENCY_REFUSED = 'Devise invalide : un code de trois ou quatre lettres est attendu.';
/** A phone number in international form. */
export const E164 = /^\+[1-9]\d{7,14}$/;
/** An IBAN by its shape: country, check digits, 11 to 30 letters or digits (spaces removed). */
export const IBAN_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;
/** A BIC: bank, country, place, and an optional branch. */
export const BIC_SHAPE = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/;
/** Trade-register numbers and tax identifiers: letters, digits and the usual separators. */
export const IDENTIFIER = /^[A-Za-z0-9][A-Za-z0-9 ./-]*$/;
export const IDENTIFIER_MAX = 40;

/** `text` without spaces, upper case: how IBANs and BICs are compared and stored. */
export const compactCode = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export const NAME_REFUSED = 'Un nom ne peut contenir ni caractère de contrôle ni marque de sens d’écriture.';

/** A trade-register number or tax identifier: null when absent or blank, the trimmed text, or false. */
export function readIdentifier(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  return trimmed.length <= IDENTIFIER_MAX && IDENTIFIER.test(trimmed) ? trimmed : false;
}
