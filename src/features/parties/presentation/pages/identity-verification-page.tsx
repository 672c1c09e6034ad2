/*
 * Shows where the identity verification of the active party stands and offers the step that its
 * stage and the viewer's role allow. The page starts the cubit's load, joins the loaded state with
 * the session's type and role, and renders a spinner, a failure view or the ready view by phase.
 * In the ready view, a status card and an explanation scroll above a footer whose content comes
 * from actionArea. Presses travel back up through one actions object, which calls the cubit or
 * pushes another route and reloads when that route's promise settles.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { type EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState, useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { StageIcon, stageColor, tint } from '@/core/widgets/verification-visuals';
import type { Texts } from '@/l10n/fr';
import { IdentityVerificationCubit } from '../cubit/identity-verification-cubit';
import {
  type IdentityVerificationState,
  type SessionContext,
  VerificationPhase,
} from '../cubit/identity-verification-state';
import styles from './identity-verification-page.module.css';

type VerificationTexts = Texts['verification'];

/** Where the verification of the active party stands, and the next step an owner or admin may take. */
export function IdentityVerificationPage() {
  // The load's promise is dropped with void: its outcome reaches the page through state.phase and
  // state.loadError, not through a return value.
  const cubit = useCubit(
    () => sl.get(IdentityVerificationCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const t = useT().verification;
  const nav = useNavigator();
  const shown = useIsShown();
  const session = sl.get(AuthSession);
  // Type and role are read through the notifier hook rather than straight off the session, so a
  // change of either one reaches the render. They are then passed into the state's methods as an
  // argument.
  const sessionType = useNotifierValue(session, () => session.type);
  const sessionRole = useNotifierValue(session, () => session.role);
  const context: SessionContext = { type: sessionType, role: sessionRole };

  // Waits for an opened screen to finish, then loads again, because what was done there may have
  // changed the enrollment. The shown flag is read after the wait, not before it: the page may
  // have gone away in the meantime, and then there is nothing left to reload for.
  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    if (shown.current) await cubit.load();
  };
  const actions: ScreenActions = {
    // Both callers check that the address and the enrollment id are defined before they come here.
    openTos: (e) =>
      void reloadAfter(nav.push('/kyb/tos', { url: e.tosAcceptanceUrl, enrollmentId: e.enrollmentId })),
    openBusinessForm: () => void reloadAfter(nav.push('/kyb')),
    openPersonalInfo: () => void reloadAfter(nav.push('/profile/personal')),
    // Starts the enrollment and goes straight on to the terms if the reply carries them. A reply
    // without an address or id leaves the user here, where the new state decides what is shown.
    // Naming actions inside its own initializer works because this body runs on a press, after the
    // constant is assigned.
    start: async () => {
      const started = await cubit.start();
      // Read from the cubit again: the state variable above is the snapshot of the render that
      // made this handler and does not hold the enrollment the call has just brought.
      const e = cubit.state.enrollment;
      if (started && shown.current && e?.tosAcceptanceUrl !== undefined && e.enrollmentId !== undefined)
        actions.openTos(e);
    },
    refresh: () => void cubit.refreshStatus(),
    reload: () => void cubit.load(),
  };

  // Undefined for a personal context and also while no context user is loaded; both fall back to
  // the personal subtitle.
  const named = state.contextUser?.isBusinessContext ? state.contextUser.fullName : undefined;
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.title}
        subtitle={named !== undefined ? t.subtitleBusiness(named) : t.subtitlePersonal}
        // Opened by its address, nothing is under it: back leads to the settings that list it.
        onBack={() => (nav.canPop() ? nav.pop() : nav.go('/profile'))}
      />
      {state.phase === VerificationPhase.loading && <CenteredProgress />}
      {state.phase === VerificationPhase.failure && (
        <LoadFailureView
          icon={<OfflineIcon />}
          message={state.loadError ?? t.loadFailed}
          onRetry={actions.reload}
          filled
        />
      )}
      {state.phase === VerificationPhase.ready && (
        <ReadyView state={state} context={context} actions={actions} t={t} />
      )}
    </PageFrame>
  );
}

/**
 * What the views below may ask for. Passing these handlers down keeps the cubit and the navigator
 * in the page component alone.
 */
interface ScreenActions {
  openTos(enrollment: EnrollmentStatus): void;
  openBusinessForm(): void;
  openPersonalInfo(): void;
  start(): Promise<void>;
  refresh(): void;
  reload(): void;
}

