import { useMemo, useState } from 'react';
import { useBackHandler, useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { type PickedProof, pickProof } from '@/core/media/pick-proof';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CopyField } from '@/core/widgets/copy-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { UploadBox } from '@/core/widgets/upload-box';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import type { BankRechargeIntent } from '../../domain/entities/bank-recharge-intent';
import { RechargeStatus } from '../../domain/entities/recharge-status';
import { RechargeOutcome } from '../../domain/entities/recharge-submission';
import type { RechargeCubit } from '../cubit/recharge-cubit';
import { RechargeResumeCubit } from '../cubit/recharge-resume-cubit';
import { ResumeSubmission } from '../cubit/recharge-resume-state';
import { BankDocumentLink } from '../widgets/bank-document-link';
import { LockCountdown } from '../widgets/lock-countdown';
import { type RechargeFlow, RechargeFlowContext } from './recharge-flow-context';
import styles from './recharge-more.module.css';
import { RechargeStatusPage } from './recharge-status-page';

/** "/recharge/resume/:id": an unfinished bank funding, its proof still to send. */
export function RechargeResumePage({ id }: { id: string }) {
  const t = useT().rechargeMore;
  const nav = useNavigator();
  const cubit = useCubit(
    () => sl.get(RechargeResumeCubit),
    (c) => void c.load(id),
  );
  const state = useCubitState(cubit);
  // Kept apart from the cubit's state and set back to false nowhere here, so a later change of the
  // intent or of `proof` cannot bring the form back after a successful upload.
  const [done, setDone] = useState(false);

  // Only the `proof` part of the state is watched, so the loading and renewal changes do not raise
  // the message below. `submitting` needs no reaction here: it is read at draw time and passed to
  // the button.
  useCubitListener(
    cubit,
    (s) => s.proof,
    (next, _previous, s) => {
      if (next === ResumeSubmission.success) setDone(true);
      else if (next === ResumeSubmission.failure) {
        // The cubit's own message comes first. `t.failed` steps in only when that message is null
        // or undefined, since `??` lets an empty string through.
        hideSnackBar();
        showSnackBar(s.errorMessage ?? t.failed);
      }
    },
  );

  // Once the proof is in, only the status screen stays: leaving it goes home, never back here.
  const statusFlow = useMemo<RechargeFlow>(() => {
    const leave = () => nav.go('/');
    const stay = () => undefined;
    // The status screen uses only `leave`; there is no funding flow behind this page.
    return {
      cubit: undefined as unknown as RechargeCubit,
      push: stay,
      pop: stay,
      replaceTop: stay,
      replaceAll: stay,
      leave,
    };
  }, [nav]);
  // Until the proof is in, this returns false and does nothing. Afterwards it takes the same way
  // out as the status screen's own closing action, so both routes end at "/".
  useBackHandler(() => {
    if (!done) return false;
    statusFlow.leave();
    return true;
  });

  // This early return has to stay below all the hooks above: React requires the same hooks in the
  // same order at each draw, and `done` changes during the life of the page.
  if (done) {
    return (
      <RechargeFlowContext.Provider value={statusFlow}>
        <RechargeStatusPage outcome={RechargeOutcome.inProgress} />
      </RechargeFlowContext.Provider>
    );
  }

  let body: React.ReactNode;
  // The order of the cases matters. An intent already held wins over `loading`, so a reload that
  // keeps it does not swap the form for a spinner and lose the picked file. With neither an intent
  // nor a load running, the page shows an error.
  if (!state.intent && state.loading) body = <CenteredProgress label={t.loading} />;
  else if (!state.intent) body = <CenteredMessage alert message={state.errorMessage ?? t.failed} />;
  else if (state.intent.status === RechargeStatus.requiresAction)
    body = (
      <AwaitingProof
        cubit={cubit}
        intent={state.intent}
        submitting={state.proof === ResumeSubmission.submitting}
        renewing={state.renewing}
      />
    );
  else body = <Outcome intent={state.intent} />;

  // The app bar's back goes one step back when the navigator has one, and to "/" otherwise, for
  // instance when this page is the first one opened.
  return (
    <PageFrame>
      <RechargeAppBar title={t.resumeTitle} onBack={() => (nav.canPop() ? nav.maybePop() : nav.go('/'))} />
      {body}
    </PageFrame>
  );
}

