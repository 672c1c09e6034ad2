/*
 * Shows one identity-change request and lets the user cancel it or attach a document while it is
 * pending review. The page builds a cubit that loads the request, and draws progress, a failure
 * view or the content from the cubit's state. Buttons call the cubit and do not wait for a result:
 * outcomes come back as state changes, which `useDetailReactions` turns into toasts, a snack bar
 * or closing the screen. Cancelling and attaching share one busy condition, so neither can be
 * started while the other runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { DocumentPicker } from '@/core/platform/document-picker';
import { useCubit, useCubitState } from '@/core/state';
import { DateFormatter } from '@/core/utils/date-formatter';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { showChoiceDialog } from '@/core/widgets/choice-dialog';
import { CloudOffIcon } from '@/core/widgets/icons';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { closeToast } from '@/core/widgets/overlay-store';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import type { Texts } from '@/l10n/fr';
import type { IdentityChange } from '../../domain/entities/identity-change';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import { CancelIdentityChange } from '../../domain/usecases/cancel-identity-change';
import { GetIdentityChange } from '../../domain/usecases/get-identity-change';
import {
  DetailStatus,
  IdentityChangeDetailCubit,
  type IdentityChangeDetailState,
} from '../cubit/identity-change-detail-cubit';
import { DocumentKindSelect } from '../widgets/document-upload-field';
import { ArrowDownIcon, ClockIcon, DocumentIcon, UploadIcon } from '../widgets/icons';
import {
  documentRejectionText,
  formatIdentityValues,
  identityDecisionNote,
  identityFieldLabel,
  identityStatusHint,
} from '../widgets/identity-change-texts';
import { StatusBadge } from '../widgets/status-badge';
import styles from './identity-change-detail-page.module.css';

const PERSONAL_INFO = '/profile/personal';

/**
 * One identity-change request: where it stands, cancel it while under review, attach its document.
 * `kind` is the document kind chosen in the request form, when the form led here.
 */
export function IdentityChangeDetailPage({ id, kind }: { id: string; kind?: IdentityDocumentKind }) {
  const t = useT();
  const nav = useNavigator();
  // The first function builds the cubit and the second starts the load. The promise is dropped on
  // purpose, as success and failure both arrive through the state.
  const cubit = useCubit(
    () =>
      new IdentityChangeDetailCubit(
        id,
        sl.get(GetIdentityChange),
        sl.get(CancelIdentityChange),
        sl.get(AttachIdentityDocument),
        sl.get(DocumentPicker),
      ),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  // A cancellation closes the screen with `true`, so the screen below can tell that something
  // changed. The back arrow passes no result.
  useDetailReactions(cubit, t, () => closeScreen(nav, PERSONAL_INFO, true));

  // The content and the cancel button need the ready status, while the subtitle uses
  // `state.change` directly and so stays in place if the request is loaded again.
  const change = state.status === DetailStatus.ready ? state.change : undefined;
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.identityChanges.detailTitle}
        subtitle={state.change ? identityFieldLabel(t, state.change.field) : undefined}
        onBack={() => closeScreen(nav, PERSONAL_INFO)}
      />
      {state.status === DetailStatus.loading && <CenteredProgress />}
      {state.status === DetailStatus.failure && (
        <LoadFailureView
          icon={<CloudOffIcon size={44} />}
          message={state.error ?? t.identityChanges.loadFailure}
          onRetry={() => void cubit.load()}
        />
      )}
      {change && <DetailContent change={change} state={state} cubit={cubit} chosenKind={kind} />}
      {change?.status === IdentityChangeStatus.pendingReview && (
        <PageFooter>
          <PrimaryButton
            label={t.identityChanges.cancelRequest}
            variant="light"
            loading={state.cancelling}
            onPressed={state.cancelling || state.attaching ? undefined : () => void confirmCancel(t, cubit)}
          />
        </PageFooter>
      )}
    </PageFrame>
  );
}

