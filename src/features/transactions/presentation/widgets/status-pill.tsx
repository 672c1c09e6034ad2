import type { CSSProperties } from 'react';
import styles from './status-pill.module.css';

/** A rounded pill tinted with `color`: a dot and the label, written in `textColor` (that colour's text shade). */
export function StatusPill({ label, color, textColor }: { label: string; color: string; textColor: string }) {
  return (
    <span
      className={styles.pill}
      style={{ '--pill-color': color, '--pill-text-color': textColor } as CSSProperties}
    >
      <span className={styles.dot} aria-hidden="true" />
      {label}
    </span>
  );
}
