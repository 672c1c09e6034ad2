/*
 * Shows the form for a new recipient and submits it through its cubit. Fields write each change to
 * the cubit, and the state that comes back decides which fields are shown and whether the button
 * is active. The rail picks the group of fields; within the bank group, the currency picks between
 * a BIC and a branch number. The outcome does not come from the submit call but from a listener on
 * the submission status, which closes the page on success and shows a message on failure.
 */
import { useContext } from 'react';
import { useNavigator } from '@/app/router';
import { NavigatorContext, PageContext } from '@/app/router/context';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { InfoBanner } from '@/core/widgets/info-banner';
import { LabeledField } from '@/core/widgets/labeled-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Rail } from '../../domain/entities/beneficiary';
import { AddBeneficiaryCubit } from '../cubit/add-beneficiary-cubit';
import { SubmissionStatus } from '../cubit/add-beneficiary-state';
import { BANK_CURRENCIES, DISABLED_RAILS } from '../widgets/add-account-sheet';
import { BankAutocompleteField } from '../widgets/bank-autocomplete-field';
import { NetworkNotice } from '../widgets/network-notice';
import { SegmentedPills } from '../widgets/segmented-pills';
import styles from './beneficiary-pages.module.css';

/**
 * Longest text the account field accepts, for an IBAN and for a plain account number alike. It
 * limits typing only; the state's validity check does not look at length.
 */
const ACCOUNT_MAX = 34;

