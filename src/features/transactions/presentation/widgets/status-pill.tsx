import type { CSSProperties } from 'react';
import styles from './status-pill.module.css';

/** A rounded pill tinted with `color`: a dot and the label. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  return (
    <span className={styles.pill} style={{ '--pill-color': color } as CSSProperties}>
      <span className={styles.dot} aria-hidden="true" />
      {label}
    </span>
  );
}
