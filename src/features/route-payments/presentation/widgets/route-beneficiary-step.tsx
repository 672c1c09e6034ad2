/*
 * Collects who will be paid and the supplier's documents, writing each change into the shared flow
 * cubit. The flow state decides between the saved list and the new-supplier form, and the
 * settlement currency decides which fields that form asks for. Edits go through the cubit's draft
 * and come back as new state, while documents are read by their own selectors. Asynchronous picks
 * check that their target still exists before they write. The continue button stays disabled until
 * the state reports the beneficiary as ready.
 */
import { memo, useEffect, useRef } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { DocumentRejection, type PickedDocument } from '@/core/media/picked-document';
import { DocumentPicker } from '@/core/platform/document-picker';
import { useCubitSelector } from '@/core/state';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { CheckIcon, CloseIcon, Icon } from '@/core/widgets/icons';
import { type FieldCapitalization, LabeledField } from '@/core/widgets/labeled-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { RouteBeneficiaryDraft, RouteBeneficiaryField } from '../../domain/entities/route-beneficiary-draft';
import type { RouteFlowState } from '../cubit/route-flow-state';
import { useRouteFlowCubit } from '../pages/route-flow-context';
import { showCountrySelector } from './country-selector-sheet';
import { RouteFieldLabel } from './route-labels';
import styles from './route-steps.module.css';

/** The supplier documents' texts exist in French only. */
const REJECTION_TEXT: Record<DocumentRejection, string> = {
  [DocumentRejection.tooLarge]: 'Fichier trop lourd (5 Mo maximum).',
  [DocumentRejection.tooSmall]: 'Fichier trop petit pour être lisible.',
  [DocumentRejection.unsupportedFormat]: 'Formats acceptés : PDF, JPEG ou PNG.',
  [DocumentRejection.truncatedPdf]: 'PDF incomplet : il s’ouvrira vide.',
};

