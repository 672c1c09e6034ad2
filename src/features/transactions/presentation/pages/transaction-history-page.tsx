/*
 * Draws the transaction history screen. The page gets a cubit from the service locator, starts its
 * load and hands each state to `Body`, which shows a spinner, a failure, an empty message or the
 * list. Control goes back up through two callbacks: retry and pull-to-refresh both call the
 * cubit's `load`, and a tapped row pushes the detail route for its id. The back button pops when
 * there is something to pop and otherwise goes to '/'.
 */
import { AppRoutes } from '@/app/app-routes';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { WarningIcon } from '@/core/widgets/icons';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageFrame } from '@/core/widgets/page-frame';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { TransactionTile } from '@/core/widgets/transaction-tile';
import type { Texts } from '@/l10n/fr';
import { TransactionHistoryCubit } from '../cubit/transaction-history-cubit';
import { HistoryStatus, type TransactionHistoryState } from '../cubit/transaction-history-state';
import { ListIcon } from '../widgets/icons';
import styles from './transaction-history-page.module.css';

/** Every transaction the back end returns (up to fifty), in its order, with the home's rows. */
export function TransactionHistoryPage() {
  const t = useT().transactions;
  const nav = useNavigator();
  // The second function starts the first load. `void` drops the promise, so the page learns the
  // outcome only through the cubit's state.
  const cubit = useCubit(
    () => sl.get(TransactionHistoryCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.historyTitle}
        subtitle={t.historySubtitle}
        onBack={() => (nav.canPop() ? nav.pop() : nav.go('/'))}
      />
      <Body
        state={state}
        t={t}
        onLoad={() => void cubit.load()}
        onOpen={(id) => void nav.push(AppRoutes.transactionDetailOf(id))}
      />
    </PageFrame>
  );
}

/**
 * The order of the checks matters: loading and failure are ruled out before the list's length is
 * read, so an empty list is reported as "no transactions" only after a load that succeeded.
 */
function Body({
  state,
  t,
  onLoad,
  onOpen,
}: {
  state: TransactionHistoryState;
  t: Texts['transactions'];
  onLoad: () => void;
  onOpen: (id: string) => void;
}) {
  if (state.status === HistoryStatus.loading) {
    return <CenteredProgress label={t.loading} />;
  }
  // The general text is used only when `errorMessage` is null or undefined; an empty string would
  // be shown as it is.
  if (state.status === HistoryStatus.failure) {
    return (
      <LoadFailureView
        icon={<WarningIcon size={40} />}
        message={state.errorMessage ?? t.loadFailed}
        onRetry={onLoad}
      />
    );
  }
  if (state.transactions.length === 0)
    return <CenteredMessage icon={<ListIcon size={40} />} message={t.empty} />;
  // `onLoad` returns nothing, so the pull-to-refresh wrapper gets no promise to wait on; progress
  // shows through `state` instead.
  return (
    <PullToRefresh
      className={styles.list}
      framed
      onRefresh={onLoad}
      refreshLabel={t.refresh}
      pullLabel={t.pullToRefresh}
      releaseLabel={t.releaseToRefresh}
    >
      <ul className={styles.rows}>
        {state.transactions.map((tx, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole; the position keeps two equal ids from the back end apart
          <li key={`${i}:${tx.id}`} className={styles.item}>
            <TransactionTile transaction={tx} onTap={() => onOpen(tx.id)} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