async function confirmCancel(t: Texts, cubit: IdentityChangeDetailCubit): Promise<void> {
  // The dialog gives a truthy answer for the confirm button alone, so keeping the request ends
  // here without touching the cubit.
  const ok = await showChoiceDialog({
    title: t.identityChanges.cancelTitle,
    text: t.identityChanges.cancelText,
    cancelLabel: t.identityChanges.keep,
    confirmLabel: t.identityChanges.cancelConfirm,
    danger: true,
  });
  // The outcome is not returned: a success shows up as `justCancelled` and a refusal as
  // `actionError`, both handled in `useDetailReactions`.
  if (ok) await cubit.cancel();
}

/** Toasts, the snack bar and closing, each for the one change that calls for it. */
function useDetailReactions(cubit: IdentityChangeDetailCubit, t: Texts, closeWithTrue: () => void) {
  // The subscription lives as long as the cubit, but the texts and the closing callback are new at
  // each render. Reading them through a ref gives the listener the current ones without
  // subscribing again.
  const latest = useRef({ t, closeWithTrue });
  latest.current = { t, closeWithTrue };
  useEffect(() => {
    // The confirmation of an attachment belongs to this screen: it leaves with it.
    let attachedToast: number | undefined;
    // The listener gets the new state and the one before it, and reacts to the difference. An
    // update that only changes `attaching` while `justAttached` is still true therefore shows no
    // second toast.
    const stop = cubit.subscribe((s: IdentityChangeDetailState, prev: IdentityChangeDetailState) => {
      const { t: texts, closeWithTrue: close } = latest.current;
      // Cancellation is checked first and ends the handling, because the screen is about to go.
      // The flags are consumed before closing, so the event is already dealt with when the screen
      // leaves.
      if (s.justCancelled && !prev.justCancelled) {
        showPaviSuccessToast(texts.identityChanges.cancelledToast);
        cubit.consumeFlags();
        close();
        return;
      }
      if (s.justAttached && !prev.justAttached) {
        // A refusal of an earlier pick no longer holds once a document is attached.
        hideSnackBar();
        // The id is kept for the cleanup below. The cancellation toast is not tracked, so it stays
        // visible after the screen has closed.
        attachedToast = showPaviSuccessToast(texts.identityChanges.attachedToast);
        cubit.consumeFlags();
        return;
      }
      // A refused file comes before a failed action if both are new. An unchanged value gives no
      // message, so an identical refusal left in the state would go unannounced the next time,
      // hence the `consumeFlags` call once the message is shown.
      const message =
        s.documentRejection && s.documentRejection !== prev.documentRejection
          ? documentRejectionText(texts, s.documentRejection)
          : s.actionError && s.actionError !== prev.actionError
            ? s.actionError
            : undefined;
      if (!message) return;
      // The bar that is still showing goes first, so the new message replaces it instead of
      // waiting behind it.
      hideSnackBar();
      showSnackBar(message);
      cubit.consumeFlags();
    });
    return () => {
      stop();
      // The comparison with undefined matters because an id of 0 would fail a plain truth test and
      // leave its toast open.
      if (attachedToast !== undefined) closeToast(attachedToast);
    };
  }, [cubit]);
}

interface DocumentProps {
  change: IdentityChange;
  state: IdentityChangeDetailState;
  cubit: IdentityChangeDetailCubit;
  chosenKind?: IdentityDocumentKind;
}

/**
 * Lays out a loaded request from top to bottom: status, old and new value, reason, decision,
 * document and dates. Blocks without text are left out together with their heading.
 */
function DetailContent({ change, state, cubit, chosenKind }: DocumentProps) {
  const t = useT();
  const tx = t.identityChanges;
  // The note is not shown as received: its text depends on the status, and a rejected request gets
  // the general hint in its place.
  const decision = identityDecisionNote(t, change.status, change.decisionNote);
  // A reason made of spaces trims to an empty string, which hides the block just as a missing
  // reason does.
  const reason = change.reason?.trim();
  return (
    <PageBody>
      <div className={styles.status}>
        <StatusBadge status={change.status} />
        <p className={styles.hint}>{identityStatusHint(t, change.status)}</p>
      </div>
      {change.isOpen && <InfoBanner message={tx.pendingInfo} />}
      <div className={styles.values}>
        <ValueRow
          caption={tx.currentValue}
          value={formatIdentityValues(change.field, change.previousValues)}
          previous
        />
        <ArrowDownIcon size={18} className={styles.arrow} />
        <ValueRow
          caption={tx.requestedValue}
          value={formatIdentityValues(change.field, change.requestedValues)}
        />
      </div>
      {reason && <Block title={tx.reasonLabel} text={reason} />}
      {decision && <Block title={tx.decisionTitle} text={decision} />}
      <DocumentBlock change={change} state={state} cubit={cubit} chosenKind={chosenKind} />
      <div className={styles.timeline}>
        <DateLine prefix={tx.filedOn} date={change.createdAt} />
        {change.decidedAt && <DateLine prefix={tx.decidedOn} date={change.decidedAt} />}
        {change.effectiveAt && <DateLine prefix={tx.effectiveOn} date={change.effectiveAt} />}
      </div>
    </PageBody>
  );
}