/**
 * The transfer details and the proof form. The cubit does the work, while the picked file lives
 * here in local state: it is lost when this component is removed, but nothing clears it after a
 * failed upload, so the same file can be sent again without picking it twice.
 */
function AwaitingProof({
  cubit,
  intent,
  submitting,
  renewing,
}: {
  cubit: RechargeResumeCubit;
  intent: BankRechargeIntent;
  submitting: boolean;
  renewing: boolean;
}) {
  const t = useT().rechargeMore;
  // A ref and not a plain value: the functions below read it after an await, when the screen may
  // no longer be shown.
  const shown = useIsShown();
  const [proof, setProof] = useState<PickedProof | null>(null);
  // A refused renewal says why: otherwise the tap would seem to do nothing.
  const renew = async () => {
    // `renewLock` resolves to the message to show, or to undefined when there is nothing to
    // report. On success no state is set here: the new lock end reaches the countdown through
    // `intent`.
    const failed = await cubit.renewLock();
    if (failed !== undefined && shown.current) {
      hideSnackBar();
      showSnackBar(failed);
    }
  };
  const pick = async () => {
    const picked = await pickProof();
    // An empty result from the picker leaves the earlier choice in place, so opening it again and
    // backing out does not detach a file.
    if (picked && shown.current) setProof(picked);
  };
  // The reference, the two documents and the renewal button appear only when the intent carries or
  // allows them. The send button has no handler until a proof is picked, nor while one is being
  // sent, so it cannot start a second upload over the first.
  return (
    <>
      <PageBody gap={12}>
        <LockCountdown until={intent.rateLockedUntil} />
        <CopyField label={t.amountToTransfer} value={`${intent.quoteAmount} ${intent.quoteCurrency}`} />
        <CopyField label={t.bank} value={intent.bankName} />
        <CopyField label={t.accountNumber} value={intent.accountNumber} />
        <CopyField label={t.accountName} value={intent.accountName} />
        {intent.referenceCode !== undefined && <CopyField label={t.reference} value={intent.referenceCode} />}
        {intent.hasBankDetails && (
          <BankDocumentLink
            title={t.ribTitle}
            subtitle={t.ribSubtitle}
            fetchUrl={() => cubit.bankDocumentUrl(BankDocumentKind.bankDetails)}
          />
        )}
        {intent.hasDepositSlip && (
          <BankDocumentLink
            title={t.slipTitle}
            subtitle={t.slipSubtitle}
            fetchUrl={() => cubit.bankDocumentUrl(BankDocumentKind.depositSlip)}
          />
        )}
        {intent.canRenewLock && (
          <button
            type="button"
            className={styles.textButton}
            disabled={renewing}
            aria-busy={renewing}
            onClick={() => void renew()}
          >
            {t.renewRate}
          </button>
        )}
        <UploadBox attached={proof !== null} onTap={() => void pick()} />
        <p className={styles.fileLine}>{proof ? proof.name : t.formats}</p>
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={t.sendProof}
          loading={submitting}
          onPressed={proof && !submitting ? () => void cubit.uploadProof(proof.bytes, proof.name) : undefined}
        />
      </PageFooter>
    </>
  );
}

/**
 * The single line for an intent that awaits no proof. The caller has already taken
 * `requiresAction` out, and whatever is neither pending nor succeeded reads as canceled, so a
 * status added later lands there unless it gets its own case.
 */
function Outcome({ intent }: { intent: BankRechargeIntent }) {
  const t = useT().rechargeMore;
  const line =
    intent.status === RechargeStatus.pending
      ? t.statusPending
      : intent.status === RechargeStatus.succeeded
        ? t.statusSucceeded
        : t.statusCanceled;
  return (
    <div className={styles.statusBody}>
      <p className={styles.statusLine}>{line}</p>
      {intent.referenceCode !== undefined && <CopyField label={t.reference} value={intent.referenceCode} />}
    </div>
  );
}
