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
