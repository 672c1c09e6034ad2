/*
 * Shows a person's identity and address and, depending on the access the cubit resolves, lets them
 * edit it or ask for a change. PersonalInfoPage draws one of four views from the cubit's state:
 * progress, load failure, form, or read-only summary. EditForm keeps the typed values itself and
 * hands a trimmed copy to the cubit; success comes back as a boolean, failures through the state.
 * An e-mail conflict appears under its field, other save failures in a snack bar. When another
 * screen reports a changed or filed request, the page reloads.
 */
import { useRef, useState } from 'react';
import { AppRoutes } from '@/app/app-routes';
import { useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import { IdentityAccess } from '@/core/domain/identity-access';
import { PersonalAddress, type PersonalInfo } from '@/core/domain/personal-info';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { CalendarDate } from '@/core/utils/calendar-date';
import { EMAIL_PATTERN } from '@/core/utils/email-pattern';
import {
  type AddressDraft,
  AddressInputs,
  addressDraftComplete,
  addressDraftOf,
} from '@/core/widgets/address-inputs';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import layout from '@/core/widgets/form-layout.module.css';
import { CalendarIcon, CloudOffIcon, InfoFilledIcon } from '@/core/widgets/icons';
import { pickBirthDate } from '@/core/widgets/identity-pickers';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LabeledField } from '@/core/widgets/labeled-field';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { TapValueField } from '@/core/widgets/tap-value-field';
import { OpenRequestsSection } from '@/features/identity-changes/presentation/widgets/open-requests-section';
import { PersonalInfoCubit, type PersonalInfoState, PersonalInfoStatus } from '../cubit/personal-info-cubit';
import { LockedField } from '../widgets/locked-field';
import { PersonalInfoSummary } from '../widgets/personal-info-summary';
import styles from './personal-info-page.module.css';

/**
 * Passed to closeScreen by the back arrow and by a finished save alike; only the save adds the
 * result true.
 */
const SETTINGS = '/profile';

interface FormValues extends AddressDraft {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Undefined until a usable date is loaded or picked, which keeps the save button off.
   */
  birthDate?: CalendarDate;
  /**
   * Carried along for display only; submit does not send it.
   */
  phone?: string;
}

/**
 * Turns the loaded record into form values, with '' for a missing name or e-mail. A birth date
 * that does not parse, such as 'pas une date', becomes undefined, so the user has to pick one
 * before saving.
 */
function prefill(info: PersonalInfo | undefined): FormValues {
  return {
    firstName: info?.firstName ?? '',
    lastName: info?.lastName ?? '',
    email: info?.email ?? '',
    phone: info?.phone,
    birthDate: CalendarDate.parseIso(info?.dateOfBirth) ?? undefined,
    ...addressDraftOf(info?.address),
  };
}

/**
 * Trims just as submit does, so what is checked is what gets sent: a surname of three spaces
 * counts as empty.
 */
function isValid(v: FormValues): boolean {
  return (
    v.firstName.trim() !== '' &&
    v.lastName.trim() !== '' &&
    EMAIL_PATTERN.test(v.email.trim()) &&
    v.birthDate !== undefined &&
    addressDraftComplete(v)
  );
}

