/*
 * Follows one engaged payment from the transfer instructions to the proof, the cancellation and
 * the receipt. Payment, upload and submission states come from the flow cubit, while only the
 * picked proof and the receipt's busy flag live in the components. A proof is picked and checked
 * for size locally first, then sent by a separate button. The payment's status and the session's
 * role together decide which actions are drawn. Handlers that wait on a picker, a dialog or a link
 * check that the component is still mounted before going on.
 */
import { type CSSProperties, useState } from 'react';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { type PickedProof, pickProof } from '@/core/media/pick-proof';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { DateFormatter } from '@/core/utils/date-formatter';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CopyField } from '@/core/widgets/copy-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { showAppDialog } from '@/core/widgets/show-app-dialog';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { UploadBox } from '@/core/widgets/upload-box';
import type { RoutePayment } from '../../domain/entities/route-payment';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';
import type { SupplierDocumentKind } from '../../domain/repositories/route-payments-repository';
import { DocumentUpload, type RouteFlowState, Submitting } from '../cubit/route-flow-state';
import { useRouteFlowCubit } from '../pages/route-flow-context';
import { useMounted } from './route-beneficiary-step';
import { RouteFormat, RouteStatusLabel } from './route-labels';
import { RouteLockCountdown } from './route-lock-countdown';
import styles from './route-steps.module.css';

/**
 * Typed as a full record, so a new status does not compile until it has a colour here. The banner
 * passes the value to the stylesheet as a custom property.
 */
const STATUS_COLOUR: Record<RoutePaymentStatus, string> = {
  [RoutePaymentStatus.awaitingFunding]: '#00C2CB',
  [RoutePaymentStatus.awaitingReview]: '#00C2CB',
  [RoutePaymentStatus.settling]: '#00C2CB',
  [RoutePaymentStatus.succeeded]: '#00AC4E',
  [RoutePaymentStatus.failed]: '#E3004F',
  [RoutePaymentStatus.reversed]: '#E3004F',
  [RoutePaymentStatus.canceled]: '#E3004F',
};

/** What the proof box announces ("Taille Max : 2 Mo"), and what the back end accepts. */
export const PROOF_MAX_BYTES = 2 * 1024 * 1024;

/** Supplier-document texts, in French whatever the language, as in the supplier step. */
const DOCUMENT_NAMES: Record<SupplierDocumentKind, string> = {
  invoice: 'Facture du fournisseur',
  'bank-details': 'RIB du fournisseur',
};
/**
 * Follows the document's name and a colon, as in "Facture du fournisseur : envoi en cours…".
 */
const DOCUMENT_STATES: Record<DocumentUpload, string> = {
  sending: 'envoi en cours…',
  sent: 'reçue par nos services',
  failed: 'n’a pas pu être envoyée',
};
/**
 * Shown while the state reports the invoice as missing, which also keeps the send-proof button
 * disabled.
 */
const INVOICE_MISSING =
  'La facture du fournisseur ne nous est pas parvenue : ce paiement ne peut pas être traité sans elle. Envoyez-la de nouveau avant votre preuve.';

