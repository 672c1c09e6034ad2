/*
 * Opens a bottom sheet that lists countries and resolves with the one tapped. The caller's options
 * are settled once, before the sheet opens: the allowed codes become a set and the title a plain
 * string. The sheet component then narrows the table to those codes, filters the remainder by the
 * query on each render, and calls the overlay's close function with the tapped country.
 */
import { useId, useMemo, useState } from 'react';
import { allCountries, type Country } from '@/core/data/countries';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { textsOf, useT } from '@/core/i18n/texts';
import styles from './country-picker.module.css';
import { showBottomSheet } from './show-bottom-sheet';

export interface CountryPickerOptions {
  /** Only these ISO alpha-3 codes are offered; codes that are not in the table are ignored. */
  onlyIso3?: Iterable<string>;
  /** In the active language; "Choisir un pays" / "Choose a country" when absent. */
  title?: string;
}

/** A searchable sheet of the country table; the tapped country, or nothing when dismissed. */
export function showCountryPicker(options: CountryPickerOptions = {}): Promise<Country | undefined> {
  // Copied into a set once, since an iterable may be readable only a single time. Absent and empty
  // differ: undefined offers the whole table, while an empty set offers no country.
  const only = options.onlyIso3 === undefined ? undefined : new Set(options.onlyIso3);
  const title = options.title ?? sheetTexts().title;
  // The same title names the dialog and fills the visible heading.
  return showBottomSheet<Country>((close) => <CountrySheet title={title} onlyIso3={only} onPick={close} />, {
    heightRatio: 0.75,
    label: title,
  });
}

/** The sheet's name is set when it opens, outside any component: ask the language holder. */
function sheetTexts() {
  // Falls back to French when no controller is registered, so the picker opens without that
  // service.
  const language = sl.isRegistered(LocaleController) ? sl.get(LocaleController).code : 'fr';
  return textsOf(language).countryPicker;
}

interface CountrySheetProps {
  title: string;
  onlyIso3?: ReadonlySet<string>;
  onPick: (country: Country) => void;
}

/**
 * Owns only the query; it does not close itself but reports the pick through onPick.
 */
function CountrySheet({ title, onlyIso3, onPick }: CountrySheetProps) {
  const t = useT().countryPicker;
  const [query, setQuery] = useState('');
  // Filtering the table, rather than looking up each code, keeps the table's order and drops
  // unknown codes: USA, XXX, CIV gives CIV then USA. The set is created once per opening, so this
  // runs again only for a new sheet.
  const offered = useMemo(
    () => (onlyIso3 ? allCountries.filter((c) => onlyIso3.has(c.iso3)) : allCountries),
    [onlyIso3],
  );
  // Searches only the offered countries, so a query cannot bring back one that onlyIso3 excluded.
  // An empty result shows the empty text, whether the query or the restriction caused it.
  const candidates = offered.filter((c) => c.matches(query));
  // Links the list to the heading, which gives the list its accessible name.
  const titleId = useId();

  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.search}>
        <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
          <circle cx="11" cy="11" r="7" stroke="currentColor" strokeWidth={2} />
          <path d="M20 20l-4-4" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
        <input
          className={styles.input}
          type="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={t.searchHint}
          aria-label={t.searchHint}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
      </div>
      {candidates.length === 0 ? (
        <p className={styles.empty} role="status">
          {t.empty}
        </p>
      ) : (
        <ul className={styles.list} aria-labelledby={titleId}>
          {candidates.map((country) => (
            <li key={country.iso3}>
              <button type="button" className={styles.row} onClick={() => onPick(country)}>
                <span className={styles.flag} aria-hidden="true">
                  {country.flag}
                </span>
                <span className={styles.name}>{country.name}</span>
                <span className={styles.dial}>{country.dialDisplay}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
