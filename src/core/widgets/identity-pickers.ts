import { Country, countryByIso3 } from '@/core/data/countries';
import { birthDateBounds, CalendarDate } from '@/core/utils/calendar-date';
import type { Texts } from '@/l10n/fr';
import { showCountryPicker } from './country-picker';
import { showDatePicker } from './date-picker';

/** A stored code the country table does not know: shown as a white flag and the code, sent back as is. */
class UnlistedCountry extends Country {
  override readonly flag = '\u{1F3F3}\uFE0F';

  constructor(code: string) {
    super(code, '', code, '', true);
  }
}

/** The country of a stored code (trimmed, upper-cased); none for an empty code. */
export function countryOf(code: string | null | undefined): Country | undefined {
  const upper = code?.trim().toUpperCase() ?? '';
  if (!upper) return undefined;
  return countryByIso3(upper) ?? new UnlistedCountry(upper);
}

/** Flag, two spaces, name. */
export function countryLabel(country: Country | undefined): string {
  return country ? `${country.flag}  ${country.name}` : '';
}

export function pickResidenceCountry(t: Texts): Promise<Country | undefined> {
  blurActive();
  return showCountryPicker({ title: t.personalInfo.countryPickerTitle });
}

/**
 * The birth-date picker: from 1 January a hundred years back to today eighteen years back; it
 * opens at the chosen date when that lies within, else at today twenty-five years back.
 */
export async function pickBirthDate(
  t: Texts,
  chosen: CalendarDate | undefined,
  today = new Date(),
): Promise<CalendarDate | undefined> {
  blurActive();
  const y = today.getFullYear();
  const [m, d] = [today.getMonth() + 1, today.getDate()];
  // On 29 February, eighteen years back is 28 February, never 1 March (a day short of 18).
  const { first: firstDate, last: lastDate } = birthDateBounds(CalendarDate.clampedOf(y, m, d));
  const within = chosen && !chosen.isBefore(firstDate) && !chosen.isAfter(lastDate);
  return showDatePicker({
    initialDate: within ? chosen : CalendarDate.clampedOf(y - 25, m, d),
    firstDate,
    lastDate,
    helpText: t.personalInfo.birthDate,
  });
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