/** "/beneficiary/add": a new recipient with its first destination. */
export function AddBeneficiaryPage() {
  const t = useT().beneficiary;
  // Back pops the page when there is one beneath it; otherwise, as when the address was opened
  // directly, it goes to the recipients list.
  const nav = useNavigator();
  const cubit = useCubit(() => sl.get(AddBeneficiaryCubit));
  const state = useCubitState(cubit);
  const v = state.values;
  // Shows the button's spinner and removes its action, so a second press does nothing; submit also
  // refuses a repeated call by itself.
  const submitting = state.submission === SubmissionStatus.submitting;
  // A popped page stays mounted while it slides away: an answer arriving then is not the user's any more.
  const stack = useContext(NavigatorContext);
  const entry = useContext(PageContext);
  // Compares page keys to tell whether this page is still the top one. Without a navigator or page
  // context there is nothing to compare, and the page counts as on top, so results are still
  // shown.
  const onTop = () => stack === null || entry === null || stack.top.key === entry.key;

  // Selects the submission status rather than the message: two failures in a row with the same
  // text still pass through submitting, so the second is a change again. Typing leaves the status
  // as it is.
  useCubitListener(
    cubit,
    (s) => s.submission,
    (submission, _previous, s) => {
      // Without this check, a late success would pop again and take away the page the user has
      // gone back to.
      if (!onTop()) return;
      if (submission === SubmissionStatus.success) {
        showPaviSuccessToast(t.added(s.fullName));
        nav.pop();
      } else if (submission === SubmissionStatus.failure) {
        // Takes away the message of an earlier failed attempt before the new one is shown.
        hideSnackBar();
        // The cubit sets a message with each failure; the fallback covers the field being optional
        // in the state.
        showSnackBar(s.errorMessage ?? t.addFailed);
      }
    },
  );

  // Looked up by currency code while drawing the pills; a code without an entry here would show an
  // empty caption.
  const currencyCaption: Record<string, string> = { EUR: t.eurCaption, USD: t.usdCaption, GBP: t.gbpCaption };
  const isEur = state.isEur;

  // The keys on the bank fields are needed: a new key makes React mount a new field, which starts
  // from its initialValue. Going from EUR to USD replaces the IBAN field with an account field
  // that starts with the same rib, and going from USD to GBP remounts the branch field under its
  // new label. Fields that come back after a rail change refill from the state in the same way,
  // while the name and country fields stay mounted throughout and need no initial value.
  return (
    <PageFrame>
      <BackTitleHeader
        title={t.addTitle}
        onBack={() => (nav.canPop() ? nav.pop() : nav.go('/beneficiaries'))}
      />
      <PageBody>
        <InfoBanner message={t.addNotice} />
        <LabeledField
          label={t.holderName}
          hint={t.holderName}
          capitalization="words"
          onChanged={cubit.setHolderName}
        />
        <LabeledField
          label={t.firstNames}
          hint={t.firstNamesHint}
          capitalization="words"
          onChanged={cubit.setFirstName}
        />
        <LabeledField
          label={t.countryOptional}
          hint={t.countryHint}
          capitalization="words"
          onChanged={cubit.setCountry}
        />
        <SegmentedPills
          label={t.destinationType}
          options={[
            [Rail.bank, t.bank],
            [Rail.crypto, t.crypto],
            [Rail.momo, t.mobileMoney],
          ]}
          selected={v.rail}
          onSelected={cubit.setRail}
          disabled={DISABLED_RAILS}
          disabledBadge={t.soon}
        />
        {state.isCrypto ? (
          <>
            <LabeledField
              label={t.walletAddress}
              hint={t.walletHint}
              initialValue={v.cryptoAddress}
              onChanged={cubit.setCryptoAddress}
            />
            <NetworkNotice />
          </>
        ) : state.isMomo ? (
          <>
            <LabeledField
              label={t.momoNumber}
              hint={t.momoHint}
              keyboardType="phone"
              initialValue={v.momoMsisdn}
              onChanged={cubit.setMomoMsisdn}
            />
            <LabeledField
              label={t.operatorOptional}
              hint={t.operatorHint}
              capitalization="words"
              initialValue={v.momoOperator}
              onChanged={cubit.setMomoOperator}
            />
          </>
        ) : (
          <>
            <BankAutocompleteField
              label={t.bankOptional}
              hint={t.bankHint}
              initialValue={v.bankName}
              onChanged={cubit.setBankName}
            />
            <fieldset className={styles.currencies}>
              <legend className={styles.fieldLegend}>{t.accountCurrency}</legend>
              <div className={styles.currencyRow}>
                {BANK_CURRENCIES.map((code) => (
                  <button
                    key={code}
                    type="button"
                    className={styles.currencyPill}
                    aria-pressed={v.destinationCurrency === code}
                    onClick={() => cubit.setDestinationCurrency(code)}
                  >
                    <span className={styles.currencyCode}>{code}</span>
                    <span className={styles.currencyCaption}>{currencyCaption[code]}</span>
                  </button>
                ))}
              </div>
            </fieldset>
            <LabeledField
              key={isEur ? 'iban' : 'account'}
              label={isEur ? t.iban : t.accountNumber}
              hint={isEur ? t.ibanHint : t.accountNumberHint}
              keyboardType={isEur ? 'text' : 'number'}
              capitalization="characters"
              maxLength={ACCOUNT_MAX}
              showCounter
              initialValue={v.rib}
              onChanged={cubit.setRib}
            />
            {isEur ? (
              <LabeledField
                key="bic"
                label={t.bic}
                hint={t.bicHint}
                capitalization="characters"
                initialValue={v.bic}
                onChanged={cubit.setBic}
              />
            ) : (
              <LabeledField
                key={v.destinationCurrency}
                label={v.destinationCurrency === 'USD' ? t.routingNumber : t.sortCode}
                hint={v.destinationCurrency === 'USD' ? t.routingHint : t.sortCodeHint}
                keyboardType="number"
                initialValue={v.branchNumber}
                onChanged={cubit.setBranchNumber}
              />
            )}
          </>
        )}
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={t.addRecipient}
          loading={submitting}
          onPressed={state.isValid && !submitting ? () => void cubit.submit() : undefined}
        />
      </PageFooter>
    </PageFrame>
  );
}
