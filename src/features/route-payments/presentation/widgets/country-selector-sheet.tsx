import { useEffect, useMemo, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { CheckIcon, CloseIcon } from '@/core/widgets/icons';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import type { CountryChoice } from '../../domain/entities/country-choices';
import styles from './route-steps.module.css';

/** The chosen country's code, or none when the sheet is closed without a choice. */
export function showCountrySelector(
  countries: readonly CountryChoice[],
  current: string | undefined,
): Promise<string | undefined> {
  return showBottomSheet<string>(
    (close) => <CountrySheet countries={countries} current={current} close={close} />,
    {
      dragHandle: true,
    },
  );
}

/** Kept in list order: the name contains the query, or the code starts with it (case ignored). */
export function filterCountries(
  countries: readonly CountryChoice[],
  search: string,
): readonly CountryChoice[] {
  const query = search.trim().toLowerCase();
  if (query === '') return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(query) || c.code.toLowerCase().startsWith(query),
  );
}

function CountrySheet({
  countries,
  current,
  close,
}: {
  countries: readonly CountryChoice[];
  current: string | undefined;
  close: CloseOverlay<string>;
}) {
  const t = useT().routePayments;
  const [search, setSearch] = useState('');
  const kept = useMemo(() => filterCountries(countries, search), [countries, search]);
  const field = useRef<HTMLInputElement>(null);
  // The sheet exists to search: the field takes the focus once the sheet has opened (opening a
  // modal moves the focus to its first control, which is "Fermer", where a typed space closes it).
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>{t.fields.countryCode}</h2>
          <button
            type="button"
            className={styles.clear}
            aria-label={t.close}
            title={t.close}
            onClick={() => close()}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <div className={styles.search}>
          <input
            ref={field}
            type="search"
            aria-label={t.searchCountry}
            placeholder={t.searchCountry}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={t.clear}
              title={t.clear}
              onClick={() => setSearch('')}
            >
              <CloseIcon size={16} />
            </button>
          )}
        </div>
        {kept.length === 0 ? (
          <p className={styles.centerNote}>{t.noCountry}</p>
        ) : (
          <ul className={styles.countryList}>
            {kept.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: codes are the back end's and may repeat
              <li key={`${c.code}-${i}`}>
                <button
                  type="button"
                  className={styles.countryRow}
                  aria-pressed={c.code === current}
                  onClick={() => close(c.code)}
                >
                  <span className={styles.countryCode}>{c.code}</span>
                  <span className={styles.countryName}>{c.name}</span>
                  {c.code === current && <CheckIcon size={18} className={styles.accent} />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}