/** The person's identity and residential address: a form while editable, otherwise a read-only view. */
export function PersonalInfoPage() {
  const t = useT();
  const nav = useNavigator();
  const shown = useIsShown();
  const cubit = useCubit(
    () => sl.get(PersonalInfoCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const requestsReload = useRef<(() => void) | null>(null);

  useCubitListener(
    cubit,
    (s) => s.saveError,
    (next) => {
      // A change to undefined is only the clearing done by submit or clearErrors. Since submit
      // clears first, the same failure text twice in a row still passes through undefined in
      // between.
      if (next === undefined) return;
      hideSnackBar();
      showSnackBar(next);
    },
  );

  const reloadAll = () => {
    void cubit.load();
    requestsReload.current?.();
  };

  const ready = state.status === PersonalInfoStatus.ready;
  const access = state.access;
  // Left out until the load is ready, as access is not settled before then. Unknown access gets
  // the read-only text too.
  const subtitle = !ready
    ? undefined
    : access === IdentityAccess.editable
      ? t.personalInfo.subtitleEditable
      : t.personalInfo.subtitleReadOnly;

  return (
    <PageFrame>
      <BackTitleHeader
        title={t.personalInfo.title}
        subtitle={subtitle}
        onBack={() => closeScreen(nav, SETTINGS)}
      />
      {state.status === PersonalInfoStatus.loading && <CenteredProgress />}
      {state.status === PersonalInfoStatus.failure && (
        <LoadFailureView
          icon={<CloudOffIcon size={44} />}
          message={state.loadError ?? t.personalInfo.loadFailure}
          onRetry={() => void cubit.load()}
        />
      )}
      {ready && access === IdentityAccess.editable && (
        <EditForm
          cubit={cubit}
          state={state}
          onSaved={() => {
            // The user may have left while the save was running; closing then would act on a
            // different screen.
            if (!shown.current) return;
            showPaviSuccessToast(t.personalInfo.saved);
            closeScreen(nav, SETTINGS, true);
          }}
        />
      )}
      {ready && access !== IdentityAccess.editable && state.info && (
        <>
          <PageBody>
            {access === IdentityAccess.unknown ? (
              <UnknownStateNote onRetry={() => void cubit.load()} />
            ) : (
              <InfoBanner
                message={
                  state.isBusinessContext
                    ? t.personalInfo.businessBanner(state.contextUser?.fullName ?? '')
                    : t.personalInfo.lockedBanner
                }
              />
            )}
            {access === IdentityAccess.locked && (
              <OpenRequestsSection
                reloadRef={requestsReload}
                onOpen={async (id) => {
                  const changed = await nav.push<boolean>(AppRoutes.identityChangeDetailOf(id));
                  // Only an explicit true reloads. shown is a ref, so after the await it gives the
                  // present value and not the one from the render that made this handler.
                  if (changed === true && shown.current) reloadAll();
                }}
              />
            )}
            <PersonalInfoSummary info={state.info} />
          </PageBody>
          {access === IdentityAccess.locked && (
            <PageFooter>
              <PrimaryButton
                label={t.personalInfo.requestChange}
                onPressed={async () => {
                  const filed = await nav.push<boolean>('/profile/personal/changes/new');
                  // Follows the same convention as the detail screen: true means that the record
                  // and the request list are both read again.
                  if (filed === true && shown.current) reloadAll();
                }}
              />
            </PageFooter>
          )}
        </>
      )}
    </PageFrame>
  );
}

/**
 * With access unknown the page has neither the request list nor the request button, only this
 * retry. It runs cubit.load, which asks for enrollment and profile again, so it can lead on to the
 * form or the locked view.
 */
function UnknownStateNote({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div className={styles.unknownNote}>
      <p className={styles.unknownText}>
        <InfoFilledIcon size={20} />
        <span>{t.personalInfo.unknownNote}</span>
      </p>
      <button type="button" className={styles.unknownRetry} onClick={onRetry}>
        {t.personalInfo.retry}
      </button>
    </div>
  );
}

/**
 * Mounted only when the page is ready and editable, so prefill works on a record already loaded.
 * The typed values live here and not in the cubit, which is why a failed save leaves them
 * untouched.
 */
function EditForm({
  cubit,
  state,
  onSaved,
}: {
  cubit: PersonalInfoCubit;
  state: PersonalInfoState;
  onSaved: () => void;
}) {
  const t = useT();
  const p = t.personalInfo;
  // Filled once for the life of the screen; later loads do not refill it.
  const [values, setValues] = useState(() => prefill(state.info));
  // Merges into the latest values, not those of the render, so a date confirmed in the picker does
  // not undo edits made in the meantime.
  const update = (change: Partial<FormValues>) => setValues((v) => ({ ...v, ...change }));

  const submit = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // The '' for a missing birth date is not reached from the button, which stays off until
    // birthDate is set.
    const saved = await cubit.submit({
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      email: values.email.trim(),
      dateOfBirth: values.birthDate ? values.birthDate.toIso() : '',
      address: new PersonalAddress(
        values.street.trim(),
        values.city.trim(),
        values.country?.iso3 ?? '',
        values.line2.trim(),
        values.region.trim(),
        values.postcode.trim(),
      ),
    });
    // After a failed save the message is already in the cubit's state, so nothing is left to do
    // here.
    if (saved) onSaved();
  };

  return (
    <>
      <PageBody>
        <h2 className={layout.sectionHeading}>{p.identityHeading}</h2>
        <LabeledField
          label={p.surname}
          hint={p.surnameHint}
          capitalization="words"
          initialValue={values.lastName}
          onChanged={(lastName) => update({ lastName })}
        />
        <LabeledField
          label={p.firstNames}
          hint={p.firstNamesHint}
          capitalization="words"
          initialValue={values.firstName}
          onChanged={(firstName) => update({ firstName })}
        />
        <LabeledField
          label={p.email}
          hint={p.emailHint}
          keyboardType="email"
          initialValue={values.email}
          onChanged={(email) => {
            update({ email });
            // A 409 message spoke of the address before this edit, so it goes at the first change.
            // With no message set the call does nothing.
            cubit.clearErrors();
          }}
        />
        {state.emailError && (
          <p className={layout.fieldError} role="alert">
            {state.emailError}
          </p>
        )}
        <TapValueField
          label={p.birthDate}
          placeholder={p.birthPlaceholder}
          value={values.birthDate ? values.birthDate.toSlashed() : ''}
          icon={<CalendarIcon size={18} />}
          onTap={async () => {
            const birthDate = await pickBirthDate(t, values.birthDate);
            // No date back from the picker leaves the current one as it is.
            if (birthDate) update({ birthDate });
          }}
        />
        <LockedField label={p.phone} value={values.phone} note={p.phoneNote} />
        <h2 className={layout.sectionHeading}>{p.addressHeading}</h2>
        <p className={layout.note}>{p.addressNote}</p>
        <AddressInputs value={values} onChange={update} />
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={p.save}
          loading={state.saving}
          onPressed={isValid(values) && !state.saving ? () => void submit() : undefined}
        />
      </PageFooter>
    </>
  );
}
