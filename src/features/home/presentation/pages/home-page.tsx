/*
 * Draws the hub screen and keeps it in step with one HomeBloc. HomePage obtains the bloc, HomeView
 * picks a spinner, a failure view or the content from the state's wallet and status, and
 * HomeContent lays out the cards and turns taps into navigation. Widgets add events to the bloc,
 * and the state it publishes redraws them. The session is shared: HomeView writes the party type
 * into it, and HomeContent reads the role from it to choose the disabled shortcuts.
 */
import { type ReactNode, useEffect } from 'react';
import { AppRoutes } from '@/app/app-routes';
import { useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { prefetchPages } from '@/core/di/page-prefetch';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState, useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { whenIdle } from '@/core/utils/when-idle';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageFrame } from '@/core/widgets/page-frame';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { ActivationBanner } from '@/features/home/presentation/widgets/activation-banner';
import { RouteSimulatorCard } from '@/features/home/presentation/widgets/route-simulator-card';
import { showMethodSelector } from '@/features/recharge/presentation/widgets/show-method-selector';
import { HomeBloc } from '../bloc/home-bloc';
import { HomeBalanceVisibilityToggled, HomeRefreshed, HomeStarted } from '../bloc/home-event';
import { type HomeState, HomeStatus } from '../bloc/home-state';
import { AiFab } from '../widgets/ai-fab';
import { HomeTopBar } from '../widgets/home-top-bar';
import { QuickAction, QuickActions } from '../widgets/quick-actions';
import { RecentTransactions } from '../widgets/recent-transactions';
import { WalletCard } from '../widgets/wallet-card';
import styles from './home-page.module.css';

/** Actions 1 and 2 move money; the others stay open to every role. */
const MONEY_ACTIONS: ReadonlySet<number> = new Set([QuickAction.send, QuickAction.topUp]);
/**
 * A module constant, so the disabled prop keeps the same identity from one render to the next.
 */
const NONE: ReadonlySet<number> = new Set();

/** "/": the hub. Creates its state holder and starts the first load. */
export function HomePage() {
  // The result of add is dropped on purpose: the outcome of the load reaches the page through the
  // bloc's state.
  const bloc = useCubit(
    () => sl.get(HomeBloc),
    (b) => void b.add(new HomeStarted()),
  );
  return <HomeView bloc={bloc} />;
}

function HomeView({ bloc }: { bloc: HomeBloc }) {
  const state = useCubitState(bloc);
  const t = useT();
  const nav = useNavigator();
  const session = sl.get(AuthSession);
  // The flows the hub opens most, fetched once its own reads are in: on a slow network their code
  // must not hold a connection the balance is waiting for.
  const settled = state.status === HomeStatus.success || state.status === HomeStatus.failure;
  // The effect depends on the boolean, not on the status, so a move from success straight to
  // failure does not schedule the prefetch again. What whenIdle returns becomes the effect's
  // cleanup, which React runs when settled changes or the page unmounts.
  useEffect(() => (settled ? whenIdle(() => prefetchPages('/recharge', '/transfer')) : undefined), [settled]);
  // The session learns the party type only from here; the business-only paths depend on it.
  useCubitListener(
    bloc,
    (s) => s.user?.type ?? null,
    (type) => session.setActiveType(type),
  );
  // A failed refresh keeps the old content on screen, so its failure is said in a snack bar.
  useCubitListener(
    bloc,
    (s) => (s.status === HomeStatus.failure && s.wallet !== undefined ? s : null),
    (failed) => {
      // The selector gives null for states that are not a failure over loaded content. Such a
      // value has no message to show.
      if (!failed) return;
      hideSnackBar();
      showSnackBar(failed.errorMessage ?? t.home.loadFailed);
    },
  );

  let body: ReactNode;
  // The missing wallet decides here, not a loading status. Once a wallet is in the state, a
  // refresh that is running or has failed leaves HomeContent mounted instead of replacing it with
  // the spinner.
  if (state.wallet === undefined && state.status !== HomeStatus.failure) {
    body = <CenteredProgress />;
  } else if (state.wallet === undefined) {
    // Nothing was loaded yet, so the retry sends HomeStarted, the event of the first load, and not
    // HomeRefreshed.
    body = (
      <LoadFailureView
        message={state.errorMessage ?? t.home.loadFailed}
        onRetry={() => void bloc.add(new HomeStarted())}
        filled
      />
    );
  } else {
    body = <HomeContent state={state} bloc={bloc} />;
  }
  return (
    <PageFrame>
      {body}
      {/* The last rows fade out under the assistant button, across the whole screen. */}
      <div className={styles.fade} aria-hidden="true" data-full-bleed="" />
      <AiFab onTap={() => void nav.push('/assistant')} />
    </PageFrame>
  );
}

function HomeContent({ state, bloc }: { state: HomeState; bloc: HomeBloc }) {
  const t = useT().home;
  const nav = useNavigator();
  const shown = useIsShown();
  const session = sl.get(AuthSession);
  // Subscribes to the session, so a role that changes while the page is open updates the
  // shortcuts.
  const role = useNotifierValue(session, () => session.role);
  // A role that cannot move money gets indexes 1 and 2 disabled; 0 and 3 still respond.
  const disabled = new Permissions(role).canMoveMoney ? NONE : MONEY_ACTIONS;
  // Shared by the pull gesture and by the activation banner, which calls it when the user returns
  // from a page it opened.
  const refresh = () => void bloc.add(new HomeRefreshed());

  const openRecharge = async () => {
    const method = await showMethodSelector();
    // The selector stays open for as long as the user likes. An undefined method means nothing was
    // chosen, and the ref is read after the await because the page may no longer be shown by then.
    if (method !== undefined && shown.current) void nav.push('/recharge', method);
  };
  // The final else takes whatever index is left, which today is 3. A new shortcut needs its own
  // branch, or it would open the beneficiaries.
  const onAction = (index: number) => {
    if (index === QuickAction.activity) void nav.push('/activities');
    else if (index === QuickAction.send) void nav.push('/transfer');
    else if (index === QuickAction.topUp) void openRecharge();
    else void nav.push('/beneficiaries');
  };

  return (
    <PullToRefresh
      framed
      onRefresh={refresh}
      refreshLabel={t.refresh}
      pullLabel={t.pullToRefresh}
      releaseLabel={t.releaseToRefresh}
    >
      <div className={styles.content}>
        {state.user && <HomeTopBar user={state.user} onAvatar={() => void nav.push('/profile')} />}
        {state.wallet && (
          <WalletCard
            wallet={state.wallet}
            hidden={state.isBalanceHidden}
            onToggle={() => void bloc.add(new HomeBalanceVisibilityToggled())}
            onAccounts={() => void nav.push('/accounts')}
          />
        )}
        {!state.isAccountActivated && state.enrollment && (
          <ActivationBanner enrollment={state.enrollment} onChanged={refresh} />
        )}
        <QuickActions onSelect={onAction} disabled={disabled} />
        {state.user?.isBusinessContext && (
          <RouteSimulatorCard onTap={() => void nav.push('/route-payment')} />
        )}
        <RecentTransactions
          transactions={state.transactions}
          onOpen={(tx) => void nav.push(AppRoutes.transactionDetailOf(tx.id))}
          onSeeAll={() => void nav.push('/transactions')}
        />
      </div>
    </PullToRefresh>
  );
}
