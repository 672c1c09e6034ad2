/*
 * Shows the recipients held by the cubit, narrowed by a search box, and starts a transfer with the
 * one tapped. Opening the screen asks the cubit to load the list; typing hands it the query, and
 * the filtered list comes back through its state. A tap stores the recipient in the cubit and
 * moves on to the destination step.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { useOnce } from '@/core/state/use-once';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { InitialsAvatar } from '@/core/widgets/initials-avatar';
import { PageFrame } from '@/core/widgets/page-frame';
import { ChevronIcon, SearchIcon } from '../widgets/transfer-icons';
import { TransferStep, useTransferFlow } from './transfer-flow-context';
import styles from './transfer-pages.module.css';

/** First step: search and pick the recipient. A failed load reads as an empty list. */
export function SelectBeneficiaryPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  const { cubit } = flow;
  // The query lives in the cubit and only seeds the input, so the text typed earlier is back when
  // the user returns to this step, although the screen was unmounted in between.
  const state = useCubitState(cubit);
  useOnce(() => void cubit.loadBeneficiaries());

  const shown = state.filteredBeneficiaries;
  let list: React.ReactNode;
  // The spinner needs an empty list as well as a running load: recipients already held stay
  // visible when the screen is mounted again and asks for them once more.
  if (state.beneficiariesLoading && state.beneficiaries.length === 0) {
    list = <CenteredProgress label={t.loadingRecipients} />;
  } else if (shown.length === 0) {
    // A search without a match ends here too, with the same message as an empty address list.
    list = <CenteredMessage message={t.noRecipients} />;
  } else {
    list = (
      <ul className={`${styles.list} ${styles.body}`}>
        {shown.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be empty or repeated; the list is only filtered, never reordered
          <li key={`${i}:${b.id}`}>
            <button
              type="button"
              className={styles.recipient}
              onClick={() => {
                // Selected before the push, because the next step reads the recipient from the
                // cubit's state.
                cubit.selectBeneficiary(b);
                flow.push(TransferStep.destination);
              }}
            >
              <InitialsAvatar name={b.name} size={40} />
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{b.name}</span>
                {b.accounts.length > 0 && <span className={styles.rowSub}>{b.railLabels.join(' · ')}</span>}
              </span>
              <ChevronIcon size={20} />
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <PageFrame>
      <BackTitleHeader title={t.recipientTitle} subtitle={t.recipientSubtitle} onBack={flow.leave} />
      <label className={styles.search}>
        <SearchIcon size={20} />
        <input
          type="search"
          aria-label={t.searchLabel}
          placeholder={t.searchHint}
          defaultValue={state.query}
          onChange={(e) => cubit.setQuery(e.target.value)}
        />
      </label>
      {list}
    </PageFrame>
  );
}
