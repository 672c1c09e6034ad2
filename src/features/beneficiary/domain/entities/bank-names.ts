/** The banks suggested while typing a bank name, in suggestion order; any other name may be typed. */
export const BANK_NAMES: readonly string[] = [
  'Ecobank',
  'Bank of Africa (BOA)',
  'Société Générale',
  'NSIA Banque',
  'Banque Atlantique',
  'Coris Bank International',
  'Orabank',
  'BSIC — Banque Sahélo-Saharienne',
  'BICICI',
  'SGCI — Société Générale Côte d’Ivoire',
  'BNI — Banque Nationale d’Investissement',
  'BACI — Banque Atlantique Côte d’Ivoire',
  'Bridge Bank Group',
  'BGFIBank',
  'UBA — United Bank for Africa',
  'Access Bank',
  'Stanbic Bank',
  'Standard Chartered',
  'Diamond Bank',
  'GTBank — Guaranty Trust Bank',
  'Zenith Bank',
  'Afriland First Bank',
  'CBAO — Compagnie Bancaire de l’Afrique de l’Ouest',
  'BDU — Banque de Développement',
  'BOA Sénégal',
  'BOA Bénin',
  'BOA Burkina Faso',
  'BOA Mali',
  'Wave',
  'Orange Bank Africa',
  'BNP Paribas',
  'Crédit Agricole',
  'Société Générale (France)',
  'Banque Populaire',
  'Caisse d’Épargne',
  'La Banque Postale',
  'Crédit Mutuel',
  'LCL',
  'Revolut',
  'Wise',
  'N26',
  'ING',
  'Deutsche Bank',
  'Commerzbank',
  'Santander',
  'BBVA',
  'CaixaBank',
  'UniCredit',
  'Intesa Sanpaolo',
  'KBC',
  'Belfius',
  'Rabobank',
  'Barclays',
  'HSBC',
  'Lloyds Bank',
  'NatWest',
  'Santander UK',
  'Monzo',
  'Starling Bank',
  'Halifax',
  'JPMorgan Chase',
  'Bank of America',
  'Wells Fargo',
  'Citibank',
  'US Bank',
  'PNC Bank',
  'Capital One',
  'TD Bank',
];

/**
 * The limit applies in list order: the first six matches are kept, not the closest ones.
 */
const MAX_SUGGESTIONS = 6;

/** Up to six names containing the typed text (case-insensitive, accents kept); none when it is already typed whole. */
export function bankSuggestions(text: string): string[] {
  const q = text.trim().toLowerCase();
  // Every name contains the empty text, so without this line an empty field would suggest the
  // first six banks.
  if (q === '') return [];
  const found: string[] = [];
  for (const name of BANK_NAMES) {
    // The text may match anywhere in a name: "boa" finds "Bank of Africa (BOA)" and the four
    // national BOA entries. Accents count, so "societe" does not find "Société Générale".
    if (name.toLowerCase().includes(q)) found.push(name);
    // Typing "ban" stops the search at "Orabank", the sixth match.
    if (found.length === MAX_SUGGESTIONS) break;
  }
  // Only a sole match equal to the typed text is dropped: "lcl" gives nothing, but "santander"
  // still gives both "Santander" and "Santander UK". Lengths and text are compared after trimming
  // and lower-casing the input.
  if (found.length === 1 && found[0].toLowerCase() === q) return [];
  return found;
}
