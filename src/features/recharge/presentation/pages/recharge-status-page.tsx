import { useT } from '@/core/i18n/texts';
import { CheckIcon, CloseIcon, Icon } from '@/core/widgets/icons';
import { PrimaryButton, PrimaryButtonVariant } from '@/core/widgets/primary-button';
import { RechargeOutcome } from '../../domain/entities/recharge-submission';
import { useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/** The closing screen of a funding: completed, or in progress while the funds are awaited. */
export function RechargeStatusPage({ outcome }: { outcome: RechargeOutcome }) {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  const completed = outcome === RechargeOutcome.completed;
  return (
    <main className={styles.status}>
      <button type="button" className={styles.statusClose} aria-label={t.close} onClick={flow.leave}>
        <CloseIcon size={26} />
      </button>
      <div className={styles.statusMiddle}>
        <span className={styles.statusIcon} aria-hidden="true">
          {completed ? (
            <CheckIcon size={64} />
          ) : (
            <Icon size={64}>
              <circle cx="12" cy="12" r="9" />
              <path d="M12 7v5l3 2" />
            </Icon>
          )}
        </span>
        <h1 className={styles.statusTitle}>
          {t.statusTitle}
          <span className={completed ? styles.statusDone : styles.statusPending}>
            {completed ? t.statusCompleted : t.statusInProgress}
          </span>
        </h1>
      </div>
      <div className={styles.foot}>
        <PrimaryButton label={t.ok} variant={PrimaryButtonVariant.light} onPressed={flow.leave} />
      </div>
    </main>
  );
}