/**
 * JSX drops the line break between the prefix and the date, so the space between them has to be
 * part of the texts.
 */
function DateLine({ prefix, date }: { prefix: string; date: Date }) {
  return (
    <p>
      <ClockIcon size={14} />
      {prefix}
      {DateFormatter.shortFr(date)}
    </p>
  );
}

/**
 * `previous` changes the style and nothing else. The fallback uses `||`, so an empty string, which
 * is what a change without previous values formats to, also reads as not provided.
 */
function ValueRow({ caption, value, previous }: { caption: string; value: string; previous?: boolean }) {
  const t = useT();
  return (
    <div className={styles.valueRow}>
      <span className={styles.valueCaption}>{caption}</span>
      <span className={previous ? styles.previous : styles.requested}>
        {value || t.identityChanges.notProvided}
      </span>
    </div>
  );
}

function Block({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.block}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <p className={styles.blockText}>{text}</p>
    </section>
  );
}

/** The first of the form's choice and the attached document's kind that the field allows, else its default. */
function presetKind(change: IdentityChange, chosen?: IdentityDocumentKind): IdentityDocumentKind {
  // With no choice from the form and a court order attached, the list is [undefined, court order]
  // and the court order wins if the field allows it. With neither, `find` returns undefined and
  // the default applies. A form choice that the field does not allow is passed over in the same
  // way.
  const allowed = change.field.allowedKinds;
  return [chosen, change.document?.kind].find((k) => k && allowed.includes(k)) ?? change.field.defaultKind;
}

function DocumentBlock({ change, state, cubit, chosenKind }: DocumentProps) {
  const t = useT();
  const tx = t.identityChanges;
  // An e-mail change takes no document, so it is excluded even while pending. Once the status
  // moves on, the block only reports what was attached.
  const canAttach =
    change.status === IdentityChangeStatus.pendingReview && change.field !== IdentityField.email;
  // Without a document the wording and the style are decided separately: a required document on a
  // rejected request reads as `noDocument`, since attaching is over, but keeps the `docRequired`
  // style.
  const doc = change.document;
  // Both actions work on the same request, so either one locks the select and the button.
  const busy = state.cancelling || state.attaching;
  // The preset is computed when the block mounts. Later updates, such as the end of an upload, do
  // not override what the user has selected since.
  const [kind, setKind] = useState(() => presetKind(change, chosenKind));
  return (
    <section className={styles.block}>
      <h2 className={styles.blockTitle}>{tx.documentHeading}</h2>
      {doc ? (
        <p className={styles.docLine}>
          <DocumentIcon size={18} />
          <span className={styles.docName}>{doc.filename ?? tx.attachedDocument}</span>
        </p>
      ) : (
        <p className={change.documentRequired ? styles.docRequired : styles.docMissing}>
          {change.documentRequired && canAttach ? tx.attachFirst : tx.noDocument}
        </p>
      )}
      {canAttach && (
        <>
          <DocumentKindSelect
            kind={kind}
            allowedKinds={change.field.allowedKinds}
            onKindChange={setKind}
            disabled={busy}
          />
          <button
            type="button"
            className={styles.outlined}
            disabled={busy}
            aria-busy={state.attaching || undefined}
            onClick={() => void cubit.pickAndAttach(kind)}
          >
            {state.attaching ? <Spinner size={16} /> : <UploadIcon size={16} />}
            {doc ? tx.replace : tx.attach}
          </button>
          <p className={styles.formats}>{tx.acceptedFormats}</p>
        </>
      )}
    </section>
  );
}
