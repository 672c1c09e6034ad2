import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { SparkleBadge } from '@/core/widgets/sparkle-badge';
import styles from './assistant-greeting.module.css';

/** The screen's heading: the sparkle and "Hello <name> …"; an empty name is kept as it is. */
export function AssistantGreeting({ name }: { name: string }) {
  const t = useT().assistant;
  return (
    <div className={styles.greeting}>
      <span className={styles.badge}>
        <SparkleBadge size={28} />
      </span>
      <h1 className={`${AppTextStyles.greeting} ${styles.text}`}>{t.greeting(name)}</h1>
    </div>
  );
}
