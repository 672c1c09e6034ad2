/*
 * Gathers the three texts of a new company and gives them to `PartiesCubit`, which does the
 * creation and the switch as one operation. The texts live in the page and the progress and error
 * in the cubit's state, so a failed attempt leaves the fields filled for the next press. A company
 * returned by the cubit leads home; null keeps the page open with the error.
 */
import { useState } from 'react';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state/hooks';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { InfoFilledIcon } from '@/core/widgets/icons';
import { LabeledField } from '@/core/widgets/labeled-field';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { PartiesCubit } from '../cubit/parties-cubit';
import styles from './create-company-page.module.css';

/** Creates a company owned by the user, then switches into it: the app restarts there. */
export function CreateCompanyPage() {
  const t = useT().parties;
  const nav = useNavigator();
  const shown = useIsShown();
  const cubit = useCubit(() => sl.get(PartiesCubit));
  const state = useCubitState(cubit);
  const [legalName, setLegalName] = useState('');
  const [registrationNumber, setRegistrationNumber] = useState('');
  const [taxId, setTaxId] = useState('');
  // Trimming serves the count alone: ` K ` counts as one character and is refused, while accepted
  // texts are sent as typed.
  const canSubmit = legalName.trim().length >= 2;

  const submit = async () => {
    // Takes the focus off the field, which also closes an on-screen keyboard. The active element
    // can be null or have no `blur`, hence both optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const created = await cubit.createCompanyAndSwitch(legalName, registrationNumber, taxId);
    // `shown.current` is read after the await, not at the press, so a success that arrives once
    // the page is no longer shown does not move the user.
    if (created && shown.current) nav.go('/');
  };

  // Reached from the end of onboarding the page is alone on the stack: back then leaves for home.
  const back = () => (nav.canPop() ? nav.pop() : nav.go('/'));

  // `PrimaryButton` is disabled by an undefined `onPressed`, which it gets while `canSubmit` is
  // false. During a creation it shows `loading`, and the cubit answers null to a further call
  // anyway.
  return (
    <PageFrame>
      <BackTitleHeader title={t.newCompanyTitle} onBack={back} />
      <PageBody>
        <div className={styles.note}>
          <InfoFilledIcon size={20} className={styles.noteIcon} />
          <p>{t.newCompanyNote}</p>
        </div>
        <LabeledField
          label={t.legalName}
          hint={t.legalNameHint}
          capitalization="words"
          onChanged={setLegalName}
        />
        <LabeledField
          label={t.registrationNumber}
          hint={t.registrationNumberHint}
          capitalization="characters"
          onChanged={setRegistrationNumber}
        />
        <LabeledField label={t.taxId} hint={t.taxIdHint} onChanged={setTaxId} />
        {state.error !== null && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
      </PageBody>
      <PageFooter>
        <PrimaryButton
          label={t.createAndSwitch}
          loading={state.creating}
          onPressed={canSubmit ? () => void submit() : undefined}
        />
      </PageFooter>
    </PageFrame>
  );
}
