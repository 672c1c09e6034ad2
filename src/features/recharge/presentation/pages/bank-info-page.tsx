/*
 * Presents the account of the bank chosen on the step before and, on confirmation, has the cubit
 * create the bank recharge. Nothing here loads the account: the page draws what the cubit's state
 * holds, as a progress mark, a "coming soon" notice or the details to copy. The confirmation isn't
 * awaited; its outcome arrives through the listener on the submission state, which opens the proof
 * step or shows the failure.
 */
import { useT } from '@/core/i18n/texts';
import { useCubitListener, useCubitState } from '@/core/state';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CopyField } from '@/core/widgets/copy-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RateLockNotice } from '@/core/widgets/rate-lock-notice';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeSubmission } from '../../domain/entities/recharge-submission';
import { BankDocumentLink } from '../widgets/bank-document-link';
import { BankIcon } from '../widgets/bank-icon';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/** The chosen bank's account to pay into, and the confirmation that locks the rate. */
export function BankInfoPage() {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (s) => s.submission,
    (next, _previous, s) => {
      // Pushed rather than replacing the steps, so going back from the proof page returns here.
      if (next === RechargeSubmission.success) flow.push(RechargeStep.attachReceipt);
      else if (next === RechargeSubmission.failure) {
        hideSnackBar();
        showSnackBar(s.errorMessage ?? t.failed);
      }
    },
  );

  // Undefined and unavailable are different cases: undefined shows progress, while an account that
  // is present but not available shows the notice.
  const account = state.bankAccount;
  // Comparing with true turns a missing account into false, so the confirm button is off both
  // while loading and for an unavailable bank.
  const available = account?.available === true;
  // Also removes the button's handler, so a double tap sends one request.
  const submitting = state.submission === RechargeSubmission.submitting;
  // The deposit slip needs two conditions, a slip on the account and cash deposit as the method;
  // the bank details document depends on the account alone. Both links receive a function, so
  // drawing this page doesn't itself ask the cubit for a document address.
  return (
    <PageFrame>
      <RechargeAppBar title={t.bankInfoTitle} subtitle={t.bankInfoSubtitle} onBack={flow.pop} />
      <div className={styles.bankCard}>
        <BankIcon />
        <span>{state.selectedBank?.name ?? ''}</span>
      </div>
      {account === undefined ? (
        <CenteredProgress label={t.accountLoading} />
      ) : !available ? (
        <section className={styles.comingSoon}>
          <h2>{t.comingSoonTitle}</h2>
          <p>{t.comingSoonText}</p>
        </section>
      ) : (
        <PageBody gap={0}>
          <CopyField label={t.accountNumber} value={account.accountNumber} />
          <CopyField label={t.accountName} value={account.accountName} />
          {account.reference !== undefined && <CopyField label={t.reference} value={account.reference} />}
          {account.hasBankDetails && (
            <BankDocumentLink
              title={t.ribTitle}
              subtitle={t.ribSubtitle}
              fetchUrl={() => cubit.bankDocumentUrl(BankDocumentKind.bankDetails)}
            />
          )}
          {account.hasDepositSlip && state.method === RechargeMethod.cashDeposit && (
            <BankDocumentLink
              title={t.slipTitle}
              subtitle={t.slipSubtitle}
              fetchUrl={() => cubit.bankDocumentUrl(BankDocumentKind.depositSlip)}
            />
          )}
          <div className={styles.gap}>
            <RateLockNotice text={t.lockText} />
          </div>
        </PageBody>
      )}
      <PageFooter>
        <PrimaryButton
          label={t.confirmLock}
          loading={submitting}
          onPressed={available && !submitting ? () => void cubit.createBankRecharge() : undefined}
        />
      </PageFooter>
    </PageFrame>
  );
}
