/*
 * Collects a new destination for an existing recipient in a bottom sheet and hands it to the
 * caller's callback. The chosen rail decides which fields show, and for a bank the currency
 * decides further. The same choices drive the validity test that enables the button. The
 * callback's result then either closes the sheet or puts a message in it, so the form knows
 * nothing of how the destination is stored.
 */
import { useState } from 'react';
import type { AppLanguage } from '@/core/i18n/texts';
import { textsOf, useT } from '@/core/i18n/texts';
import { useIsShown } from '@/core/state/use-is-shown';
import { LabeledField } from '@/core/widgets/labeled-field';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import { Rail } from '../../domain/entities/beneficiary';
import { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { BankAutocompleteField } from './bank-autocomplete-field';
import styles from './beneficiary-forms.module.css';
import { NetworkNotice } from './network-notice';
import { SegmentedPills } from './segmented-pills';

/** Mobile money is shown but cannot be chosen yet. */
export const DISABLED_RAILS: ReadonlySet<string> = new Set([Rail.momo]);
/**
 * EUR asks for an IBAN and a BIC, while USD and GBP ask for an account number with a routing
 * number or a sort code.
 */
export const BANK_CURRENCIES = ['EUR', 'USD', 'GBP'] as const;

/**
 * What the sheet's submission gives back: nothing once the destination is added (the sheet
 * closes), else the message to show inside the sheet, which stays open with what was typed.
 */
export type AddAccountSubmit = (destination: NewBeneficiary) => Promise<string | undefined>;

/** Opens the add-destination sheet. */
export function showAddAccountSheet(language: AppLanguage, onSubmit: AddAccountSubmit): Promise<void> {
  // The final step drops whatever the sheet settles with, so callers learn that it is over but not
  // how it ended.
  return showBottomSheet<void>((close) => <AddAccountForm onSubmit={onSubmit} close={close} />, {
    label: textsOf(language).beneficiary.addDestination,
  }).then(() => undefined);
}

/**
 * Text made only of spaces counts as missing, which agrees with the trimming done on submit.
 */
const given = (text: string) => text.trim() !== '';

export function AddAccountForm({
  onSubmit,
  close,
}: {
  onSubmit: AddAccountSubmit;
  close: CloseOverlay<void>;
}) {
  const t = useT().beneficiary;
  const shown = useIsShown();
  const [rail, setRail] = useState<string>(Rail.bank);
  const [currency, setCurrency] = useState('EUR');
  // Shared by the IBAN and the account number, so a change of currency keeps what was typed.
  const [accountNumber, setAccountNumber] = useState('');
  // Shared in the same way by the USD routing number and the GBP sort code.
  const [branchNumber, setBranchNumber] = useState('');
  const [bic, setBic] = useState('');
  const [cryptoAddress, setCryptoAddress] = useState('');
  const [momoMsisdn, setMomoMsisdn] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Neither takes part in validity: kept without redrawing the sheet.
  const [extra] = useState({ bankName: '', momoOperator: '' });

  // Tests only that the fields of the current choice are filled, not their format. With EUR,
  // "FR76" and a BIC of two spaces is invalid; after a switch to USD, the same "FR76" with
  // "026009593" as routing number is valid.
  const valid =
    rail === Rail.crypto
      ? given(cryptoAddress)
      : rail === Rail.momo
        ? given(momoMsisdn)
        : given(accountNumber) && (currency === 'EUR' ? given(bic) : given(branchNumber));

  // Sends the trimmed values and leaves the state as typed, so a failed attempt can be corrected
  // in place. Values of all rails go in, even those of fields now hidden, and the rail says which
  // of them apply.
  const submit = async () => {
    // Takes the focus off the current field. The optional calls cover the case where nothing is
    // focused or the element has no blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSubmitting(true);
    setError(undefined);
    // The callback has to report a failure by resolving with a message. A rejection would skip the
    // lines below that end the loading state.
    const failure = await onSubmit(
      new NewBeneficiary({
        rail,
        destinationCurrency: currency,
        bankName: extra.bankName.trim(),
        accountNumber: accountNumber.trim(),
        branchNumber: branchNumber.trim(),
        bic: bic.trim(),
        cryptoAddress: cryptoAddress.trim(),
        momoMsisdn: momoMsisdn.trim(),
        momoOperator: extra.momoOperator.trim(),
      }),
    );
    // The sheet may have been dismissed while the request ran; then there is nothing left to close
    // or update.
    if (!shown.current) return;
    // On success the loading state is left on, so the button cannot be pressed again while the
    // sheet goes away.
    if (failure === undefined) close();
    else {
      setSubmitting(false);
      setError(failure);
    }
  };

  // The fields receive their text as an initial value, so the keys matter: moving between EUR and
  // another currency mounts a fresh account field, filled from the shared state. USD and GBP share
  // the account field, but the branch field is keyed by currency and starts anew for each. The
  // button gets no handler while the form is incomplete or a request is running, which prevents a
  // double submission.
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{t.addDestination}</h2>
        <SegmentedPills
          label={t.type}
          options={[
            [Rail.bank, t.bank],
            [Rail.crypto, t.crypto],
            [Rail.momo, t.mobileMoney],
          ]}
          selected={rail}
          onSelected={setRail}
          disabled={DISABLED_RAILS}
          disabledBadge={t.soon}
        />
        {rail === Rail.crypto ? (
          <>
            <LabeledField
              label={t.walletAddress}
              hint={t.walletHint}
              capitalization="none"
              initialValue={cryptoAddress}
              onChanged={setCryptoAddress}
            />
            <NetworkNotice />
          </>
        ) : rail === Rail.momo ? (
          <>
            <LabeledField
              label={t.momoNumber}
              hint={t.momoHint}
              keyboardType="phone"
              initialValue={momoMsisdn}
              onChanged={setMomoMsisdn}
            />
            <LabeledField
              label={t.operatorOptional}
              hint={t.operatorHintShort}
              capitalization="words"
              onChanged={(v) => {
                extra.momoOperator = v;
              }}
            />
          </>
        ) : (
          <>
            <SegmentedPills
              label={t.currency}
              options={BANK_CURRENCIES.map((c) => [c, c] as const)}
              selected={currency}
              onSelected={setCurrency}
            />
            <BankAutocompleteField
              label={t.bankOptional}
              hint={t.bankHint}
              onChanged={(v) => {
                extra.bankName = v;
              }}
            />
            <LabeledField
              key={currency === 'EUR' ? 'iban' : 'account'}
              label={currency === 'EUR' ? t.iban : t.accountNumber}
              hint={currency === 'EUR' ? t.ibanHintShort : t.accountNumberHint}
              keyboardType={currency === 'EUR' ? 'text' : 'number'}
              capitalization="characters"
              initialValue={accountNumber}
              onChanged={setAccountNumber}
            />
            {currency === 'EUR' ? (
              <LabeledField
                key="bic"
                label={t.bic}
                hint={t.bicHint}
                capitalization="characters"
                initialValue={bic}
                onChanged={setBic}
              />
            ) : (
              <LabeledField
                key={currency}
                label={currency === 'USD' ? t.routingNumber : t.sortCode}
                hint={currency === 'USD' ? t.routingHint : t.sortCodeHint}
                keyboardType="number"
                initialValue={branchNumber}
                onChanged={setBranchNumber}
              />
            )}
          </>
        )}
        {error !== undefined && (
          <p className={styles.sheetError} role="alert">
            {error}
          </p>
        )}
        <PrimaryButton
          label={t.add}
          loading={submitting}
          onPressed={valid && !submitting ? () => void submit() : undefined}
        />
      </div>
    </SheetFrame>
  );
}
