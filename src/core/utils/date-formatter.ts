// French abbreviations in every language.
const MONTHS = [
  'Jan.',
  'Fév.',
  'Mars',
  'Avr.',
  'Mai',
  'Juin',
  'Juil.',
  'Août',
  'Sept.',
  'Oct.',
  'Nov.',
  'Déc.',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Short dates. The value is shown in the device's time zone, as the caller passes it; nothing is
 * converted here.
 */
export const DateFormatter = {
  /** "5 Fév. 2024". */
  shortFr(date: Date): string {
    return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  },

  /** "5 Fév. 2024 · 09:07", 24-hour clock. */
  shortFrWithTime(date: Date): string {
    return `${DateFormatter.shortFr(date)} · ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  },
} as const;
