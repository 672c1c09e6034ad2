import { useT } from '@/core/i18n/texts';
import styles from './start-up-error.module.css';

/** Shown instead of a blank page when a start-up step fails; the button runs start-up again. */
export function StartUpError({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <main className={styles.screen}>
      <p role="alert" className={styles.message}>
        {t.common.startupFailed}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.common.retry}
      </button>
    </main>
  );
}
