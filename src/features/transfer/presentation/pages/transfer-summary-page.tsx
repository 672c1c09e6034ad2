/*
 * Prices the transfer, shows its details and sends it after the confirmations it needs. Opening
 * the screen asks the cubit for a quote, and the send button has no handler until one is there. A
 * tap may pass through two dialogs, one for an earlier send of unknown outcome and one for crypto,
 * before the cubit sends. The result comes back through the submission state: success replaces the
 * flow's steps with the status, failure raises a snack bar. The row builders only turn state into
 * label and value pairs for the cards.
 */
import { useNavigator } from '@/app/router';
import { useT } from '@/core/i18n/texts';
import { useCubitListener, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { useOnce } from '@/core/state/use-once';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { InfoFilledIcon } from '@/core/widgets/icons';
import { confirmIrreversibleSend } from '@/core/widgets/irreversible-confirm-dialog';
import { PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { goOnAfterUncertainSend } from '@/core/widgets/uncertain-send-dialog';
import type { Texts } from '@/l10n/fr';
import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import type { TransferDestination } from '../../domain/entities/transfer-destination';
import type { TransferQuote } from '../../domain/entities/transfer-quote';
import { percentText, type TransferState, TransferSubmission } from '../cubit/transfer-state';
import { TransferStep, useTransferFlow } from './transfer-flow-context';
import styles from './transfer-pages.module.css';

interface Row {
  /**
   * Has to be unique within a card, because Card uses it as the React key.
   */
  label: string;
  value: string;
  note?: string;
  /** The value under the label, for long numbers and addresses. */
  stacked?: boolean;
}

/**
 * Treats undefined and blank text alike, and narrows the type so that callers can trim the value
 * directly.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The recipient card shows the full numbers; masked forms belong to the lists. */
export function recipientRows(
  t: Texts['transfer'],
  recipient: TransferBeneficiary | undefined,
  d: TransferDestination | undefined,
): Row[] {
  // Without a recipient the optional chain skips the trim as well, so the whole expression is
  // undefined and the dash appears.
  const rows: Row[] = [{ label: t.accountHolder, value: recipient?.name.trim() ?? '—' }];
  if (!d) return rows;
  if (filled(d.bankName)) rows.push({ label: t.bank, value: d.bankName.trim() });
  // A grouped IBAN takes precedence: the plain account number appears only when there is none, so
  // a card doesn't show both.
  const iban = d.ibanGrouped;
  if (iban) rows.push({ label: t.iban, value: iban, stacked: true });
  else if (filled(d.accountNumber)) rows.push({ label: t.accountNumber, value: d.accountNumber.trim() });
  if (filled(d.bic)) rows.push({ label: t.bic, value: d.bic.trim() });
  const address = d.cryptoAddressGrouped;
  if (address) rows.push({ label: t.address, value: address, stacked: true });
  if (filled(d.cryptoNetwork)) rows.push({ label: t.network, value: d.cryptoNetwork.trim() });
  if (filled(d.momoMsisdn)) {
    // The operator is a mere suffix: a number alone still gets its row, but an operator without a
    // number shows nothing.
    const operator = filled(d.momoOperator) ? ` · ${d.momoOperator.trim()}` : '';
    rows.push({ label: t.number, value: `${d.momoMsisdn.trim()}${operator}` });
  }
  if (filled(d.destinationCurrency))
    rows.push({ label: t.accountCurrency, value: d.destinationCurrency.trim() });
  return rows;
}

/**
 * Rows follow the money: the amount sent, the fee taken off, then what is left to convert. For
 * 15.24 sent with a fee of 0.15, that is 15.09.
 */
export function breakdownRows(t: Texts['transfer'], state: TransferState, quote: TransferQuote): Row[] {
  // An empty text means there is no local amount to show. Turning it into undefined drops the
  // note, where a bare "≈" would otherwise remain.
  const feeNote = state.feeInLocal(quote);
  const rows: Row[] = [
    { label: t.debited, value: state.sentInDollars },
    {
      label: t.fee(percentText(quote.feePercent)),
      value: `− ${state.feeInDollars(quote)}`,
      note: feeNote === '' ? undefined : `≈ ${feeNote}`,
    },
    { label: t.converted, value: state.netInDollars(quote) },
  ];
  const rateLine = state.rateLine(quote);
  if (rateLine !== '') rows.push({ label: t.rateApplied, value: rateLine });
  return rows;
}

function Card({ rows, label }: { rows: Row[]; label: string }) {
  return (
    <dl className={styles.card} aria-label={label}>
      {rows.map((r) => (
        <div key={r.label} className={r.stacked ? styles.stackedRow : styles.cardRow}>
          <dt className={styles.rowLabel}>{r.label}</dt>
          <dd className={styles.rowValue}>
            {r.value}
            {r.note && <span className={`${styles.rowNote} ${styles.noteLine}`}>{r.note}</span>}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** Fourth step: the priced quote, the recipient's details and the confirmation. */
export function TransferSummaryPage() {
  const t = useT().transfer;
  const flow = useTransferFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const shown = useIsShown();
  const nav = useNavigator();
  // Each mount asks for a quote. Going back to change the amount unmounts this screen, so the new
  // amount is priced on return.
  useOnce(() => void cubit.loadQuote());

  // The selector limits this to changes of the submission, so a new quote or rate neither
  // navigates nor raises a snack bar.
  useCubitListener(
    cubit,
    (s) => s.submission,
    (next, _previous, s) => {
      // Replacing rather than pushing leaves no summary to go back to, so a finished transfer
      // can't be confirmed again from there.
      if (next === TransferSubmission.success) flow.replaceAll(TransferStep.status);
      else if (next === TransferSubmission.failure) {
        // Clears the bar of an earlier failure first, so that a repeated message shows up as a new
        // one.
        hideSnackBar();
        showSnackBar(s.errorMessage ?? t.confirmFailed);
      }
    },
  );

  // Uses the app's navigator and not the flow, because the history is a route of its own and not
  // one of the transfer steps.
  const openHistory = () => void nav.push('/transactions');

  const onConfirm = async () => {
    // First gate: an earlier send has an unknown outcome and this one would differ from it, so
    // both could go through. The user can look at the history before choosing to go on.
    if (cubit.wouldChangeUncertainSend) {
      const texts = {
        title: t.changedTitle,
        text: t.changedText,
        historyLabel: t.seeHistory,
        goOnLabel: t.changedGoOn,
        cancelLabel: t.cancel,
      };
      // Visibility is passed as a function, so it can be read at the moment it matters and not
      // when the dialog opens.
      if (!(await goOnAfterUncertainSend(texts, openHistory, () => shown.current))) return;
    }
    // Read from the cubit after the wait above, since the state captured by this render may be
    // older than the user's answer.
    const d = cubit.state.selectedDestination;
    if (d?.rail === 'CRYPTO') {
      const confirmed = await confirmIrreversibleSend(d.cryptoAddress, d.cryptoNetwork);
      // The page may have gone while the dialog was open. Without the second condition, a late
      // confirmation would still send.
      if (!confirmed || !shown.current) return;
    }
    // The outcome isn't handled here; the submission listener above reacts to it.
    await cubit.confirm();
  };

  // A quote takes precedence over the loading flag, so one already held stays visible while
  // another loads. With neither, the screen shows the error and a retry button.
  const { quote } = state;
  // Also removes the button's handler during a send, so a second tap can't start another one.
  const submitting = state.submission === TransferSubmission.submitting;
  // The same body after a send of unknown outcome: tapping again asks the back end once more.
  const retrying = state.sendUncertain && !cubit.wouldChangeUncertainSend;
  return (
    <PageFrame>
      <BackTitleHeader title={t.summaryTitle} onBack={flow.pop} />
      {/* Focusable so that a keyboard can scroll the details. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard */}
      <section className={styles.body} tabIndex={0} aria-label={t.summaryTitle}>
        <p className={styles.lead}>{t.summaryLead}</p>
        <p className={styles.bigAmount}>{state.formatAmount(state.displayCurrency)}</p>
        {state.rateCaption !== '' && (
          <p className={styles.smallLine}>
            {state.sentInDollars} · {state.rateCaption}
          </p>
        )}
        {state.sendUncertain && (
          <div className={styles.sendUncertain} role="alert">
            <InfoFilledIcon size={20} />
            <div>
              <p>{t.sendUncertain}</p>
              <button type="button" className={styles.textButton} onClick={openHistory}>
                {t.seeHistory}
              </button>
            </div>
          </div>
        )}
        <Card
          label={t.recipientCard}
          rows={recipientRows(t, state.selectedBeneficiary, state.selectedDestination)}
        />
        {quote ? (
          <>
            <Card label={t.breakdown} rows={breakdownRows(t, state, quote)} />
            <div className={styles.block}>
              <p className={styles.rowLabel}>{t.received}</p>
              <p className={styles.received}>{quote.receivedDisplay}</p>
            </div>
            <div className={styles.block}>
              <p className={styles.rowLabel}>{t.arrival}</p>
              <p className={styles.eta}>{quote.etaLabel}</p>
            </div>
          </>
        ) : state.quoteLoading ? (
          <div className={styles.quoteState} role="status">
            <Spinner size={18} />
            {t.quoteLoading}
          </div>
        ) : (
          <div className={styles.quoteMissing} role="alert">
            <InfoFilledIcon size={20} />
            <div>
              <p>{state.errorMessage ?? t.quoteMissing}</p>
              <button type="button" className={styles.textButton} onClick={() => void cubit.loadQuote()}>
                {t.quoteRetry}
              </button>
            </div>
          </div>
        )}
      </section>
      <div className={styles.foot}>
        <PrimaryButton
          label={retrying ? t.retry : t.confirm}
          loading={submitting}
          onPressed={quote && !submitting ? () => void onConfirm() : undefined}
        />
      </div>
    </PageFrame>
  );
}