interface ReadyProps {
  state: IdentityVerificationState;
  context: SessionContext;
  actions: ScreenActions;
  t: VerificationTexts;
}

/**
 * Lays out the loaded state. The link to the personal details under an action error is left out
 * for a business, whose data comes from its own form.
 */
function ReadyView({ state, context, actions, t }: ReadyProps) {
  const business = state.isBusinessWith(context);
  const canManage = state.canManageWith(context);
  const stage = state.stage;
  const named = state.contextUser?.isBusinessContext ? state.contextUser.fullName : undefined;
  // Called as a plain function instead of being rendered as a component, so that a null result can
  // also remove the PageFooter around it. The useT call inside the arguments is a hook and must
  // run on every render: keep early returns below this line.
  const area = actionArea(state, context, actions, t, useT().common.retry);
  return (
    <>
      <PageBody gap={20}>
        {named !== undefined && <InfoBanner message={t.businessNote(named)} />}
        <StatusCard stage={stage} t={t} />
        <Explanation state={state} business={business} canManage={canManage} t={t} />
        {state.actionError !== undefined && (
          <div className={styles.errorNote} role="alert">
            <p>{state.actionError}</p>
            {!business && (
              <button type="button" className={styles.link} onClick={actions.openPersonalInfo}>
                {t.checkPersonalInfo}
              </button>
            )}
          </div>
        )}
      </PageBody>
      {area && <PageFooter>{area}</PageFooter>}
    </>
  );
}

/**
 * Background and border are two strengths of the one stage colour, 0.08 and 0.35, so a stage needs
 * a single colour. The heading's id names the section for screen readers and is fixed, which
 * allows one such card per page.
 */
function StatusCard({ stage, t }: { stage: VerificationStage; t: VerificationTexts }) {
  const color = stageColor(stage);
  return (
    <section
      className={styles.statusCard}
      style={{ background: tint(color, 0.08), borderColor: tint(color, 0.35) }}
      aria-labelledby="verification-status"
    >
      <span className={styles.statusIcon} style={{ color }}>
        <StageIcon stage={stage} size={28} />
      </span>
      <div>
        <h2 id="verification-status" className={styles.statusTitle}>
          {t.statusTitle[stage]}
        </h2>
        <p className={styles.statusSentence}>{t.statusSentence[stage]}</p>
      </div>
    </section>
  );
}

/**
 * Chooses the text by stage. The business flag matters before the start, where the first two steps
 * differ by party type; canManage and the enrollment matter while the file is in progress.
 */
function Explanation({
  state,
  business,
  canManage,
  t,
}: {
  state: IdentityVerificationState;
  business: boolean;
  canManage: boolean;
  t: VerificationTexts;
}) {
  const e = state.enrollment;
  switch (state.stage) {
    case VerificationStage.notStarted:
      return (
        <Section heading={t.howItWorks} note={t.noDocumentYet}>
          <Steps
            items={[
              business ? t.businessStep1 : t.personalStep1,
              business ? t.businessStep2 : t.personalStep2,
              t.termsStep,
              t.reviewStep,
            ]}
          />
        </Section>
      );
    case VerificationStage.inProgress: {
      // The same test as in actionArea, so that the sentence about accepting the terms and the
      // button for it appear together. Change both in step.
      const termsLeft = e?.tosAcceptanceUrl !== undefined && e.enrollmentId !== undefined;
      // With an address and an id, a manager reads that the terms are left to accept and others
      // read that a manager must do it. If either value is missing, both read that nothing is
      // expected of them.
      const first = termsLeft ? (canManage ? t.acceptTermsLast : t.termsByManager) : t.nothingOnYourSide;
      return (
        <Section heading={t.leftToDo} note={t.noDocument}>
          <Steps items={[first, t.reviewDelay]} />
        </Section>
      );
    }
    case VerificationStage.verified:
      return (
        <Section heading={t.unlocks} note={t.nothingRequired}>
          <Bullets items={[t.unlockReceive, t.unlockSend]} />
        </Section>
      );
    case VerificationStage.rejected:
      return (
        <Section heading={t.nextSteps}>
          <Bullets items={[t.rejectedReason, t.rejectedRestart, t.rejectedSupport]} />
        </Section>
      );
    // Takes any stage not listed above, so a newly added stage would show the suspension texts
    // until it gets its own case.
    default:
      return (
        <Section heading={t.nextSteps}>
          <Bullets items={[t.suspendedReason, t.suspendedBlocked, t.suspendedSupport]} />
        </Section>
      );
  }
}

