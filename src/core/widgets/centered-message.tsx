import type { ReactNode } from 'react';
import styles from './screen-layout.module.css';

export interface CenteredMessageProps {
  message?: string;
  /** Drawn above the message, in the muted colour. */
  icon?: ReactNode;
  /** Announces the message as soon as it shows (a failure). */
  alert?: boolean;
  children?: ReactNode;
}

/** A screen's body that only says something: an empty list, a failed load. */
export function CenteredMessage({ message, icon, alert = false, children }: CenteredMessageProps) {
  return (
    <div className={styles.center} role={alert ? 'alert' : undefined}>
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      {message !== undefined && <p className={styles.message}>{message}</p>}
      {children}
    </div>
  );
}
