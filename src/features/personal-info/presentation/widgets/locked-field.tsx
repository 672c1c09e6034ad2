/*
 * Draws a labelled input that cannot be edited but still takes focus, so its text can be selected.
 * A value of only spaces counts as missing and gives way to the placeholder; any other value is
 * shown untrimmed.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { LockIcon } from '@/core/widgets/icons';
import styles from '@/core/widgets/value-field.module.css';

/** A read-only field: its value (or "Non renseigné") in a grey box, a lock, and a note under it. */
export function LockedField({ label, value, note }: { label: string; value?: string; note?: string }) {
  const t = useT();
  // Ties the label and the note to the input. It is unique per instance, so several fields can
  // share a page.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.box} ${styles.locked}`}>
        <input
          id={id}
          className={styles.lockedInput}
          readOnly
          value={value?.trim() ? value : ''}
          placeholder={t.personalInfo.notProvided}
          aria-describedby={note ? `${id}-note` : undefined}
        />
        <LockIcon className={styles.icon} size={18} />
      </div>
      {note && (
        <p id={`${id}-note`} className={styles.note}>
          {note}
        </p>
      )}
    </div>
  );
}
