import { useT } from '@/core/i18n/texts';
import { SparkleBadge } from '@/core/widgets/sparkle-badge';
import styles from './ai-fab.module.css';

/** The floating assistant button, centred above the bottom edge. */
export function AiFab({ onTap }: { onTap: () => void }) {
  const t = useT().home;
  return (
    <button type="button" className={styles.fab} aria-label={t.assistant} onClick={onTap}>
      <SparkleBadge size={56} glow />
    </button>
  );
}
