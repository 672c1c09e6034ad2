/*
 * Draws the company's legal details as an edit form or a read-only list, depending on the record's
 * editable flag and the session's role. The page takes its cubit from the service locator, starts
 * the load, and follows the state through progress, a retry view or one of the two bodies. The
 * form keeps the typed text to itself and hands three trimmed strings up to the page, which
 * submits them and closes only once the save succeeded. Save errors take a separate path: a
 * listener on `saveError` turns them into a snack bar.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CloudOffIcon } from '@/core/widgets/icons';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LabeledField } from '@/core/widgets/labeled-field';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import type { CompanyInfo } from '../../domain/entities/company-info';
import { CompanyInfoCubit } from '../cubit/company-info-cubit';
import { CompanyInfoStatus } from '../cubit/company-info-state';
import styles from './company-info-page.module.css';

const SETTINGS = '/profile';
const MIN_LEGAL_NAME = 2;

/** Only the managing roles edit, and only while the back end still takes changes. */
function canEdit(info: CompanyInfo | undefined): boolean {
  // `=== true` also turns away details that are not loaded: with undefined the result is false and
  // the permissions are not read at all.
  return info?.editable === true && Permissions.current().canManageKyb;
}

/** The legal details of the active company: an edit form or a read-only summary. */
export function CompanyInfoPage() {
  const t = useT();
  const c = t.companyInfo;
  const nav = useNavigator();
  const shown = useIsShown();
  const cubit = useCubit(
    () => sl.get(CompanyInfoCubit),
    (x) => void x.load(),
  );
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (s) => s.saveError,
    (next) => {
      // Clearing the error changes the selected value too, and undefined has no message to show.
      if (next === undefined) return;
      // Taken down first, so that the new error replaces a message still on display.
      hideSnackBar();
      showSnackBar(next);
    },
  );

  const ready = state.status === CompanyInfoStatus.ready;
  // Read on every draw: the role is the session's, not the screen's.
  const editing = ready && canEdit(state.info);

  return (
    <PageFrame>
      <BackTitleHeader
        title={c.title}
        subtitle={ready ? (editing ? c.subtitleForm : c.subtitleReadOnly) : undefined}
        onBack={() => closeScreen(nav, SETTINGS)}
      />
      {state.status === CompanyInfoStatus.loading && <CenteredProgress />}
      {state.status === CompanyInfoStatus.failure && (
        <LoadFailureView
          filled
          icon={<CloudOffIcon size={44} />}
          message={state.loadError ?? c.loadFailure}
          onRetry={() => void cubit.load()}
        />
      )}
      {editing && state.info && (
        <CompanyInfoForm
          info={state.info}
          saving={state.saving}
          onSubmit={async (legalName, registrationNumber, taxId) => {
            // A falsy result ends the submit without a word here, because the error has its own
            // listener above.
            const saved = await cubit.submit(legalName, registrationNumber, taxId);
            // The user may have left during the await; without this check the toast and the close
            // would act on whatever screen came next.
            if (!saved || !shown.current) return;
            showPaviSuccessToast(c.saved);
            closeScreen(nav, SETTINGS, true);
          }}
        />
      )}
      {ready && !editing && <ReadOnlySummary info={state.info} />}
    </PageFrame>
  );
}

/**
 * Two different cases end up here: details that are editable but a role that may not edit get the
 * role banner, while locked or absent details get the locked one.
 */
function ReadOnlySummary({ info }: { info: CompanyInfo | undefined }) {
  const c = useT().companyInfo;
  return (
    <PageBody>
      <InfoBanner message={info?.editable === true ? c.roleBanner : c.lockedBanner} />
      <dl className={styles.summary}>
        <SummaryRow label={c.legalName} value={info?.legalName} />
        <SummaryRow label={c.registrationNumber} value={info?.registrationNumber} />
        <SummaryRow label={c.taxId} value={info?.taxId} />
      </dl>
    </PageBody>
  );
}

function SummaryRow({ label, value }: { label: string; value: string | undefined }) {
  const c = useT().companyInfo;
  // Blank text counts as missing: "  " trims to "", which picks both the missing style and the
  // "not provided" wording.
  const shownValue = value?.trim() ?? '';
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={shownValue ? styles.value : `${styles.value} ${styles.missing}`}>
        {shownValue || c.notProvided}
      </dd>
    </div>
  );
}

function CompanyInfoForm({
  info,
  saving,
  onSubmit,
}: {
  info: CompanyInfo;
  saving: boolean;
  onSubmit: (legalName: string, registrationNumber: string, taxId: string) => Promise<void>;
}) {
  const c = useT().companyInfo;
  // Filled once from the loaded details; what the user types is never overwritten afterwards.
  const [initial] = useState(() => ({
    legalName: info.legalName ?? '',
    registrationNumber: info.registrationNumber ?? '',
    taxId: info.taxId ?? '',
  }));
  // Held in state, unlike the identifiers, because the save button depends on it at each
  // keystroke.
  const [legalName, setLegalName] = useState(initial.legalName);
  // The identifiers do not change what is drawn, so typing in them does not redraw.
  const identifiers = useRef({ registrationNumber: initial.registrationNumber, taxId: initial.taxId });
  // Array.from counts code points, so an emoji that takes two UTF-16 units counts once. " A "
  // trims to 1 and keeps the button off; "Bo" gives 2 and turns it on.
  const valid = Array.from(legalName.trim()).length >= MIN_LEGAL_NAME;

  const submit = () => {
    // Takes the focus out of the field before saving, which also closes the on-screen keyboard on
    // a phone.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const { registrationNumber, taxId } = identifiers.current;
    // The identifiers are optional: an empty one goes up as "", not as undefined, and does not
    // block the save.
    void onSubmit(legalName.trim(), registrationNumber.trim(), taxId.trim());
  };

  // The button gets no handler while a save runs or the name is too short, so a second press
  // cannot submit again.
  return (
    <>
      <PageBody>
        <LabeledField
          label={c.legalName}
          hint={c.legalNameHint}
          capitalization="words"
          initialValue={initial.legalName}
          onChanged={setLegalName}
        />
        <LabeledField
          label={c.registrationNumber}
          hint={c.registrationNumberHint}
          initialValue={initial.registrationNumber}
          onChanged={(text) => {
            identifiers.current.registrationNumber = text;
          }}
        />
        <LabeledField
          label={c.taxId}
          hint={c.taxIdHint}
          initialValue={initial.taxId}
          onChanged={(text) => {
            identifiers.current.taxId = text;
          }}
        />
      </PageBody>
      <PageFooter>
        <PrimaryButton label={c.save} loading={saving} onPressed={valid && !saving ? submit : undefined} />
      </PageFooter>
    </>
  );
}
