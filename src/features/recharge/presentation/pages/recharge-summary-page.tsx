/*
 * Shows what the flow's cubit has gathered about a top-up and lets the user confirm it. Confirming
 * calls the cubit and ignores the returned value: the answer arrives as a change of `submission`,
 * which the listener turns into the next step. Success replaces the flow's steps with a status
 * step, while failure shows a message and, for a card, also goes one step back.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitListener, useCubitState } from '@/core/state';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { RechargeMethod, RechargeMethodL10n } from '../../domain/entities/recharge-method';
import { RechargeSubmission } from '../../domain/entities/recharge-submission';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-summary-page.module.css';

/** The review of a top-up before its confirmation; a card shows only its last four digits. */
export function RechargeSummaryPage() {
  const texts = useT();
  const t = texts.rechargeCard;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (s) => s.submission,
    (next, _previous, s) => {
      // A bank transfer ends as in progress because its funds are still awaited; the other methods
      // end as completed. The steps are replaced rather than added to, so going back does not
      // return to a top-up already confirmed.
      if (next === RechargeSubmission.success) {
        flow.replaceAll(
          s.method === RechargeMethod.bankTransfer
            ? RechargeStep.statusInProgress
            : RechargeStep.statusCompleted,
        );
      } else if (next === RechargeSubmission.failure) {
        hideSnackBar();
        showSnackBar(s.errorMessage ?? t.failed);
        // The card was let go with the answer: it is typed again for another attempt.
        if (s.method === RechargeMethod.card) flow.pop();
      }
    },
  );

  // Each label also serves as the React key of its row, so the labels must differ from one
  // another.
  const rows: [string, string][] = [
    [t.via, RechargeMethodL10n.localizedShortLabel(state.method, texts)],
    [t.provider, state.summaryOperator],
    [t.fee, state.summaryFee],
  ];
  // The rate row is for bank transfers with a known rate. The rate is cut, not rounded: 655.96
  // with the currency XOF reads "1 USDC = 655 XOF".
  if (state.method === RechargeMethod.bankTransfer && state.paviRate !== undefined) {
    rows.push([t.todayRate, `1 USDC = ${Math.trunc(state.paviRate)} ${state.collectionCurrency}`]);
  }
  const submitting = state.submission === RechargeSubmission.submitting;

  return (
    <PageFrame>
      <RechargeAppBar title={t.summaryTitle} onBack={flow.pop} />
      <PageBody gap={0}>
        <p className={styles.lead}>{t.summaryLead}</p>
        <p className={styles.amount}>{state.displayAmount}</p>
        {state.displayUsdc !== '' && <p className={styles.usdc}>{state.displayUsdc}</p>}
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <dt className={styles.label}>{label}</dt>
              <dd className={styles.value}>{value}</dd>
            </div>
          ))}
        </dl>
      </PageBody>
      <PageFooter>
        <PrimaryButton label={t.confirm} loading={submitting} onPressed={() => void cubit.confirm()} />
      </PageFooter>
    </PageFrame>
  );
}
