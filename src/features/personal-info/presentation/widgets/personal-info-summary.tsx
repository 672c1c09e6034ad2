/*
 * Lists the record in two cards of label and value rows, without any input. PersonalInfoSummary
 * builds the rows, formatting the birth date and country on the way, and Card decides how an empty
 * value looks. The formatters return '' for missing data, so the choice between leaving a row out
 * and showing the missing text is made in one place.
 */
import { countryByIso3 } from '@/core/data/countries';
import type { PersonalInfo } from '@/core/domain/personal-info';
import { useT } from '@/core/i18n/texts';
import { birthDateText } from '@/core/utils/calendar-date';
import styles from './personal-info-summary.module.css';

interface Row {
  /**
   * Doubles as the React key of the row, so labels must differ within a card.
   */
  label: string;
  value: string | undefined;
  /** An optional row is left out when empty; any other shows "Non renseigné". */
  optional?: boolean;
}

/** The two read-only cards of the person's identity and residential address. */
export function PersonalInfoSummary({ info }: { info: PersonalInfo }) {
  const t = useT();
  const p = t.personalInfo;
  // May be undefined: the street, city and country rows then show the missing text and the other
  // three are left out.
  const a = info.address;
  return (
    <div className={styles.summary}>
      <h2 className={styles.heading}>{p.identityHeading}</h2>
      <Card
        rows={[
          { label: p.surname, value: info.lastName },
          { label: p.firstNames, value: info.firstName },
          { label: p.email, value: info.email },
          { label: p.birthDate, value: birthText(info.dateOfBirth) },
          { label: p.phone, value: info.phone },
        ]}
      />
      <h2 className={styles.heading}>{p.addressHeading}</h2>
      <Card
        rows={[
          { label: p.street, value: a?.streetLine1 },
          { label: p.summaryLine2, value: a?.streetLine2, optional: true },
          { label: p.city, value: a?.city },
          { label: p.summaryRegion, value: a?.subdivision, optional: true },
          { label: p.summaryPostcode, value: a?.postalCode, optional: true },
          { label: p.country, value: countryText(a?.country) },
        ]}
      />
    </div>
  );
}

function Card({ rows }: { rows: Row[] }) {
  const t = useT();
  // Spaces alone count as empty: a region of '  ' is left out, while a city of '  ' keeps its row
  // with the missing text.
  const shown = rows.filter((r) => !(r.optional && !r.value?.trim()));
  return (
    <dl className={styles.card}>
      {shown.map((r) => {
        const value = r.value?.trim() ?? '';
        return (
          <div key={r.label} className={styles.row}>
            <dt className={styles.label}>{r.label}</dt>
            <dd className={`${styles.value} ${value ? '' : styles.missing}`}>
              {value || t.personalInfo.notProvided}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}

function birthText(date: string | undefined): string {
  // A blank date ends here as '' and is not handed to birthDateText.
  const trimmed = date?.trim() ?? '';
  return trimmed ? birthDateText(trimmed) : '';
}

/** Flag, two spaces and name for a known code; the code itself otherwise. */
export function countryText(code: string | undefined): string {
  // Trimming and upper-casing come before the lookup, so ' civ ' finds the same country as 'CIV',
  // and an unknown 'xyz' comes out as 'XYZ'.
  const upper = code?.trim().toUpperCase() ?? '';
  if (!upper) return '';
  const country = countryByIso3(upper);
  return country ? `${country.flag}  ${country.name}` : upper;
}
