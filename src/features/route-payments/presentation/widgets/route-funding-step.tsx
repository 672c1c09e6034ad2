/*
 * Draws the funding step of the route-payment flow and starts the engagement from it. It holds no
 * state of its own: the flow state arrives as a prop, taps on the method and bank rows go to the
 * cubit from the context, and the new state comes back as the next render. Pressing the main
 * button runs a chain of guards in a fixed order, first the question about a changed uncertain
 * send, then the on-chain confirmation, and the cubit is asked to engage once the guards that
 * apply have passed.
 */
import type { ReactNode } from 'react';
import { Currency } from '@/core/domain/currency';
import { useT } from '@/core/i18n/texts';
import { CheckIcon, Icon } from '@/core/widgets/icons';
import { confirmIrreversibleSend } from '@/core/widgets/irreversible-confirm-dialog';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RateLockNotice } from '@/core/widgets/rate-lock-notice';
import { goOnAfterUncertainSend } from '@/core/widgets/uncertain-send-dialog';
import { type RouteFlowState, Submitting } from '../cubit/route-flow-state';
import { useRouteFlowCubit } from '../pages/route-flow-context';
import { RouteFormat } from './route-labels';
import styles from './route-steps.module.css';

/**
 * Settlement currencies that need the irreversible-send confirmation. A currency left out of this
 * set goes straight to the engagement, as EUR does.
 */
const ON_CHAIN: ReadonlySet<Currency> = new Set([Currency.usdc, Currency.usdt, Currency.usdb]);

/** The fourth step: the chosen route recalled, how and where the local money is paid, then the engagement. */
export function RouteFundingStep({
  state,
  onOpenActivities,
}: {
  state: RouteFlowState;
  /** Where an engaged payment would show, for a send whose outcome is not known. */
  onOpenActivities: () => void;
}) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const comparison = state.comparison;
  const option = state.chosenOption;
  const openActivities = onOpenActivities;

  // Each guard returns early when refused, so nothing is sent unless the last line is reached. The
  // wait inside each dialog means the flow may have moved on by the time it answers.
  const engage = async () => {
    // True when an earlier send has an unknown outcome and the present choices differ from it. An
    // unchanged retry skips this question.
    if (cubit.wouldChangeUncertainSend) {
      const texts = {
        title: t.changedTitle,
        text: t.changedText,
        historyLabel: t.seeActivities,
        goOnLabel: t.changedGoOn,
        cancelLabel: t.dismiss,
      };
      // The last argument is a function, so it reports whether the flow is open when it is called,
      // not when the button was pressed.
      if (!(await goOnAfterUncertainSend(texts, openActivities, () => !cubit.isClosed))) return;
    }
    if (ON_CHAIN.has(Currency.fromCode(state.settlementCurrency))) {
      // A new beneficiary is confirmed by the address and network typed in the draft. A saved one
      // passes null for both and is named by its label instead, since the draft does not describe
      // it.
      const confirmed = state.useNewBeneficiary
        ? await confirmIrreversibleSend(state.draft.cryptoAddress, state.draft.cryptoNetwork)
        : await confirmIrreversibleSend(null, null, { destination: savedLabel(state) });
      // The cubit can be closed while the dialog waits, so a confirmation given after that must
      // not engage anything.
      if (!confirmed || cubit.isClosed) return;
    }
    await cubit.engage();
  };

  // The recap needs both the comparison and the chosen option, and is left out when either is
  // missing. The button reads as a retry while an uncertain send is unchanged; picking another
  // method brings the engage label back. Passing undefined as onPressed is what disables it.
  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        {state.sendUncertain && (
          <div className={styles.alert} role="alert">
            <p className={styles.alertText}>{t.sendUncertain}</p>
            <button type="button" className={styles.linkButton} onClick={openActivities}>
              {t.seeActivities}
            </button>
          </div>
        )}
        {comparison && option && (
          <div className={styles.recap}>
            <Line
              caption={t.supplierReceives}
              value={`${RouteFormat.decimal(comparison.invoiceAmount)} ${comparison.settlementCurrency}`}
            />
            <Line
              caption={t.youPay}
              value={`${RouteFormat.minor(option.totalCostMinor, comparison.collectedDecimals)} ${comparison.collectedCurrency}`}
              emphasised
            />
            <Line caption={t.estimatedTime} value={RouteFormat.delay(option.settlementMinutes)} />
            <Line
              caption={t.settlementCurrency}
              value={`1 ${comparison.settlementCurrency} = ${option.rate} ${comparison.collectedCurrency}`}
            />
          </div>
        )}
        <h2 className={styles.heading}>{t.fundingHeading}</h2>
        <div className={styles.rows}>
          <MethodRow
            icon={BANK}
            label={t.bankTransfer}
            selected={state.fundingMethod === 'BANK'}
            onTap={() => cubit.selectFundingMethod('BANK')}
          />
          <MethodRow
            icon={CASH}
            label={t.cashDeposit}
            selected={state.fundingMethod === 'CASH'}
            onTap={() => cubit.selectFundingMethod('CASH')}
          />
        </div>
        <h2 className={styles.heading}>{t.collectionBank}</h2>
        <div className={styles.rows}>
          {state.banks.map((bank) => (
            <MethodRow
              key={bank.id}
              icon={BANK}
              label={bank.name}
              selected={state.collectionBankId === bank.id}
              onTap={() => cubit.selectBank(bank.id)}
            />
          ))}
        </div>
        <RateLockNotice text={t.lockNotice} />
      </div>
      <div className={styles.foot}>
        <PrimaryButton
          label={state.sendUncertain && !cubit.wouldChangeUncertainSend ? t.retry : t.engage}
          loading={state.submission === Submitting.busy}
          onPressed={state.canEngage ? () => void engage() : undefined}
        />
      </div>
    </div>
  );
}

/** "Name · ••••1234" of the chosen saved supplier, with only the parts that are there. */
function savedLabel(state: RouteFlowState): string {
  const saved = state.savedBeneficiaries.find((b) => b.id === state.chosenBeneficiaryAccountId);
  if (!saved) return '';
  // Parts are trimmed and blank ones dropped before joining, so the separator stands only between
  // two real parts: "Wallet Co" with an empty masked number gives "Wallet Co".
  return [saved.name, saved.maskedAccount]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' · ');
}

function Line({
  caption,
  value,
  emphasised = false,
}: {
  caption: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <div className={styles.line}>
      <span className={styles.lineCaption}>{caption}</span>
      <span className={emphasised ? styles.lineValueLarge : styles.lineValue}>{value}</span>
    </div>
  );
}

/**
 * A toggle row whose selection belongs to the caller. The mark is hidden from assistive technology
 * because aria-pressed already tells the same thing.
 */
function MethodRow({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-pressed={selected} className={styles.methodRow} onClick={onTap}>
      <span className={selected ? styles.markOn : styles.markOff} aria-hidden="true">
        {selected && <CheckIcon size={14} />}
      </span>
      <Icon size={22}>{icon}</Icon>
      <span className={styles.methodLabel}>{label}</span>
    </button>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const BANK = <path d="M3 10h18M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18M12 3l9 5H3z" />;
const CASH = (
  <>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <circle cx="12" cy="12" r="3" />
  </>
);