/** One engaged payment: where to pay, the lock, the summary, the receipt, and what the role may do. */
export function RouteEngagedStep({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const mounted = useMounted();
  // Held here until it is sent, so leaving the step drops a picked file.
  const [proof, setProof] = useState<PickedProof | null>(null);
  const payment = state.payment;
  // Placed after the hooks, whose number and order must not depend on whether the payment has
  // loaded.
  if (!payment) return <CenteredProgress />;

  // Read on every drawing: the session's role may change while the page is open.
  const mayAct = Permissions.current().canMoveMoney;
  const awaitingFunding = payment.status === RoutePaymentStatus.awaitingFunding;
  // Cancelling stays possible during review, when a proof is no longer asked for; the footer then
  // holds the cancel link alone.
  const cancellable = awaitingFunding || payment.status === RoutePaymentStatus.awaitingReview;
  const uploading = state.proofSubmission === Submitting.busy;
  // Once sent, the proof is with the back end; asking for it again would only be refused.
  const proofSent = state.proofSubmission === Submitting.done;
  // The payment's status can still read awaitingFunding after the upload is done. This second
  // condition removes the upload box and the send button at once, without waiting for a refreshed
  // status.
  const awaitingProof = awaitingFunding && !proofSent;

  const pick = async () => {
    const picked = await pickProof();
    if (!picked || !mounted.current) return;
    // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes passes and one byte more is
    // refused. A refusal returns before the proof is replaced, so an earlier valid pick stays
    // attached.
    if (picked.bytes.length > PROOF_MAX_BYTES) {
      hideSnackBar();
      showSnackBar(t.proofTooLarge);
      return;
    }
    setProof(picked);
  };
  const confirmCancel = async () => {
    // Reads the cubit's live state rather than the drawn one, so the dialog does not open while a
    // submission is already running.
    if (cubit.state.submission === Submitting.busy) return;
    const confirmed = await showAppDialog<boolean>((close) => <CancelDialog close={close} />);
    // Only an explicit true cancels the payment; keeping it gives false, and closing without an
    // answer gives undefined.
    if (confirmed === true && mounted.current) await cubit.cancel();
  };

  // A role that may not move money still sees the status, the transfer details, the summary and
  // the receipt, but neither the upload box nor the footer.
  return (
    <div className={styles.step}>
      <div className={styles.scroll}>
        <StatusBanner status={payment.status} reason={payment.failureReason} />
        {state.refreshError !== undefined && (
          <div className={styles.alert} role="alert">
            <p className={styles.alertText}>{state.refreshError}</p>
            <button type="button" className={styles.linkButton} onClick={() => void cubit.refresh()}>
              {t.retry}
            </button>
          </div>
        )}
        <DocumentUploads state={state} />
        {awaitingFunding && <RouteLockCountdown lockedUntil={payment.rateLockedUntil} />}
        <CopyField
          label={t.amountToPay}
          value={`${RouteFormat.decimal(payment.totalCost)} ${payment.collectedCurrency}`}
        />
        {payment.bank && (
          <>
            <CopyField label={t.collectionBank} value={payment.bank.name} />
            <CopyField label={t.accountToUse} value={payment.bank.transferTarget} />
            <CopyField label={t.accountName} value={payment.bank.accountName} />
          </>
        )}
        {payment.referenceCode !== undefined && (
          <CopyField label={t.referenceToInclude} value={payment.referenceCode} />
        )}
        <Summary payment={payment} />
        {payment.hasReceipt && <ReceiptCard uploadedAt={payment.receiptUploadedAt} />}
        {awaitingProof && mayAct && (
          <>
            <UploadBox attached={proof !== null} onTap={() => void pick()} />
            <p className={styles.centerNote}>{proof ? proof.name : t.proofFormats}</p>
          </>
        )}
        {proofSent && (
          <p className={styles.okText} role="status">
            {t.proofSent}
          </p>
        )}
      </div>
      {mayAct && cancellable && (
        <div className={styles.foot}>
          {awaitingProof && (
            <PrimaryButton
              label={t.sendProof}
              loading={uploading}
              onPressed={
                proof && !uploading && !state.invoiceMissing
                  ? () => void cubit.uploadProof(proof.bytes, proof.name)
                  : undefined
              }
            />
          )}
          <button type="button" className={styles.dangerLink} onClick={() => void confirmCancel()}>
            {t.cancelLink}
          </button>
        </div>
      )}
    </div>
  );
}

/** Each supplier document sent with the engagement, as it stands; a failed one can be sent again. */
function DocumentUploads({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  // Object.entries types its keys as plain strings; the cast restores the document kinds that
  // index the text tables below.
  const entries = Object.entries(state.documentUploads) as [SupplierDocumentKind, DocumentUpload][];
  // Without any document sent, no empty card is drawn.
  if (entries.length === 0) return null;
  return (
    <div className={state.invoiceMissing ? styles.alert : styles.card}>
      {state.invoiceMissing && <p className={styles.alertText}>{INVOICE_MISSING}</p>}
      {entries.map(([kind, upload]) => (
        <div key={kind} className={styles.line} role={upload === DocumentUpload.failed ? 'alert' : undefined}>
          <span className={styles.lineCaption}>
            {DOCUMENT_NAMES[kind]} : {DOCUMENT_STATES[upload]}
          </span>
          {upload === DocumentUpload.failed && (
            <button
              type="button"
              className={styles.linkButton}
              aria-label={`${t.retry} : ${DOCUMENT_NAMES[kind]}`}
              onClick={() => void cubit.retryDocument(kind)}
            >
              {t.retry}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * An empty failure reason is treated like a missing one, so the banner never holds a blank
 * paragraph.
 */
function StatusBanner({ status, reason }: { status: RoutePaymentStatus; reason?: string }) {
  const t = useT().routePayments;
  return (
    <div
      className={styles.banner}
      style={{ '--status-color': STATUS_COLOUR[status] } as CSSProperties}
      data-status={status}
    >
      <p className={styles.bannerLabel}>{RouteStatusLabel.label(status, t)}</p>
      {reason !== undefined && reason !== '' && <p className={styles.bannerReason}>{reason}</p>}
    </div>
  );
}

/**
 * The rate reads as the price of one settlement unit in the collected currency: settlement EUR,
 * collected XOF and a rate of 650 give "1 EUR = 650 XOF". Unlike the amounts, the rate is printed
 * as it stands, without the decimal formatter.
 */
function Summary({ payment }: { payment: RoutePayment }) {
  const t = useT().routePayments;
  return (
    <div className={styles.recap}>
      <Row
        caption={t.supplierReceives}
        value={`${RouteFormat.decimal(payment.settlementAmount)} ${payment.settlementCurrency}`}
      />
      <Row
        caption={t.lockedRate}
        value={`1 ${payment.settlementCurrency} = ${payment.lockedRate} ${payment.collectedCurrency}`}
      />
      {payment.beneficiaryName !== undefined && (
        <Row caption={payment.beneficiaryName} value={payment.beneficiaryReference ?? ''} />
      )}
    </div>
  );
}

function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineCaption}>{caption}</span>
      <span className={styles.lineValue}>{value}</span>
    </div>
  );
}

/**
 * Opens the receipt in two steps: it asks the cubit for a URL, with a spinner in place of the
 * button, then passes that URL to the platform launcher.
 */
function ReceiptCard({ uploadedAt }: { uploadedAt?: Date }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const open = async () => {
    if (busy) return;
    setBusy(true);
    // Requested anew at each opening; no URL is kept in the component.
    const url = await cubit.receiptUrl();
    if (!mounted.current) return;
    setBusy(false);
    // Without a URL the attempt ends here, and the button is already back for another try.
    if (url === undefined) return;
    try {
      await sl.get(UrlLauncher).open(url, 'Le reçu n’a pas pu être ouvert.');
    } catch (error) {
      // The launcher is awaited too, so the card may have gone by the time it fails; no message is
      // shown then.
      if (!mounted.current) return;
      hideSnackBar();
      showSnackBar(
        error instanceof Error && error.message !== '' ? error.message : 'Le reçu n’a pas pu être ouvert.',
      );
    }
  };
  return (
    <div className={styles.receipt}>
      <div className={styles.receiptText}>
        <p className={styles.heading}>{t.receiptTitle}</p>
        <p className={styles.note}>
          {uploadedAt ? t.receiptUploaded(DateFormatter.shortFr(uploadedAt)) : t.receiptFallback}
        </p>
      </div>
      {busy ? (
        <Spinner size={20} label={t.loading} />
      ) : (
        <button type="button" className={styles.linkButton} onClick={() => void open()}>
          {t.receiptOpen}
        </button>
      )}
    </div>
  );
}

/**
 * Answers through close alone and never touches the cubit; the step that opened the dialog does
 * the cancelling.
 */
function CancelDialog({ close }: { close: (value?: boolean) => void }) {
  const t = useT().routePayments;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t.cancelTitle}</h2>
      <p className={styles.note}>{t.cancelBody}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => close(false)}>
          {t.cancelKeep}
        </button>
        <button type="button" className={styles.dialogDanger} onClick={() => close(true)}>
          {t.cancelConfirm}
        </button>
      </div>
    </div>
  );
}
