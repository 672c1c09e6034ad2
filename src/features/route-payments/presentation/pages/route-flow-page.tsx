/*
 * Draws the five-step supplier payment as one page whose content follows the cubit's current step.
 * `RouteFlowPage` obtains and starts the cubit and puts it in a context; `RouteFlowView` below it
 * subscribes to the state and passes it down to the body of the step. Steps change nothing
 * themselves: taps call the cubit, which publishes a new state, and that state selects the next
 * body to draw. Going back is decided in one place for both the app bar and the system's back
 * action.
 */
import { useBackHandler, useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { AmountInputDisplay } from '@/core/widgets/amount-input-display';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { RouteFlowCubit } from '../cubit/route-flow-cubit';
import { type RouteFlowState, RouteFlowStep } from '../cubit/route-flow-state';
import { showCurrencySelector } from '../widgets/currency-selector-sheet';
import { RouteBeneficiaryStep } from '../widgets/route-beneficiary-step';
import { RouteEngagedStep } from '../widgets/route-engaged-step';
import { RouteFundingStep } from '../widgets/route-funding-step';
import { RouteFormat } from '../widgets/route-labels';
import { RouteOptionCard } from '../widgets/route-option-card';
import { RouteFlowContext, useRouteFlowCubit } from './route-flow-context';
import styles from './route-pages.module.css';
import { useErrorSnackBar } from './use-error-snack-bar';

/** "/route-payment": a supplier paid through a priced route, in five steps over one state holder. */
export function RouteFlowPage() {
  // The cubit lives as long as this page: it is started on opening and is closed after the page is
  // left. Code that waits for something must therefore check `isClosed` before calling it again.
  const cubit = useCubit(
    () => sl.get(RouteFlowCubit),
    (c) => void c.start(),
  );
  return (
    <RouteFlowContext.Provider value={cubit}>
      <RouteFlowView />
    </RouteFlowContext.Provider>
  );
}

/**
 * The `Record` type forces a number for each step. The numbers must stay within 1 to 5, the range
 * that `StepProgress` writes out in its ARIA values and its list of segments.
 */
const STEP_NUMBER: Record<RouteFlowStep, number> = {
  invoice: 1,
  options: 2,
  beneficiary: 3,
  funding: 4,
  engaged: 5,
};

/**
 * This is a component apart from `RouteFlowPage` because a context can be read only below its
 * provider; `useRouteFlowCubit` throws otherwise.
 */
function RouteFlowView() {
  const t = useT().routePayments;
  const nav = useNavigator();
  const cubit = useRouteFlowCubit();
  const state = useCubitState(cubit);
  useErrorSnackBar(cubit);

  const back = () => {
    // The step is read from the cubit at the moment of the press, not from the rendered `state`,
    // so a press that comes before the next redraw still acts on the current step.
    const step = cubit.state.step;
    // The first and the last step leave the flow; the others walk back one step.
    if (step === RouteFlowStep.invoice || step === RouteFlowStep.engaged) nav.go('/');
    else cubit.back();
  };
  // Returning true marks the press as handled. Without it the navigator could also pop the page,
  // and one press on the options step would leave the flow instead of returning to the invoice.
  useBackHandler(() => {
    back();
    return true;
  });

  return (
    <PageFrame as="div">
      <RechargeAppBar title={t.title} subtitle={t.subtitles[state.step]} onBack={back} />
      <StepProgress step={STEP_NUMBER[state.step]} />
      <div className={styles.stepBody}>
        <StepBody state={state} />
      </div>
    </PageFrame>
  );
}

/** Five segments, the ones up to the current step filled. */
function StepProgress({ step }: { step: number }) {
  // At step 3, segments 1 to 3 are filled and 4 and 5 stay empty. The segments carry no text, so
  // the ARIA values and label tell a screen reader the same thing.
  const t = useT().routePayments;
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={step}
      aria-label={t.stepProgress(step, 5)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} className={styles.segment} data-done={n <= step} />
      ))}
    </div>
  );
}

function StepBody({ state }: { state: RouteFlowState }) {
  const nav = useNavigator();
  // There is no default branch, so a step added to `RouteFlowStep` needs its own case here or it
  // has no body to show.
  switch (state.step) {
    case RouteFlowStep.invoice:
      return <InvoiceStep state={state} />;
    case RouteFlowStep.options:
      return <OptionsStep state={state} />;
    case RouteFlowStep.beneficiary:
      return <RouteBeneficiaryStep state={state} />;
    case RouteFlowStep.funding:
      // The activities page is pushed on top of the flow rather than replacing it, so the flow
      // stays in the stack beneath.
      return <RouteFundingStep state={state} onOpenActivities={() => void nav.push('/activities')} />;
    case RouteFlowStep.engaged:
      return <RouteEngagedStep state={state} />;
  }
}

