import { Children, type ReactNode } from 'react';
import styles from './settings-section.module.css';

/** A titled card of tiles, one under the other, with dividers between them. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const tiles = Children.toArray(children);
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.card}>
        {tiles.map((tile, i) => (
          // Tiles are fixed per redraw; their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt, never reordered
          <li key={i} className={styles.item}>
            {tile}
          </li>
        ))}
      </ul>
    </section>
  );
}
