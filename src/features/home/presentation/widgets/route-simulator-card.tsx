/*
 * Draws a single button made of an icon, two lines of text and a chevron, and keeps no state.
 * Where a tap leads is up to the host. Both drawings are hidden from assistive technology, so the
 * button takes its name from the two text lines.
 */
import { useT } from '@/core/i18n/texts';
import styles from './route-simulator-card.module.css';

/** The "best route" entry of business users; it draws itself and runs the host's action. */
export function RouteSimulatorCard({ onTap }: { onTap?: () => void }) {
  const t = useT().simulator;
  // The optional call lets the card be drawn without a handler; a tap then does nothing.
  return (
    <button type="button" className={styles.card} onClick={() => onTap?.()}>
      <span className={styles.tile} aria-hidden="true">
        <svg
          aria-hidden="true"
          width={22}
          height={22}
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
        >
          <circle cx="6" cy="18" r="2.5" />
          <circle cx="18" cy="6" r="2.5" />
          <path d="M8.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.5" strokeLinecap="round" />
        </svg>
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{t.bestRoute}</span>
        <span className={styles.line}>{t.bestRouteLine}</span>
      </span>
      <svg className={styles.chevron} width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
