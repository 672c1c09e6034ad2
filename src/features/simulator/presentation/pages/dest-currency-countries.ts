/** Countries that receive each destination currency (ISO alpha-3); the picker is not limited for others. */
const COUNTRIES: Readonly<Record<string, readonly string[]>> = {
  EUR: ['FRA', 'BEL', 'DEU', 'ESP', 'ITA', 'PRT'],
  USD: ['USA'],
  GBP: ['GBR'],
};

export function countriesForCurrency(code: string): readonly string[] {
  return COUNTRIES[code.toUpperCase()] ?? [];
}
