/*
 * Shows a labelled value with a copy button and reports the outcome in a snack bar, unless the
 * field has left the screen by then.
 */
import { useEffect, useRef } from 'react';
import { useT } from '@/core/i18n/texts';
import styles from './copy-field.module.css';
import { copyToClipboard } from './copy-to-clipboard';
import { CopyIcon } from './icons';

/** A label over a bold value, with a "Copier" action that puts the value on the clipboard. */
export function CopyField({ label, value }: { label: string; value: string }) {
  const t = useT().widgets;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's StrictMode runs setup, cleanup and setup on the same
    // ref in development; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Passes a function rather than the current flag, since it has to be read after the clipboard
  // has answered.
  const copy = () =>
    void copyToClipboard(value, { copied: t.copied, denied: t.copyDenied }, () => mounted.current);
  return (
    <div className={styles.copyField}>
      <span className={styles.copyLabel}>{label}</span>
      <div className={styles.copyRow}>
        <span className={styles.copyValue}>{value}</span>
        <button type="button" className={styles.copyAction} aria-label={t.copyLabel(label)} onClick={copy}>
          {t.copy}
          <CopyIcon size={16} />
        </button>
      </div>
    </div>
  );
}
