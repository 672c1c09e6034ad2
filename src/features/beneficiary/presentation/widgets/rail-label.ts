import { Rail } from '../../domain/entities/beneficiary';

/** The chip word of a rail, the same in both languages; any unknown rail is a bank one. */
export function railLabel(rail: string): string {
  if (rail === Rail.crypto) return 'Crypto';
  if (rail === Rail.momo) return 'Mobile Money';
  return 'Banque';
}

/** The rail labels of a recipient's destinations, each once, in order of first appearance. */
export function railChips(rails: readonly string[]): string[] {
  return [...new Set(rails.map(railLabel))];
}
