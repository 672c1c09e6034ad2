import type { ReactNode } from 'react';
import styles from './detail-row.module.css';

export interface DetailRowProps {
  label: string;
  value?: string;
  /** Takes the place of the value text when given. */
  children?: ReactNode;
}

/** A label at the left and, filling the rest of the line, the value or the given component. */
export function DetailRow({ label, value, children }: DetailRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children ?? value ?? ''}</span>
    </div>
  );
}
