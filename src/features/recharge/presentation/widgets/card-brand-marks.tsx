/*
 * Presents the two marks to assistive technology as one image: the wrapper carries the label,
 * while the marks inside are hidden or have an empty `alt`, so the label is not read twice.
 */
import styles from './card-brand-marks.module.css';

/** The accepted card brands, drawn in the card-number field. */
export function CardBrandMarks({ label }: { label: string }) {
  return (
    <span className={styles.row} role="img" aria-label={label}>
      <img className={styles.visa} src="/assets/images/brand/visa_logo.svg" alt="" width={30} height={12} />
      <MastercardMark />
    </span>
  );
}

function MastercardMark() {
  return (
    <span className={styles.mastercard} aria-hidden="true">
      <span className={`${styles.disc} ${styles.red}`} />
      <span className={`${styles.disc} ${styles.orange}`} />
    </span>
  );
}
