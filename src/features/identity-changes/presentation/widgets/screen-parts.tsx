import { useT } from '@/core/i18n/texts';
import { Spinner } from '@/core/widgets/spinner';
import { CloudOffIcon } from './icons';
import styles from './screen-layout.module.css';

/** A centred progress indicator for a screen that is loading. */
export function CenteredProgress() {
  const t = useT();
  return (
    <div className={styles.center}>
      <Spinner size={32} label={t.widgets.loading} />
    </div>
  );
}

/** A failed load: an offline icon, the message and a retry button. */
export function LoadFailure({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.center} role="alert">
      <CloudOffIcon size={44} className={styles.centerIcon} />
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
