/** The input rules of the card form: each takes the field's whole text and returns what it shows. */
export const CardInputRules = {
  /** Up to 16 digits, in groups of four. */
  number(text: string): string {
    const digits = text.replace(/\D/g, '').slice(0, 16);
    return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  },

  /** Up to 4 digits, a "/" after the first two once a third is typed. */
  expiry(text: string): string {
    const digits = text.replace(/\D/g, '').slice(0, 4);
    return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
  },

  /** Up to 4 digits. */
  cvv(text: string): string {
    return text.replace(/\D/g, '').slice(0, 4);
  },
} as const;

/** What the card form holds, as shown in its fields. */
export interface CardDetails {
  number: string;
  expiry: string;
  cvv: string;
  holder: string;
}

export const emptyCard: CardDetails = { number: '', expiry: '', cvv: '', holder: '' };

const cardDigits = (number: string) => number.replace(/\s/g, '');

/** The checks of the card form: lengths only; no month range, no check digit. */
export const CardChecks = {
  isNumberComplete: (number: string): boolean => cardDigits(number).length >= 16,

  isValid: (card: CardDetails): boolean =>
    cardDigits(card.number).length >= 16 &&
    card.expiry.length === 5 &&
    card.cvv.length >= 3 &&
    card.holder.trim() !== '',

  /** The last four digits, or "" below four. */
  last4(number: string): string {
    const digits = cardDigits(number);
    return digits.length < 4 ? '' : digits.slice(-4);
  },
} as const;
