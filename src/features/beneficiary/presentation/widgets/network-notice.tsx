import { useT } from '@/core/i18n/texts';
import { WalletIcon } from './beneficiary-icons';
import styles from './network-notice.module.css';

/** Addresses are stored on Ethereum only: a statement, not a choice. */
export function NetworkNotice() {
  const t = useT().beneficiary;
  return (
    <div className={styles.notice}>
      <p className={styles.label}>{t.network}</p>
      <div className={styles.box}>
        <WalletIcon size={20} />
        <span className={styles.name}>Ethereum</span>
      </div>
      <p className={styles.note}>{t.networkNote}</p>
    </div>
  );
}