function InvoiceStep({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  // Before a digit is typed the display shows 0; '1500' becomes "1 500", followed by the
  // settlement currency.
  const amount = RouteFormat.decimal(state.amountInput === '' ? '0' : state.amountInput);

  const pickSettlement = async () => {
    const code = await showCurrencySelector(
      state.settlementCurrencies,
      state.settlementCurrency,
      t.settlementCurrency,
    );
    // The sheet may give no code, which leaves the currency as it was. The page may also have been
    // left while the sheet was open, and a closed cubit must not be called.
    if (code !== undefined && !cubit.isClosed) cubit.selectCurrency(code);
  };
  const pickCollected = async () => {
    const code = await showCurrencySelector(state.collectedCurrencies, state.collectedCurrency, t.youPayIn);
    // The same two checks apply here, but this change is asynchronous in the cubit and is awaited.
    if (code !== undefined && !cubit.isClosed) await cubit.selectCollectedCurrency(code);
  };

  // Leaving `onPressed` undefined is what disables the compare button. That happens while the
  // cubit says the input cannot be compared, and again while a comparison runs, so a second tap
  // cannot start a second request. The pay-in row needs at least two collected currencies, since
  // with one there is nothing to choose.
  return (
    <div className={styles.invoice}>
      <div className={styles.amountArea}>
        <AmountInputDisplay
          chipText=""
          chipColor=""
          amountText={`${amount} ${state.settlementCurrency}`}
          subText={t.supplierReceivesLine}
        />
      </div>
      <hr className={styles.divider} />
      <ChoiceRow caption={t.settlementCurrency} value={state.settlementCurrency} onTap={pickSettlement} />
      {state.collectedCurrencies.length > 1 && (
        <ChoiceRow caption={t.youPayIn} value={state.collectedCurrency} onTap={pickCollected} />
      )}
      <div className={styles.action}>
        <PrimaryButton
          label={t.compare}
          loading={state.comparing}
          onPressed={state.canCompare && !state.comparing ? () => void cubit.compare() : undefined}
        />
      </div>
      <NumericKeypad
        showDecimal
        hardwareKeys
        label={t.amountKeypad}
        onDigit={(d) => cubit.appendDigit(d)}
        onDecimal={() => cubit.appendDecimal()}
        onBackspace={() => cubit.backspace()}
      />
    </div>
  );
}

/**
 * The whole row is a single button named by its caption and value together; the chevron is hidden
 * from assistive technology so that it stays out of that name.
 */
function ChoiceRow({ caption, value, onTap }: { caption: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.choiceRow} onClick={onTap}>
      <span className={styles.choiceText}>
        <span className={styles.choiceCaption}>{caption}</span>
        <span className={styles.choiceValue}>{value}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

function OptionsStep({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const comparison = state.comparison;
  // No comparison yet and a comparison without routes are different cases: the first shows
  // progress, the second a message. The order matters, as `isEmpty` can be read only once a
  // comparison exists.
  if (!comparison) return <CenteredProgress />;
  if (comparison.isEmpty) return <p className={styles.centered}>{t.noRoute}</p>;
  // The headline repeats the amount and currency held by the comparison, the ones its prices
  // belong to. Selection goes by rank: `chooseRoute` receives the tapped rank, and a card whose
  // rank equals `chosenRank` is drawn as selected, also after walking back to this step.
  return (
    <div className={styles.options}>
      <p className={styles.choiceCaption}>{t.supplierReceives}</p>
      <p className={styles.headline}>
        {RouteFormat.decimal(comparison.invoiceAmount)} {comparison.settlementCurrency}
      </p>
      <ul className={styles.optionList}>
        {comparison.options.map((option, i) => (
          // Ranks identify routes but the answer may repeat one; the position keeps keys unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole from each answer
          <li key={`${option.rank}-${i}`}>
            <RouteOptionCard
              option={option}
              comparison={comparison}
              selected={option.rank === state.chosenRank}
              onTap={() => void cubit.chooseRoute(option.rank)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
