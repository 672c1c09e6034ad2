/*
 * Collects a company's details and its beneficial owners, and sends them as one file. The texts
 * live in local state; on each render a blocker is derived from them, which explains in the footer
 * what is missing and holds back the button. A press builds the submission and hands it to the
 * cubit, whose state comes back two ways: a running or failed request is drawn by the page, while
 * an active or pending answer is handled by a listener that shows a message or moves to another
 * route.
 */
import { useState } from 'react';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { VerificationStage } from '@/core/domain/enrollment-status';
import { type Texts, useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { LabeledField } from '@/core/widgets/labeled-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { KybCubit } from '../cubit/kyb-cubit';
import { KybPhase } from '../cubit/kyb-state';
import {
  buildKybSubmission,
  emptyCompanyTexts,
  emptyUbo,
  type KybBlocker,
  type KybCompanyTexts,
  kybBlocker,
  type UboDraft,
} from '../widgets/kyb-form-model';
import { kybStageMessage } from '../widgets/kyb-stage-message';
import { UboCard } from '../widgets/ubo-card';
import styles from './kyb-form-page.module.css';

/**
 * Words the reason for the disabled button. With a single owner the incomplete message carries no
 * number; with two or more it names the position, such as "bénéficiaire 2". The switch has no
 * default, so under strict type checks a new blocker kind fails to compile here until it gets a
 * text.
 */
function blockerText(t: Texts['kyb'], blocker: KybBlocker, owners: number): string {
  switch (blocker.kind) {
    case 'office':
      return t.blockOffice;
    case 'ownership':
      return t.blockOwnership(blocker.owner);
    case 'ownerIncomplete':
      return owners > 1 ? t.blockOwnerIncomplete(blocker.owner) : t.blockFirstOwner;
  }
}

/** "/kyb": the business verification file; sending it starts the enrollment. */
export function KybFormPage() {
  const texts = useT();
  const t = texts.kyb;
  const nav = useNavigator();
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the verification screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile/verification'));
  const cubit = useCubit(() => sl.get(KybCubit));
  const state = useCubitState(cubit);
  const [company, setCompany] = useState<KybCompanyTexts>(emptyCompanyTexts);
  // The function form creates the first owner once, on mount, not on every render. The list starts
  // with one entry and a card is removable from two upwards, so it does not become empty.
  const [owners, setOwners] = useState<UboDraft[]>(() => [emptyUbo()]);
  // Derived on every render and not stored, so it cannot lag behind the texts it judges.
  const blocker = kybBlocker(company, owners);

  useCubitListener(
    cubit,
    (s) => s.phase,
    (phase, _previous, s) => {
      // The account is usable at once, so there are no terms to accept: announce it and leave the
      // form.
      if (phase === KybPhase.active) {
        hideSnackBar();
        showSnackBar(t.activated);
        nav.go('/profile');
        return;
      }
      // Progress and failure need no reaction here, as the loading button and the error paragraph
      // show them.
      if (phase !== KybPhase.tosPending) return;
      const e = s.enrollment;
      // A refused or suspended file may still carry a terms address. Without this test, a rejected
      // reply with an address and an id would open the terms page instead of telling the user
      // about the refusal.
      const settled = e?.stage === VerificationStage.rejected || e?.stage === VerificationStage.suspended;
      // Tests for truthiness, so an empty address or id counts as missing and falls through to the
      // message.
      if (e && !settled && e.tosAcceptanceUrl && e.enrollmentId) {
        void nav.push('/kyb/tos', { url: e.tosAcceptanceUrl, enrollmentId: e.enrollmentId });
        return;
      }
      // No terms page to open: say where the file stands.
      hideSnackBar();
      showSnackBar(kybStageMessage(texts, e));
    },
  );

  // Returns the change handler of one field: setText('city') yields a function that replaces city
  // and copies the rest. The updater form builds on the latest state, so quick changes to two
  // fields do not overwrite each other.
  const setText = (key: keyof KybCompanyTexts) => (value: string) =>
    setCompany((c) => ({ ...c, [key]: value }));

  // The patch type leaves out key, so an edit cannot change which owner a card belongs to. Owners
  // that don't match keep their object.
  const changeOwner = (key: number, patch: Partial<Omit<UboDraft, 'key'>>) =>
    setOwners((list) => list.map((u) => (u.key === key ? { ...u, ...patch } : u)));

  // Reached through the button while nothing blocks, so the submission is built from texts that
  // have passed kybBlocker.
  const submit = () => {
    // Takes the focus off the field, which closes the on-screen keyboard on a phone. The
    // instanceof check covers a null activeElement and gives access to blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void cubit.submit(buildKybSubmission(company, owners));
  };

  // A running request also withdraws the handler, so a second press cannot send the file twice.
  const canSend = blocker === null && !state.isRunning;

  // Company fields receive no value: each keeps its own text and reports changes upwards. Owner
  // cards are keyed by u.key but numbered by index plus one, so removing card 1 turns card 2 into
  // number 1 with its texts intact. Keying by index would tie a card's inner state to its place
  // instead of its owner.
  return (
    <PageFrame as="div">
      <BackTitleHeader title={t.title} onBack={close} />
      <PageBody as="main" gap={24}>
        <section className={styles.section} aria-labelledby="kyb-company">
          <h2 id="kyb-company" className={styles.heading}>
            {t.companySection}
          </h2>
          <LabeledField
            label={t.legalName}
            hint={t.legalNameHint}
            capitalization="words"
            onChanged={setText('legalName')}
          />
          <LabeledField
            label={t.registrationNumber}
            hint={t.registrationNumberHint}
            capitalization="characters"
            onChanged={setText('registrationNumber')}
          />
          <LabeledField label={t.taxId} hint={t.taxIdHint} onChanged={setText('taxId')} />
          <LabeledField label={t.activity} hint={t.activityHint} onChanged={setText('activity')} />
          <LabeledField
            label={t.contactEmail}
            hint={t.contactEmailHint}
            keyboardType="email"
            onChanged={setText('email')}
          />
        </section>
        <section className={styles.section} aria-labelledby="kyb-office">
          <h2 id="kyb-office" className={styles.heading}>
            {t.officeSection}
          </h2>
          <LabeledField
            label={t.street}
            hint={t.streetHint}
            capitalization="words"
            onChanged={setText('street')}
          />
          <LabeledField label={t.city} hint={t.cityHint} capitalization="words" onChanged={setText('city')} />
          <div className={styles.row}>
            <LabeledField
              label={t.country}
              hint={t.countryHint}
              capitalization="characters"
              maxLength={3}
              onChanged={setText('country')}
            />
            <LabeledField label={t.postcode} hint={t.postcodeHint} onChanged={setText('postcode')} />
          </div>
        </section>
        <section className={styles.section} aria-labelledby="kyb-owners">
          <div className={styles.headingRow}>
            <h2 id="kyb-owners" className={styles.heading}>
              {t.ownersSection}
            </h2>
            <span className={styles.count}>
              <span aria-hidden="true">{owners.length}</span>
              <span className={styles.visuallyHidden}>{t.ownersCount(owners.length)}</span>
            </span>
          </div>
          <p className={styles.line}>{t.ownersLine}</p>
          {owners.map((u, i) => (
            <UboCard
              key={u.key}
              draft={u}
              position={i + 1}
              removable={owners.length >= 2}
              onChange={(patch) => changeOwner(u.key, patch)}
              onRemove={() => setOwners((list) => list.filter((o) => o.key !== u.key))}
            />
          ))}
          <button
            type="button"
            className={styles.addOwner}
            onClick={() => setOwners((list) => [...list, emptyUbo()])}
          >
            <PlusIcon />
            {t.addOwner}
          </button>
        </section>
        {state.error !== null && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
      </PageBody>
      <PageFooter>
        {blocker !== null && (
          <p className={styles.blocker} aria-live="polite">
            {blockerText(t, blocker, owners.length)}
          </p>
        )}
        <PrimaryButton
          label={t.continue}
          loading={state.isRunning}
          onPressed={canSend ? submit : undefined}
        />
      </PageFooter>
    </PageFrame>
  );
}

/**
 * Hidden from assistive technology because the button's text already names it; focusable="false"
 * keeps older browsers from making the drawing a tab stop.
 */
function PlusIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}
