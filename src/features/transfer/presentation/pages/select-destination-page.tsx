/*
 * Lists the accounts of the recipient held in the cubit and lets the user pick where the money
 * goes. Tapping a payable card stores it as the selected destination and pushes the amount step,
 * while the other cards stay visible with a "soon" mark in place of the chevron. Nothing is loaded
 * here, since the accounts come with the recipient.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { PageFrame } from '@/core/widgets/page-frame';
import { ChevronIcon, RailIcon } from '../widgets/transfer-icons';
import { TransferStep, useTransferFlow } from './transfer-flow-context';
import styles from './transfer-pages.module.css';

/** Second step: one card per destination; only the payable ones can be chosen. */
export function SelectDestinationPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  const { cubit } = flow;
  const recipient = useCubitState(cubit).selectedBeneficiary;
  // No recipient selected and a recipient without accounts are treated alike: both give an empty
  // list and the no-destination message.
  const accounts = recipient?.accounts ?? [];

  return (
    <PageFrame>
      <BackTitleHeader
        title={t.destinationTitle}
        subtitle={recipient ? t.destinationSubtitle(recipient.name) : undefined}
        onBack={flow.pop}
      />
      {accounts.length === 0 ? (
        <CenteredMessage message={t.noDestinations} />
      ) : (
        <ul className={`${styles.list} ${styles.body}`}>
          {accounts.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be empty or repeated; the list is never reordered
            <li key={`${i}:${d.id}`}>
              <button
                type="button"
                className={styles.destination}
                aria-disabled={d.payable ? undefined : true}
                onClick={() => {
                  // aria-disabled only announces the state, and the button still receives focus
                  // and clicks. This check is what keeps an account that can't be paid from
                  // becoming the destination.
                  if (!d.payable) return;
                  // Stored before the push, because the amount step takes the target it shows from
                  // the cubit's state.
                  cubit.selectDestination(d);
                  flow.push(TransferStep.amount);
                }}
              >
                <span className={styles.railIcon}>
                  <RailIcon rail={d.rail} />
                </span>
                <span className={styles.rowText}>
                  <span className={styles.titleLine}>
                    <span className={styles.rowTitle}>{d.title}</span>
                    <span className={styles.badge}>{d.railLabel}</span>
                  </span>
                  <span className={styles.rowSub}>{d.subtitle}</span>
                </span>
                {d.payable ? <ChevronIcon size={20} /> : <span className={styles.soon}>{t.soon}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
