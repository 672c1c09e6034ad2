import { useT } from '@/core/i18n/texts';
import { CloseIcon } from '@/core/widgets/icons';
import { PrimaryButton, PrimaryButtonVariant } from '@/core/widgets/primary-button';
import { SuccessIcon } from '../widgets/transfer-icons';
import { useTransferFlow } from './transfer-flow-context';
import styles from './transfer-pages.module.css';

/** The end of a send: the only screen left in the flow; every way out leads home. */
export function TransferStatusPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  return (
    <main className={styles.status}>
      <button type="button" className={styles.statusClose} aria-label={t.close} onClick={flow.leave}>
        <CloseIcon size={26} />
      </button>
      <div className={styles.statusCenter} role="status">
        <SuccessIcon size={88} />
        <h1 className={styles.statusTitle}>
          {t.doneLine1} <span className={styles.statusDone}>{t.doneLine2}</span>
        </h1>
      </div>
      <PrimaryButton label={t.ok} variant={PrimaryButtonVariant.light} onPressed={flow.leave} />
    </main>
  );
}
