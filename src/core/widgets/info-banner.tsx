import { InfoFilledIcon } from '@/core/widgets/icons';
import styles from './info-banner.module.css';

/** A soft teal note with an information icon. */
export function InfoBanner({ message }: { message: string }) {
  return (
    <div className={styles.banner}>
      <InfoFilledIcon size={20} className={styles.icon} />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
