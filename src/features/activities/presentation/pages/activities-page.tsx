/*
 * Draws the pending operations from the cubit's state: a spinner while the status is initial or
 * loading, a retry view after a failure, and otherwise the list, which is left out when empty.
 * Tapping a card with a resume path pushes that screen, waits until it is left, then loads again
 * so the list reflects what was done there. The three layouts share one header.
 */
import { AppRoutes } from '@/app/app-routes';
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { PendingProduct, type PendingTransaction } from '../../domain/entities/pending-transaction';
import { ActivitiesCubit } from '../cubit/activities-cubit';
import { ActivitiesStatus } from '../cubit/activities-state';
import { PendingTransactionCard } from '../widgets/pending-transaction-card';
import styles from './activities-page.module.css';

/** Where an operation resumes: its funding or its route payment; other operations do not open. */
export function resumePathOf(op: PendingTransaction): string | undefined {
  // The id ends up encoded in the url: `rtp/1` opens `/route-payment/rtp%2F1`.
  if (op.product === PendingProduct.routePayment) return AppRoutes.routePaymentDetailOf(op.id);
  if (op.product === PendingProduct.bankRecharge) return AppRoutes.rechargeResumeOf(op.id);
  return undefined;
}

/** "/activities": the wallet's operations still in progress. */
export function ActivitiesPage() {
  // The second callback starts the first load. Its promise is dropped because the outcome reaches
  // the page through the state.
  const cubit = useCubit(
    () => sl.get(ActivitiesCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const t = useT();
  const nav = useNavigator();
  const shown = useIsShown();

  const resume = async (path: string) => {
    await nav.push(path);
    // The push settles when the opened screen is popped, and this page may be gone by then. The
    // flag is therefore read after the wait, not before it.
    if (shown.current) await cubit.load();
  };

  // `/` is where back leads when no screen lies under this one, as after opening the url directly.
  const header = (
    <BackTitleHeader
      title={t.activities.title}
      titleStyle={styles.title}
      onBack={() => closeScreen(nav, '/')}
    />
  );
  // While loading or after a failed load the header stays, so the screen can always be left.
  if (state.status === ActivitiesStatus.initial || state.status === ActivitiesStatus.loading) {
    return (
      <PageFrame>
        <PageBody gap={0}>
          {header}
          <CenteredProgress />
        </PageBody>
      </PageFrame>
    );
  }
  // The translated text stands in only when the state has no message; an empty message would be
  // passed on as it is.
  if (state.status === ActivitiesStatus.failure) {
    return (
      <PageFrame>
        <PageBody gap={0}>
          {header}
          <LoadFailureView
            message={state.errorMessage ?? t.activities.loadFailed}
            onRetry={() => void cubit.load()}
            filled
          />
        </PageBody>
      </PageFrame>
    );
  }
  return (
    <PageFrame>
      <PageBody gap={0}>
        {header}
        {state.pending.length > 0 && (
          <section className={styles.section} aria-labelledby="activities-pending">
            <h2 id="activities-pending" className={styles.heading}>
              {t.activities.inProgress}
            </h2>
            <ul className={styles.list}>
              {state.pending.map((op) => {
                // Without a path `onTap` stays undefined, and the card then renders as a plain
                // block instead of a button.
                const path = resumePathOf(op);
                return (
                  <li key={op.id}>
                    <PendingTransactionCard
                      transaction={op}
                      onTap={path === undefined ? undefined : () => void resume(path)}
                    />
                  </li>
                );
              })}
            </ul>
          </section>
        )}
      </PageBody>
    </PageFrame>
  );
}