/** The third step: a saved supplier account or a new supplier, and the supplier's documents. */
export function RouteBeneficiaryStep({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  // A state holder operation that only shares the hooks' prefix.
  // biome-ignore lint/correctness/useHookAtTopLevel: not a hook
  const chooseNew = (flag: boolean) => cubit.useNewBeneficiary(flag);
  // This early return stays below the hooks, so that the loading drawing and the loaded one call
  // them in the same order.
  if (state.loadingBeneficiaries) return <CenteredProgress />;
  // The toggles appear only when there are saved accounts; without any, this flag alone decides
  // which body is drawn.
  const isNew = state.useNewBeneficiary;
  return (
    <div className={styles.step}>
      {state.savedBeneficiaries.length > 0 && (
        <div className={styles.toggles}>
          <Toggle label={t.savedSupplier} selected={!isNew} onTap={() => chooseNew(false)} />
          <Toggle label={t.newSupplier} selected={isNew} onTap={() => chooseNew(true)} />
        </div>
      )}
      <div className={styles.scroll}>
        {isNew ? <NewBeneficiaryForm state={state} /> : <SavedBeneficiaryList state={state} />}
        <SupplierDocuments />
      </div>
      <div className={styles.foot}>
        {isNew && state.missingBeneficiaryFields.length > 0 && (
          <p className={styles.missing}>{t.missingDetails}</p>
        )}
        <PrimaryButton
          label={t.continue}
          onPressed={state.beneficiaryReady ? () => cubit.goToFunding() : undefined}
        />
      </div>
    </div>
  );
}

function Toggle({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.toggle} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The chosen row is not remembered here: a tap sends the account id to the cubit, and the mark
 * moves when the new state comes back.
 */
function SavedBeneficiaryList({ state }: { state: RouteFlowState }) {
  const cubit = useRouteFlowCubit();
  return (
    <div className={styles.rows}>
      {state.savedBeneficiaries.map((saved) => {
        const selected = saved.id === state.chosenBeneficiaryAccountId;
        // Missing and empty parts are dropped before joining, so no stray separator shows. Label
        // "Main" with account "**12" gives "Main · **12", the account alone gives "**12", and
        // neither gives an empty line.
        const sub = [saved.label, saved.maskedAccount].filter((p) => p !== undefined && p !== '').join(' · ');
        return (
          <button
            key={saved.id}
            type="button"
            aria-pressed={selected}
            className={styles.methodRow}
            onClick={() => cubit.selectSavedBeneficiary(saved.id)}
          >
            <span className={selected ? styles.markOn : styles.markOff} aria-hidden="true">
              {selected && <CheckIcon size={14} />}
            </span>
            <span className={styles.methodLabel}>
              {saved.name}
              <span className={styles.savedSub}>{sub}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Fields without an entry here fall back to 'none' in the form below.
 */
const CAPITALISATION: Partial<Record<RouteBeneficiaryField, FieldCapitalization>> = {
  companyName: 'words',
};

/**
 * The form's fields and their order come from the settlement currency. Country and network get
 * their own selectors, and the rest are plain text fields. The currency is part of each text
 * field's key, so a change of currency remounts those fields and they start again from the draft's
 * values.
 */
function NewBeneficiaryForm({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const currency = state.settlementCurrency;
  // Each change starts from the latest draft, not from the one this drawing was made with.
  const apply = (field: RouteBeneficiaryField, text: string) =>
    cubit.updateDraft(cubit.state.draft.copyWith({ [field]: text }));
  return (
    <div className={styles.rows}>
      {RouteBeneficiaryDraft.fieldsFor(currency).map((field) => {
        // When the state marks countries as not applicable, the field disappears entirely instead
        // of showing an empty selector.
        if (field === RouteBeneficiaryField.countryCode) {
          return state.countries.notApplicable ? null : <CountryField key={field} state={state} />;
        }
        if (field === RouteBeneficiaryField.cryptoNetwork) return <NetworkField key={field} state={state} />;
        return (
          <LabeledField
            key={`${currency}-${field}`}
            label={RouteFieldLabel.label(field, t)}
            hint=""
            capitalization={CAPITALISATION[field] ?? 'none'}
            initialValue={state.draft.valueOf(field) ?? ''}
            onChanged={(text) => apply(field, text)}
          />
        );
      })}
      <p className={styles.note}>{t.addedToList}</p>
    </div>
  );
}

function CountryField({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  const { countries, hint } = state.countries;
  // A draft code absent from the list counts as no choice: the placeholder shows, the clear button
  // is hidden, and the sheet opens with no row marked. If codes repeat, the first match supplies
  // the name.
  const found = countries.find((c) => c.code === state.draft.countryCode);
  // Reads the draft at the moment of writing, so edits made while the sheet was open are kept.
  // Clearing passes an empty string rather than undefined.
  const setCountry = (code: string) => cubit.updateDraft(cubit.state.draft.copyWith({ countryCode: code }));
  const open = async () => {
    const code = await showCountrySelector(countries, found?.code);
    // Closing the sheet without a choice leaves the draft as it was. The cubit may have been
    // closed during the wait, so that is checked before writing.
    if (code !== undefined && !cubit.isClosed) setCountry(code);
  };
  return (
    <div>
      <span className={styles.fieldLabel} id="route-country-label">
        {t.fields.countryCode}
      </span>
      <div className={styles.box}>
        <button
          type="button"
          className={`${styles.boxText} ${styles.linkReset}`}
          aria-labelledby="route-country-label route-country-value"
          onClick={() => void open()}
        >
          <span id="route-country-value" className={found ? undefined : styles.placeholder}>
            {found ? found.name : t.chooseCountry}
          </span>
        </button>
        {found ? (
          <button type="button" className={styles.clear} aria-label={t.clear} onClick={() => setCountry('')}>
            <CloseIcon size={16} />
          </button>
        ) : (
          <span aria-hidden="true">›</span>
        )}
      </div>
      {hint !== undefined && <p className={styles.note}>{hint}</p>}
    </div>
  );
}

function NetworkField({ state }: { state: RouteFlowState }) {
  const t = useT().routePayments;
  const cubit = useRouteFlowCubit();
  // With nothing to choose from, a note takes the place of the select.
  if (state.networks.length === 0) {
    return (
      <div>
        <span className={styles.fieldLabel}>{t.fields.cryptoNetwork}</span>
        <p className={styles.note}>{t.noNetwork}</p>
      </div>
    );
  }
  // The select needs a value that matches one of its options. A drafted network that is no longer
  // offered becomes '', which is the disabled prompt: with "A" drafted and only "B" and "C"
  // available, the prompt shows. The draft itself is not changed here.
  const current = state.networks.some((n) => n.code === state.draft.cryptoNetwork)
    ? (state.draft.cryptoNetwork ?? '')
    : '';
  return (
    <div>
      <label className={styles.fieldLabel} htmlFor="route-network">
        {t.fields.cryptoNetwork}
      </label>
      <select
        id="route-network"
        className={styles.select}
        value={current}
        onChange={(e) => cubit.updateDraft(cubit.state.draft.copyWith({ cryptoNetwork: e.target.value }))}
      >
        <option value="" disabled>
          {t.chooseNetwork}
        </option>
        {state.networks.map((n) => (
          <option key={n.code} value={n.code}>
            {n.name}
          </option>
        ))}
      </select>
      <p className={styles.note}>{t.networkWarning}</p>
    </div>
  );
}

/** Follows the two documents by itself, so typing in the form never redraws it. */
function SupplierDocuments() {
  const cubit = useRouteFlowCubit();
  const invoice = useCubitSelector(cubit, (s) => s.supplierInvoice);
  const bankDetails = useCubitSelector(cubit, (s) => s.supplierBankDetails);
  // The second argument tells the slots apart: true comes from the invoice slot, false from the
  // bank details slot.
  return (
    <DocumentSlots
      invoice={invoice}
      bankDetails={bankDetails}
      onInvoice={(d) => cubit.attachSupplierDocument(d, true)}
      onBankDetails={(d) => cubit.attachSupplierDocument(d, false)}
    />
  );
}

/**
 * The parent passes new arrow functions each time it draws, which would defeat a plain memo, so
 * the comparison looks at the two documents only. Handlers from an earlier drawing can therefore
 * remain in use, and they must not capture anything that may change while both documents stay the
 * same.
 */
const DocumentSlots = memo(
  function DocumentSlots({
    invoice,
    bankDetails,
    onInvoice,
    onBankDetails,
  }: {
    invoice?: PickedDocument;
    bankDetails?: PickedDocument;
    onInvoice: (d: PickedDocument) => void;
    onBankDetails: (d: PickedDocument) => void;
  }) {
    return (
      <div className={styles.rows}>
        <DocumentSlot label="Facture du fournisseur" required document={invoice} onPicked={onInvoice} />
        <DocumentSlot
          label="RIB du fournisseur"
          required={false}
          document={bankDetails}
          onPicked={onBankDetails}
        />
      </div>
    );
  },
  (a, b) => a.invoice === b.invoice && a.bankDetails === b.bankDetails,
);

function DocumentSlot({
  label,
  required,
  document,
  onPicked,
}: {
  label: string;
  /**
   * Affects the caption only; whether the flow may continue is decided by the state, not by this
   * slot.
   */
  required: boolean;
  document?: PickedDocument;
  onPicked: (d: PickedDocument) => void;
}) {
  const mounted = useMounted();
  // Gives "Facture du fournisseur *" for the required slot and "RIB du fournisseur (facultatif)"
  // for the other.
  const caption = `${label}${required ? ' *' : ' (facultatif)'}`;
  const pick = async () => {
    const picked = await sl.get(DocumentPicker).pick();
    // Nothing was picked, or the step was left while the picker was open: either way there is
    // nothing to attach.
    if (!picked || !mounted.current) return;
    // An undefined rejection means the file is acceptable. A rejected file never reaches the
    // cubit, so a document attached earlier stays in place.
    const rejection = picked.rejection;
    if (rejection !== undefined) {
      hideSnackBar();
      showSnackBar(REJECTION_TEXT[rejection]);
      return;
    }
    // A refusal of an earlier pick no longer holds once a good file is chosen.
    hideSnackBar();
    onPicked(picked);
  };
  return (
    <div>
      <span className={styles.fieldLabel}>{caption}</span>
      <button
        type="button"
        className={`${styles.box} ${document ? styles.boxAttached : ''}`}
        aria-label={document ? `${caption} : ${document.name}` : caption}
        onClick={() => void pick()}
      >
        {document ? (
          <>
            <CheckIcon size={18} className={styles.accent} />
            <span className={styles.boxText}>
              {document.name} · {kiloBytes(document.size)} ko
            </span>
            <span className={styles.accentText}>Remplacer</span>
          </>
        ) : (
          <>
            <Icon size={20}>
              <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z" />
              <path d="M14 3v6h6" />
            </Icon>
            <span className={`${styles.boxText} ${styles.placeholder}`}>PDF, JPEG ou PNG</span>
          </>
        )}
      </button>
    </div>
  );
}

/** Bytes in kilobytes, halves rounded up (sizes are never negative). */
export function kiloBytes(bytes: number): number {
  // 1536 bytes is 1.5 and shows as 2; 500 bytes is about 0.49 and shows as 0.
  return Math.round(bytes / 1024);
}

/**
 * Lets asynchronous handlers find out, after an await, whether their component is still on screen.
 * Changing the ref causes no redraw.
 */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Returns the ref itself, not its value, so callers must read current after the wait; a copy
  // taken before it would be stale.
  return mounted;
}
