/*
 * Takes the top-up amount from a keypad and shows it with its dollar value and the rate in use.
 * Key presses go to the flow's cubit, which works out the displayed texts and whether the amount
 * is valid; the page only draws them. Continuing pushes the step that suits the chosen method, so
 * the amount is still there on return.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { AmountInputDisplay } from '@/core/widgets/amount-input-display';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import layout from '@/core/widgets/screen-layout.module.css';
import { RechargeMethodL10n } from '../../domain/entities/recharge-method';
import { stepAfterAmount, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/** The amount on a keypad in the display currency, with its dollar value and the rate. */
export function RechargeAmountPage() {
  const texts = useT();
  const t = texts.rechargeScreens;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const rate = state.rateValue;
  // Typing in USD needs no rate, so only another currency can be waiting for one. A rate reported
  // as unavailable is no longer awaited.
  const waitingForRate = state.inputCurrency !== 'USD' && !state.hasRate && !state.rateUnavailable;
  // The first case that applies wins: unavailable, then a known rate, then loading. Dollars
  // without a rate get an empty note.
  const note = state.rateUnavailable
    ? t.rateUnavailable
    : rate !== undefined
      ? t.rateLine(rate, state.collectionCurrency)
      : waitingForRate
        ? t.rateLoading
        : '';
  // Leaving onPressed undefined is what disables the continue button until the amount is valid.
  return (
    <PageFrame>
      <RechargeAppBar title={t.amountTitle} onBack={flow.leave} />
      <div className={styles.amountArea}>
        <AmountInputDisplay
          chipText={state.displayUsdc}
          chipColor="#00672f"
          chipIcon={<span className={styles.dollar}>$</span>}
          amountText={state.displayAmount}
          subText={note}
        />
        {state.rateUnavailable && (
          <button type="button" className={layout.outlinedRetry} onClick={() => void cubit.retryRate()}>
            {t.retryRate}
          </button>
        )}
      </div>
      <div className={styles.methodBox}>
        <span className={styles.methodLabel}>{t.topUpWith}</span>
        <span className={styles.methodName}>{RechargeMethodL10n.localizedLabel(state.method, texts)}</span>
      </div>
      <div className={styles.action}>
        <PrimaryButton
          label={t.continue}
          onPressed={state.isValidAmount ? () => flow.push(stepAfterAmount(state.method)) : undefined}
        />
      </div>
      <div className={styles.keypad}>
        <NumericKeypad
          hardwareKeys
          label={t.amountKeypad}
          onDigit={(d) => cubit.appendDigit(d)}
          onBackspace={() => cubit.backspace()}
        />
      </div>
    </PageFrame>
  );
}
