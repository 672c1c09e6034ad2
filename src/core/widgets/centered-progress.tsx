import { useT } from '@/core/i18n/texts';
import styles from './screen-layout.module.css';
import { Spinner } from './spinner';

/** A screen's body while it loads: a labelled progress indicator in the middle. */
export function CenteredProgress({ label }: { label?: string }) {
  const t = useT();
  return (
    <div className={styles.center}>
      <Spinner size={32} label={label ?? t.common.loading} />
    </div>
  );
}
