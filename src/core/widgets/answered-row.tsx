/*
 * Draws one label-over-value row with a check mark, as plain text or as a button depending on
 * whether a tap handler is given.
 */
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './answered-row.module.css';
import { CheckIcon } from './icons';

/** A question already answered, in short; a tap goes back to it. */
export function AnsweredRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const t = useT();
  const content = (
    <>
      <span className={styles.texts}>
        <span className={AppTextStyles.obRowLabel}>{label}</span>
        <span className={`${AppTextStyles.obRowValue} ${styles.value}`}>{value}</span>
      </span>
      <span className={styles.check} aria-hidden="true">
        <CheckIcon size={14} strokeWidth={3} />
      </span>
    </>
  );
  // Without a handler the row is a plain div that takes no focus and offers no action. The button
  // below needs its own accessible name, which replaces its content for a screen reader.
  if (!onTap) return <div className={styles.row}>{content}</div>;
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.tappable}`}
      aria-label={t.widgets.answeredEdit(label, value)}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
