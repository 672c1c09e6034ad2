/*
 * Runs a mobile money payment through a cubit of its own, fed with the amount and currency already
 * chosen in the funding flow. As long as there is no collection, the user picks an operator and
 * types a number; a submit that yields a collection switches the page to the payment view. That
 * view follows the collection until it reaches a terminal status and then shows the outcome. The
 * views keep no state: they draw what the cubit exposes and call back into it.
 */
import { useId } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { Clock } from '@/core/platform/clock';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { useCubit, useCubitState } from '@/core/state';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CheckIcon, CloseIcon, Icon } from '@/core/widgets/icons';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RateLockNotice } from '@/core/widgets/rate-lock-notice';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import type { MomoCollection } from '../../domain/entities/momo-collection';
import { RechargeStatus } from '../../domain/entities/recharge-status';
import { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { MomoCubit } from '../cubit/momo-cubit';
import type { MomoState } from '../cubit/momo-state';
import { useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-more.module.css';

/**
 * Purely decorative, so it is hidden from screen readers; the text beside it carries the meaning.
 */
function OperatorIcon() {
  return (
    <span className={styles.roundIcon} aria-hidden="true">
      <Icon size={22}>
        <rect x="7" y="2.5" width="10" height="19" rx="2" />
        <path d="M11 18.5h2" />
      </Icon>
    </span>
  );
}

/** Funding by mobile money: an operator and a number, then the collection followed to its end. */
export function MobileMoneyPage() {
  const t = useT().rechargeMore;
  const flow = useRechargeFlow();
  // The first function builds the cubit and the second starts it. The amount and the collection
  // currency are read from the flow's state when the cubit is built, so later changes in the flow
  // do not reach it. The session comes from the flow's cubit instead of being created by this
  // page.
  const cubit = useCubit(
    () => {
      const funding = flow.cubit.state;
      return new MomoCubit({
        amountUsdc: funding.amountUsdcText,
        collectionCurrency: funding.collectionCurrency,
        repository: sl.get(RechargeRepository),
        clock: sl.get(Clock),
        session: flow.cubit.momo,
      });
    },
    (c) => void c.start(),
  );
  const state = useCubitState(cubit);
  const collection = state.collection;

  let body: React.ReactNode;
  // The order of these tests matters. A collection wins over the rest, so a payment in progress is
  // never hidden by a loading flag or an operator error. A failed load is tested before
  // unavailable, since it can be retried, while a currency without mobile money only gets a
  // message. The form is what remains.
  if (collection)
    body = <PaymentView cubit={cubit} state={state} collection={collection} onClose={flow.pop} />;
  else if (state.loading) body = <CenteredProgress label={t.momoLoading} />;
  else if (state.operatorsLoadFailed)
    body = (
      <LoadFailureView
        icon={<OperatorIcon />}
        message={state.error}
        onRetry={() => void cubit.loadOperators()}
      />
    );
  else if (state.unavailable)
    body = <CenteredMessage icon={<OperatorIcon />} message={t.momoUnavailable(state.collectionCurrency)} />;
  else body = <ChoiceView cubit={cubit} state={state} />;

  return (
    <PageFrame>
      <RechargeAppBar
        title={t.momoTitle}
        subtitle={collection ? t.momoConfirm : t.momoChoose}
        onBack={flow.pop}
      />
      {body}
    </PageFrame>
  );
}

/**
 * The operator and number form. Errors and the submitting notice appear under the fields without
 * replacing them, so the entered values stay visible for another attempt.
 */
function ChoiceView({ cubit, state }: { cubit: MomoCubit; state: MomoState }) {
  const t = useT().rechargeMore;
  // Generated ids tie the heading to the list and the label to the input, without clashing with
  // ids elsewhere in the document.
  const operatorHeading = useId();
  const phoneId = useId();
  return (
    <>
      <PageBody gap={12}>
        <h2 className={styles.heading} id={operatorHeading}>
          {t.operator}
        </h2>
        <ul className={styles.list} aria-labelledby={operatorHeading}>
          {state.operators.map((operator, index) => {
            // Selection is compared by serviceId, not by object, so it survives a reloaded
            // operator list. Two rows that share an id are both marked.
            const on = operator.serviceId === state.selected?.serviceId;
            return (
              // Operators may repeat an id; the position keeps the rows apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={index}>
                <button
                  type="button"
                  className={`${styles.row} ${on ? styles.rowSelected : ''}`}
                  aria-pressed={on}
                  onClick={() => cubit.selectOperator(operator)}
                >
                  <span className={`${styles.mark} ${on ? styles.markOn : ''}`} aria-hidden="true">
                    {on && <CheckIcon size={14} />}
                  </span>
                  <OperatorIcon />
                  <span className={styles.rowTitle}>{operator.name}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <label className={styles.heading} htmlFor={phoneId}>
          {t.numberToDebit}
        </label>
        <input
          id={phoneId}
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder={t.phoneHint}
          value={state.phone}
          onChange={(e) => cubit.setPhone(e.target.value)}
        />
        <p className={styles.note}>{t.operatorFees}</p>
        {state.submitting && (
          <p className={styles.note} role="status">
            {t.requesting}
          </p>
        )}
        {state.error !== undefined && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={t.requestPayment}
          loading={state.submitting}
          onPressed={state.canSubmit ? () => void cubit.submit() : undefined}
        />
      </PageFooter>
    </>
  );
}

/**
 * Shows one collection, either as a final result or as a payment still awaited. Which of the two
 * is decided by the collection alone; followStopped and readsFailing only matter while it is not
 * terminal.
 */
function PaymentView({
  cubit,
  state,
  collection,
  onClose,
}: {
  cubit: MomoCubit;
  state: MomoState;
  collection: MomoCollection;
  onClose: () => void;
}) {
  const t = useT().rechargeMore;
  if (collection.isTerminal) {
    // A terminal collection has three titles: succeeded, canceled, and failed for whatever else is
    // terminal. The text has only two forms, since a canceled and a failed payment both say that
    // nothing was charged.
    const succeeded = collection.isSucceeded;
    return (
      <>
        <div className={styles.result} role="status">
          <span
            className={`${styles.resultIcon} ${succeeded ? '' : styles.resultIconFailed}`}
            aria-hidden="true"
          >
            {succeeded ? <CheckIcon size={40} /> : <CloseIcon size={36} />}
          </span>
          <h2 className={styles.resultTitle}>
            {succeeded
              ? t.succeededTitle
              : collection.status === RechargeStatus.canceled
                ? t.abandonedTitle
                : t.failedTitle}
          </h2>
          <p className={styles.resultText}>
            {succeeded ? t.succeededText(collection.amountUsdc) : t.nothingCharged}
          </p>
        </div>
        <PageFooter>
          <PrimaryButton label={t.close} onPressed={onClose} />
        </PageFooter>
      </>
    );
  }
  const operator = collection.operatorName;
  // Optional. With a link the notice asks the user to open it and a pay button appears; without
  // one the notice says that a prompt was sent.
  const link = collection.paymentLink;
  // Catches its own failure, so the button can start it without awaiting it. The fallback for a
  // missing link only satisfies the type, because the button is drawn only when a link exists.
  const openLink = async () => {
    try {
      await sl.get(UrlLauncher).open(link ?? '', t.cannotOpen);
    } catch {
      // Opening may fail after the user has left this page; a closed cubit means there is no
      // screen left for the message to belong to.
      if (cubit.isClosed) return;
      // Clears a message still showing from an earlier tap before the new one is put up.
      hideSnackBar();
      showSnackBar(t.cannotOpen);
    }
  };
  // While the cubit follows the payment, a spinner is shown and the text button asks for one
  // refresh. Once following has stopped, a note replaces the spinner, the button calls checkAgain
  // instead, and the warning about failing reads is dropped.
  return (
    <>
      <PageBody gap={12}>
        <dl className={styles.card}>
          <div className={styles.cardRow}>
            <dt>{t.amountToPay}</dt>
            <dd className={styles.cardValue}>{`${collection.quoteAmount} ${collection.quoteCurrency}`}</dd>
          </div>
          <div className={styles.cardRow}>
            <dt>{t.operator}</dt>
            <dd className={styles.cardValue}>{operator}</dd>
          </div>
          <div className={styles.cardRow}>
            <dt>{t.numberToDebit}</dt>
            <dd className={styles.cardValue}>{collection.accountNumber}</dd>
          </div>
        </dl>
        <RateLockNotice text={link ? t.openLink(operator) : t.promptSent(operator)} />
        {state.followStopped ? (
          <p className={styles.note} role="status">
            {t.followStopped}
          </p>
        ) : (
          <p className={styles.waiting} role="status">
            <Spinner size={18} />
            {t.waiting}
          </p>
        )}
        {state.readsFailing && !state.followStopped && (
          <p className={styles.error} role="alert">
            {t.readsFailing}
          </p>
        )}
      </PageBody>
      <PageFooter>
        {link && <PrimaryButton label={t.payWith(operator)} onPressed={() => void openLink()} />}
        {state.followStopped ? (
          <PrimaryButton label={t.checkAgain} onPressed={() => void cubit.checkAgain()} />
        ) : (
          <button type="button" className={styles.textButton} onClick={() => void cubit.refresh()}>
            {t.checkNow}
          </button>
        )}
      </PageFooter>
    </>
  );
}
