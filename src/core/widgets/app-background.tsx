import type { ReactNode } from 'react';
import styles from './app-background.module.css';

/** Paints `gradient` (a CSS gradient) behind the child, over the whole available height. */
export function AppBackground({ gradient, children }: { gradient: string; children: ReactNode }) {
  return (
    <div className={styles.background} style={{ backgroundImage: gradient }}>
      {children}
    </div>
  );
}
