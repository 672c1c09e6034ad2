/*
 * Takes the amount to send from a keypad and shows it as typed, with its dollar value beside it.
 * Keys go straight to the cubit, which keeps the amount and supplies the texts, the rate caption
 * and the validity rendered here.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { useOnce } from '@/core/state/use-once';
import { AmountInputDisplay } from '@/core/widgets/amount-input-display';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { NumericKeypad } from '@/core/widgets/numeric-keypad';
import { PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { DollarIcon } from '../widgets/transfer-icons';
import { TransferTarget } from '../widgets/transfer-target';
import { TransferStep, useTransferFlow } from './transfer-flow-context';
import styles from './transfer-pages.module.css';

/** Third step: the amount on a keypad, in the display currency when a rate is known, else in dollars. */
export function TransferAmountPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  // Runs once per mount. The flow mounts this screen anew when the user steps back from the
  // summary, so the rate is checked again then.
  useOnce(() => void cubit.ensureRate());

  // The missing-rate message takes the place of the caption, which for a rate of 655.957 reads "1
  // $ = 656 XOF".
  const note = state.rateUnavailable ? t.rateUnavailable : state.rateCaption;
  // Either selection can be undefined, so the target block is rendered only when both are set. Its
  // change action goes back one step, to the destinations.
  const recipient = state.selectedBeneficiary;
  const destination = state.selectedDestination;
  // The continue button gets no handler until the amount is valid, which is how the summary stays
  // out of reach before that.
  return (
    <PageFrame>
      <BackTitleHeader title={t.amountTitle} onBack={flow.pop} />
      <div className={styles.amountArea}>
        <AmountInputDisplay
          chipText={state.displayUsdc}
          chipColor="#00656a"
          chipIcon={<DollarIcon size={14} color="var(--color-brand)" />}
          amountText={state.displayAmount}
          subText={note}
        />
      </div>
      <div className={styles.divider} />
      {recipient && destination && (
        <TransferTarget name={recipient.name} destination={destination} onChange={flow.pop} />
      )}
      <div className={styles.foot}>
        {state.isAmountTooSmall && (
          <p className={styles.amountTooSmall} role="status">
            {t.amountTooSmall}
          </p>
        )}
        <PrimaryButton
          label={t.continue}
          onPressed={state.isValidAmount ? () => flow.push(TransferStep.summary) : undefined}
        />
      </div>
      <div className={styles.keypad}>
        <NumericKeypad
          showDecimal
          hardwareKeys
          label={t.amountKeypad}
          onDigit={(d) => cubit.appendDigit(d)}
          onDecimal={() => cubit.appendDecimal()}
          onBackspace={() => cubit.backspace()}
        />
      </div>
    </PageFrame>
  );
}
