/*
 * Shows what to transfer, lets the user pick a proof and sends it through the flow's shared cubit.
 * The picked file is held in this component, while the intent, the renewal flag and the submission
 * state come from the cubit. Sending isn't awaited here: its outcome comes back through the state
 * listener, which moves to the in-progress status or shows a message. Renewal takes another path,
 * as its failure text is the return value of the call.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { type PickedProof, pickProof } from '@/core/media/pick-proof';
import { useCubitListener, useCubitState } from '@/core/state';
import { CopyField } from '@/core/widgets/copy-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { RateLockNotice } from '@/core/widgets/rate-lock-notice';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { UploadBox } from '@/core/widgets/upload-box';
import { RechargeSubmission } from '../../domain/entities/recharge-submission';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/** The proof of payment for the locked intent, with the lock's renewal while renewals remain. */
export function AttachReceiptPage() {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const [proof, setProof] = useState<PickedProof | null>(null);
  // Tells the async handlers below whether the page is still mounted when their wait ends. The
  // effect sets it to true again because React's strict mode runs the cleanup and then the effect
  // once more in development; without that it would stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCubitListener(
    cubit,
    (s) => s.proofSubmission,
    (next, _previous, s) => {
      if (next === RechargeSubmission.success) flow.replaceAll(RechargeStep.statusInProgress);
      else if (next === RechargeSubmission.failure) {
        // The cubit's message comes first; the general text stands in only when there is none.
        hideSnackBar();
        showSnackBar(s.errorMessage ?? t.failed);
      }
    },
  );

  // A refused renewal says why: otherwise the tap would seem to do nothing.
  const renew = async () => {
    const failed = await cubit.renewLock();
    // An undefined result means there is nothing to report. After the page has gone, a late
    // failure is dropped instead of appearing over another screen.
    if (failed !== undefined && shown.current) {
      hideSnackBar();
      showSnackBar(failed);
    }
  };

  const pick = async () => {
    // A failed pick is treated like one that returns nothing: the proof chosen earlier, if there
    // is one, stays attached.
    const picked = await pickProof().catch(() => null);
    if (picked && shown.current) setProof(picked);
  };

  // Without an intent the transfer details and renewal button are left out, but the upload box
  // remains. The renewal button depends on the count: with a maximum of 2 it shows at 0 or 1 used
  // and goes at 2.
  const intent = state.intent;
  // While this holds, the send button has no handler, so a second tap can't start another upload.
  const submitting = state.proofSubmission === RechargeSubmission.submitting;
  return (
    <PageFrame>
      <RechargeAppBar title={t.attachTitle} subtitle={t.attachSubtitle} onBack={flow.pop} />
      <PageBody gap={0}>
        {intent && (
          <>
            <CopyField label={t.amountToTransfer} value={`${intent.quoteAmount} ${intent.quoteCurrency}`} />
            {intent.referenceCode !== undefined && (
              <CopyField label={t.reference} value={intent.referenceCode} />
            )}
            <div className={styles.gap}>
              <RateLockNotice text={t.lockText} />
            </div>
            {intent.lockRenewalsUsed < intent.maxLockRenewals && (
              <button
                type="button"
                className={styles.renew}
                disabled={state.renewing}
                aria-busy={state.renewing}
                onClick={() => void renew()}
              >
                {t.renewRate}
              </button>
            )}
          </>
        )}
        <div className={styles.gap}>
          <UploadBox attached={proof !== null} onTap={() => void pick()} />
        </div>
        <p className={styles.caption}>{proof?.name ?? t.formats}</p>
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={t.sendProof}
          loading={submitting}
          onPressed={
            proof !== null && !submitting ? () => void cubit.uploadProof(proof.bytes, proof.name) : undefined
          }
        />
      </PageFooter>
    </PageFrame>
  );
}