/**
 * An undefined or empty note leaves out the whole line with its icon, as for a rejected file.
 */
function Section({ heading, note, children }: { heading: string; note?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{heading}</h2>
      {children}
      {note && (
        <p className={styles.note}>
          <InfoIcon />
          <span>{note}</span>
        </p>
      )}
    </section>
  );
}

/**
 * The drawn number is hidden from screen readers because the ordered list already conveys the
 * position. Texts serve as React keys, so two items of one list must not be equal.
 */
function Steps({ items }: { items: string[] }) {
  return (
    <ol className={styles.steps}>
      {items.map((text, i) => (
        <li key={text} className={styles.step}>
          <span className={styles.stepNumber} aria-hidden="true">
            {i + 1}
          </span>
          <span>{text}</span>
        </li>
      ))}
    </ol>
  );
}

function Bullets({ items }: { items: string[] }) {
  return (
    <ul className={styles.bullets}>
      {items.map((text) => (
        <li key={text}>{text}</li>
      ))}
    </ul>
  );
}

/** The buttons under the scrolling part, by stage and role; none for a settled stage. */
function actionArea(
  state: IdentityVerificationState,
  context: SessionContext,
  actions: ScreenActions,
  t: VerificationTexts,
  retry: string,
): ReactNode {
  const stage = state.stage;
  // Checked before the role, so a viewer of a verified file sees an empty footer rather than a
  // note about missing rights.
  if (stage !== VerificationStage.notStarted && stage !== VerificationStage.inProgress) return null;
  const e = state.enrollment;
  // Without an id there is neither an enrollment to refresh nor terms to open, so even a manager
  // gets no button.
  if (stage === VerificationStage.inProgress && e?.enrollmentId === undefined) return null;
  // Placed ahead of the buttons below: a member who may not manage gets this note even while the
  // party type is still unknown.
  if (!state.canManageWith(context)) return <p className={styles.roleNote}>{t.roleNote}</p>;

  if (stage === VerificationStage.notStarted) {
    if (state.contextTypeWith(context) === null) {
      // Which enrollment to start depends on the party type: nothing is offered until it is known.
      if (!state.contextChecked) return <PrimaryButton label={t.startVerification} loading />;
      // The check has ended without telling the type, so the way forward is a full reload, not a
      // start.
      return (
        <div className={styles.unknown}>
          <p className={styles.roleNote}>{t.contextUnknown}</p>
          <button type="button" className={styles.textButton} onClick={actions.reload}>
            {retry}
          </button>
        </div>
      );
    }
    // A business enrollment begins when its form is sent, so this opens the form and does not call
    // start.
    if (state.isBusinessWith(context))
      return <PrimaryButton label={t.completeFile} onPressed={actions.openBusinessForm} />;
    return (
      <PrimaryButton
        label={t.startVerification}
        loading={state.busy}
        onPressed={() => void actions.start()}
      />
    );
  }

  // Since e is a constant, the narrowing from this check also holds inside the press handler
  // below, where openTos needs a defined enrollment.
  if (e?.tosAcceptanceUrl !== undefined && e.enrollmentId !== undefined) {
    // While a request runs, both buttons lose their handlers. The second uses aria-disabled rather
    // than disabled, which keeps it focusable, and "|| undefined" drops the attribute when it is
    // idle instead of writing "false".
    return (
      <>
        <PrimaryButton label={t.acceptTerms} onPressed={state.busy ? undefined : () => actions.openTos(e)} />
        <button
          type="button"
          className={styles.textButton}
          aria-disabled={state.busy || undefined}
          onClick={state.busy ? undefined : actions.refresh}
        >
          {state.busy ? t.refreshing : t.refreshStatus}
        </button>
      </>
    );
  }
  // An enrollment with an id but no terms address: asking for the status again is the one thing
  // left to offer.
  return <PrimaryButton label={t.refreshStatus} loading={state.busy} onPressed={actions.refresh} />;
}

/**
 * Decorative, hence hidden from screen readers; the stroke follows the text colour around it.
 */
function OfflineIcon() {
  return (
    <svg
      aria-hidden="true"
      width={40}
      height={40}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
    >
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18" />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg
      aria-hidden="true"
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" strokeLinecap="round" />
    </svg>
  );
}
