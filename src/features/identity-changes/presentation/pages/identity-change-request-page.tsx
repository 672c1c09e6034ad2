/*
 * Lets the user pick one identity field, edit its values and send them as a change request. What
 * is typed lives in the page's own view state, while loading, the picked document and the outcome
 * of sending live in the cubit. Once the record is loaded, the chosen field is prefilled from it,
 * and choosing a field starts this again. Sending turns the inputs into a value object and hands
 * it to the cubit, whose state changes `useFormReactions` answers with a toast, a dialog or a
 * snack bar. A request that was filed without its document leads on to the detail screen before
 * the form closes.
 */
import { useEffect, useRef, useState } from 'react';
import { AppRoutes } from '@/app/app-routes';
import { type Navigator, useNavigator } from '@/app/router';
import { closeScreen } from '@/app/router/close-screen';
import { sl } from '@/core/di/service-locator';
import {
  AddressValues,
  DateOfBirthValues,
  EmailValues,
  type IdentityValues,
  NameValues,
} from '@/core/domain/identity-values';
import type { PersonalInfo } from '@/core/domain/personal-info';
import { useT } from '@/core/i18n/texts';
import { DocumentPicker } from '@/core/platform/document-picker';
import { useCubit, useCubitState } from '@/core/state';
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
import { showChoiceDialog } from '@/core/widgets/choice-dialog';
import layout from '@/core/widgets/form-layout.module.css';
import { CalendarIcon, CloudOffIcon } from '@/core/widgets/icons';
import { pickBirthDate } from '@/core/widgets/identity-pickers';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LabeledField } from '@/core/widgets/labeled-field';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { TapValueField } from '@/core/widgets/tap-value-field';
import { GetPersonalInfo } from '@/features/personal-info/domain/usecases/get-personal-info';
import type { Texts } from '@/l10n/fr';
import type { IdentityChange } from '../../domain/entities/identity-change';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import { CreateIdentityChange } from '../../domain/usecases/create-identity-change';
import { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';
import {
  FormStatus,
  IdentityChangeFormCubit,
  type IdentityChangeFormState,
} from '../cubit/identity-change-form-cubit';
import { DocumentUploadField } from '../widgets/document-upload-field';
import { FieldChooser } from '../widgets/field-chooser';
import { documentRejectionText } from '../widgets/identity-change-texts';

const REASON_MAX = 1000;
/**
 * Given to `closeScreen` wherever this page closes itself, by the back arrow or after filing.
 */
const PERSONAL_INFO = '/profile/personal';

/**
 * Holds the inputs of every field at once, as typed. Trimming is left to `valuesValid` and
 * `buildValues`, so spaces do not vanish under the user's cursor. A missing `birthDate` means that
 * no date is known or chosen.
 */
interface Inputs extends AddressDraft {
  firstName: string;
  lastName: string;
  email: string;
  birthDate?: CalendarDate;
  reason: string;
}

/**
 * Stands in until the record has been copied. The form is not drawn before that, so these blanks
 * are not offered for editing.
 */
const EMPTY: Inputs = {
  firstName: '',
  lastName: '',
  email: '',
  street: '',
  line2: '',
  city: '',
  region: '',
  postcode: '',
  reason: '',
};

interface ViewState {
  selected?: IdentityField;
  /**
   * False asks the next render with a loaded record to fill the inputs again. This is how choosing
   * a field discards earlier typing.
   */
  prefilled: boolean;
  /** Raised at each prefill, so the inputs start again from the record. */
  generation: number;
  inputs: Inputs;
}

/**
 * Missing parts of the record become empty strings, and a birth date that cannot be read becomes
 * undefined, so the form opens even on an incomplete record. The reason starts blank, as it
 * belongs to the request and not to the person.
 */
function inputsFrom(info: PersonalInfo | undefined): Inputs {
  return {
    firstName: info?.firstName ?? '',
    lastName: info?.lastName ?? '',
    email: info?.email ?? '',
    birthDate: CalendarDate.parseIso(info?.dateOfBirth) ?? undefined,
    ...addressDraftOf(info?.address),
    reason: '',
  };
}

/**
 * Decides whether the inputs of the one chosen field can be sent and ignores the others, so a
 * record without an e-mail does not block a name change. A name of spaces alone fails, because
 * both parts are trimmed first. The switch compares instances, so `field` has to be one of the
 * shared IdentityField constants.
 */
function valuesValid(field: IdentityField, i: Inputs): boolean {
  switch (field) {
    case IdentityField.address:
      return addressDraftComplete(i);
    case IdentityField.email:
      return EMAIL_PATTERN.test(i.email.trim());
    case IdentityField.name:
      return i.firstName.trim() !== '' && i.lastName.trim() !== '';
    // Date of birth is what remains, so a field added later would be checked as a date here until
    // it gets its own case. `buildValues` has the same default and must be changed along with this
    // one.
    default:
      return i.birthDate !== undefined;
  }
}

/**
 * Expects inputs that `valuesValid` has accepted for the same field, and applies the same
 * trimming, so what was checked is what is sent.
 */
function buildValues(field: IdentityField, i: Inputs): IdentityValues {
  switch (field) {
    case IdentityField.address:
      // The arguments are positional and nearly all strings: the country comes third, before the
      // second address line. The compiler would not notice two of the strings being swapped.
      return new AddressValues(
        i.street.trim(),
        i.city.trim(),
        i.country?.iso3 ?? '',
        i.line2.trim(),
        i.region.trim(),
        i.postcode.trim(),
      );
    case IdentityField.email:
      return new EmailValues(i.email.trim());
    case IdentityField.name:
      return new NameValues(i.firstName.trim(), i.lastName.trim());
    default:
      // The empty string satisfies the type. The submit button is disabled without a date, so
      // `submit` does not get here with one missing.
      return new DateOfBirthValues(i.birthDate ? i.birthDate.toIso() : '');
  }
}

/** Files an identity-change request for one field, with its supporting document where needed. */
export function IdentityChangeRequestPage({ field }: { field?: IdentityField }) {
  const t = useT();
  const nav = useNavigator();
  const shown = useIsShown();
  // The initial field goes to the cubit as well as into the view state. Both keep track of the
  // choice, since the kind of document depends on it, and `selectField` updates the two together.
  const cubit = useCubit(
    () =>
      new IdentityChangeFormCubit(
        sl.get(GetPersonalInfo),
        sl.get(GetIdentityChanges),
        sl.get(CreateIdentityChange),
        sl.get(AttachIdentityDocument),
        sl.get(DocumentPicker),
        field,
      ),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const [view, setView] = useState<ViewState>({
    selected: field,
    prefilled: false,
    generation: 0,
    inputs: EMPTY,
  });

  // Each chosen field starts from the person's record, once.
  if (state.status === FormStatus.ready && view.selected && !view.prefilled) {
    // Setting state during render makes React run the component again before it shows anything, so
    // the blank inputs never flash up. The `prefilled` flag ends the repetition. With NAME
    // preselected, the generation goes from 0 to 1 and the form gets the key NAME-1; choosing
    // another field later makes it 2.
    setView({ ...view, prefilled: true, generation: view.generation + 1, inputs: inputsFrom(state.info) });
  }

  useFormReactions(cubit, t, nav, shown);

  // Clearing `prefilled` drops everything typed so far, the reason included, even if the user
  // later returns to the same field.
  const selectField = (f: IdentityField) => {
    setView((v) => ({ ...v, selected: f, prefilled: false }));
    cubit.selectField(f);
  };
  // Merges into the latest state, not the one this render saw, so two changes in quick succession
  // do not undo each other.
  const update = (change: Partial<Inputs>) => setView((v) => ({ ...v, inputs: { ...v.inputs, ...change } }));

  const selected = view.selected;
  // A refused file blocks sending even where a document is optional, so the user cannot believe it
  // was sent. A complete address passes without a file, but not after a 500-byte file was refused.
  // A field that requires a document also needs one picked.
  const canSubmit =
    selected !== undefined &&
    !state.submitting &&
    valuesValid(selected, view.inputs) &&
    state.rejection === undefined &&
    (!selected.requiresDocument || state.picked !== undefined);

  const submit = () => {
    if (!selected) return;
    // Taking the focus away also closes the on-screen keyboard of a touch device, which would
    // cover the messages that follow. The type check is needed because the active element can be
    // null.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // A blank reason is sent as undefined, so the request does not carry an empty text.
    const reason = view.inputs.reason.trim();
    void cubit.submit(selected, reason === '' ? undefined : reason, buildValues(selected, view.inputs));
  };

  return (
    <PageFrame>
      <BackTitleHeader
        title={t.identityChanges.formTitle}
        subtitle={t.identityChanges.formSubtitle}
        onBack={() => closeScreen(nav, PERSONAL_INFO)}
      />
      {state.status === FormStatus.loading && <CenteredProgress />}
      {state.status === FormStatus.failure && (
        <LoadFailureView
          icon={<CloudOffIcon size={44} />}
          message={state.loadError ?? t.identityChanges.loadFailure}
          onRetry={() => void cubit.load()}
        />
      )}
      {state.status === FormStatus.ready && (
        <PageBody>
          <h2 className={layout.sectionHeading}>{t.identityChanges.formHeading}</h2>
          <FieldChooser
            selected={selected}
            openByField={state.openByField}
            disabled={state.submitting}
            onSelect={selectField}
            onOpenRequest={(change) => void nav.push(AppRoutes.identityChangeDetailOf(change.id))}
          />
          {selected && view.prefilled && (
            <FieldForm
              key={`${selected.wire}-${view.generation}`}
              field={selected}
              inputs={view.inputs}
              update={update}
              state={state}
              cubit={cubit}
            />
          )}
        </PageBody>
      )}
      {state.status === FormStatus.ready && selected && (
        <PageFooter>
          <PrimaryButton
            label={t.identityChanges.submit}
            loading={state.submitting}
            onPressed={canSubmit ? submit : undefined}
          />
        </PageFooter>
      )}
    </PageFrame>
  );
}

/**
 * Draws the inputs of one field. The text inputs take an `initialValue`, so the key set by the
 * page, which changes at each prefill, is what makes them start again from the record.
 */
function FieldForm({
  field,
  inputs,
  update,
  state,
  cubit,
}: {
  field: IdentityField;
  inputs: Inputs;
  /**
   * Takes just the changed part, which lets an input report its own value without knowing the
   * rest.
   */
  update: (change: Partial<Inputs>) => void;
  /**
   * Supplies the document side of the form: the chosen kind, the picked file and a refusal. These
   * are changed through the cubit and not through `update`.
   */
  state: IdentityChangeFormState;
  cubit: IdentityChangeFormCubit;
}) {
  const t = useT();
  const tx = t.identityChanges;
  const p = t.personalInfo;
  return (
    <>
      <InfoBanner message={tx.pendingInfo} />
      {field.requiresDocument && <InfoBanner message={tx.officialRequired} />}
      {field === IdentityField.address && <InfoBanner message={tx.addressProofOptional} />}
      {field === IdentityField.address && <AddressInputs value={inputs} onChange={update} />}
      {field === IdentityField.email && (
        <LabeledField
          label={p.email}
          hint={p.emailHint}
          keyboardType="email"
          initialValue={inputs.email}
          onChanged={(email) => update({ email })}
        />
      )}
      {field === IdentityField.name && (
        <>
          <LabeledField
            label={p.surname}
            hint={p.surnameHint}
            capitalization="words"
            initialValue={inputs.lastName}
            onChanged={(lastName) => update({ lastName })}
          />
          <LabeledField
            label={p.firstNames}
            hint={p.firstNamesHint}
            capitalization="words"
            initialValue={inputs.firstName}
            onChanged={(firstName) => update({ firstName })}
          />
        </>
      )}
      {field === IdentityField.dateOfBirth && (
        <TapValueField
          label={p.birthDate}
          placeholder={p.birthPlaceholder}
          value={inputs.birthDate ? inputs.birthDate.toSlashed() : ''}
          icon={<CalendarIcon size={18} />}
          onTap={async () => {
            // Leaving the picker without a date gives nothing to store, so the earlier date stays.
            const birthDate = await pickBirthDate(t, inputs.birthDate);
            if (birthDate) update({ birthDate });
          }}
        />
      )}
      {field.acceptsDocument && (
        <>
          <h2 className={layout.sectionHeading}>{tx.documentHeading}</h2>
          <DocumentUploadField
            kind={state.docKind}
            allowedKinds={field.allowedKinds}
            onKindChange={(kind) => cubit.setDocKind(kind)}
            onPick={() => void cubit.pickDocument()}
            fileName={state.picked?.name}
            error={state.rejection ? documentRejectionText(t, state.rejection) : undefined}
            disabled={state.submitting}
          />
        </>
      )}
      <LabeledField
        label={tx.reasonLabel}
        hint={tx.reasonHint}
        capitalization="sentences"
        maxLength={REASON_MAX}
        initialValue={inputs.reason}
        onChanged={(reason) => update({ reason })}
      />
    </>
  );
}

/** What the screen shows when a request is filed, refused by a conflict or fails. */
function useFormReactions(
  cubit: IdentityChangeFormCubit,
  t: Texts,
  nav: Navigator,
  shown: { readonly current: boolean },
) {
  // The listener below is kept across renders and reads the current texts and navigator from this
  // ref. With the values of the first render, it would go on using old texts after a change of
  // language.
  const latest = useRef({ t, nav });
  latest.current = { t, nav };
  useEffect(
    () =>
      cubit.subscribe((s: IdentityChangeFormState, prev: IdentityChangeFormState) => {
        const { t: texts, nav: navigator } = latest.current;
        const tx = texts.identityChanges;
        // Comparing with the previous state makes each filed request count once, although
        // `submitted` stays set in later states. A `documentError` beside it means that the
        // request exists but its upload failed, so the success toast is skipped.
        if (s.submitted && s.submitted !== prev.submitted) {
          if (s.documentError !== undefined) {
            void documentNotSent(texts, navigator, s.submitted, s.docKind, s.documentError, shown);
            return;
          }
          showPaviSuccessToast(tx.recorded);
          closeScreen(navigator, PERSONAL_INFO, true);
          return;
        }
        // Set when an open request already covers the field. A conflict that no open request
        // explains arrives as `submitError` and is shown as plain text below.
        if (s.conflict && s.conflict !== prev.conflict) {
          void showConflict(texts, navigator, cubit, s.conflict, shown);
          return;
        }
        if (s.submitError && s.submitError !== prev.submitError) {
          hideSnackBar();
          showSnackBar(s.submitError);
        }
      }),
    [cubit, shown],
  );
}

async function showConflict(
  t: Texts,
  nav: Navigator,
  cubit: IdentityChangeFormCubit,
  request: IdentityChange,
  shown: { readonly current: boolean },
) {
  const tx = t.identityChanges;
  const view = await showChoiceDialog({
    title: tx.conflictTitle,
    text: tx.conflictText,
    cancelLabel: tx.conflictCancel,
    confirmLabel: tx.conflictView,
  });
  // Cleared whatever the answer. Left in place, the same request would compare equal on the next
  // attempt and the dialog would not appear again.
  cubit.clearConflict();
  // The dialog can stay open for any length of time, so whether the form is still shown is checked
  // after the wait and not before it.
  if (view && shown.current) void nav.push(AppRoutes.identityChangeDetailOf(request.id));
}

/**
 * The request exists but its document did not reach us: say so, then open the request, where the
 * document can be attached under the kind chosen here, before closing the form as filed.
 */
async function documentNotSent(
  t: Texts,
  nav: Navigator,
  request: IdentityChange,
  kind: IdentityDocumentKind,
  reason: string,
  shown: { readonly current: boolean },
) {
  const tx = t.identityChanges;
  // There is one button and the answer is not read, because the request is already filed and the
  // next step is the same however the dialog closes.
  await showChoiceDialog({
    title: tx.documentNotSentTitle,
    text: tx.documentNotSentText(reason),
    confirmLabel: tx.documentNotSentAction,
  });
  // If the user has left the form in the meantime, opening the request now would pull them away
  // from where they went.
  if (!shown.current) return;
  // The wait lasts until the detail screen is closed again. The kind travels with the navigation
  // and becomes the preset there, so a passport chosen here is still selected for the new attempt.
  await nav.push(AppRoutes.identityChangeDetailOf(request.id), kind);
  // The form closes with `true` whatever happened on the detail screen, since a request was filed
  // in any case. It is checked again because the wait above can be long.
  if (shown.current) closeScreen(nav, PERSONAL_INFO, true);
}
