import { useEffect } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { AppLifecycle } from '@/core/platform/app-lifecycle';
import { useCubit, useCubitState } from '@/core/state';
import { PageFrame } from '@/core/widgets/page-frame';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { RouteFlowCubit } from '../cubit/route-flow-cubit';
import { RouteEngagedStep } from '../widgets/route-engaged-step';
import { RouteFlowContext, useRouteFlowCubit } from './route-flow-context';
import styles from './route-pages.module.css';
import { useErrorSnackBar } from './use-error-snack-bar';

/** "/route-payment/:id": one engaged payment, read once when the page opens. */
export function RoutePaymentDetailPage({ id }: { id: string }) {
  const cubit = useCubit(
    () => sl.get(RouteFlowCubit),
    (c) => void c.openExisting(id),
  );
  return (
    <RouteFlowContext.Provider value={cubit}>
      <DetailView />
    </RouteFlowContext.Provider>
  );
}

function DetailView() {
  const t = useT().routePayments;
  const nav = useNavigator();
  const cubit = useRouteFlowCubit();
  const state = useCubitState(cubit);
  // A failed read is shown in place of the payment; later failures go to the snack bar.
  useErrorSnackBar(cubit, (s) => s.payment !== undefined);
  // The payment moves on in the back office (review, settlement): coming back to the app shows where it is.
  useEffect(
    () =>
      sl.get(AppLifecycle).onChange((s) => {
        if (s === 'resumed') void cubit.refresh();
      }),
    [cubit],
  );

  const back = () => {
    if (nav.canPop()) nav.pop();
    else nav.go('/');
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const failedLoad = state.payment === undefined && state.errorMessage !== undefined;
  return (
    <PageFrame as="div">
      <RechargeAppBar title={t.title} subtitle={state.payment?.referenceCode} onBack={back} />
      <div className={styles.stepBody}>
        {failedLoad ? (
          <p className={styles.centered}>{state.errorMessage}</p>
        ) : (
          <RouteEngagedStep state={state} />
        )}
      </div>
    </PageFrame>
  );
}
