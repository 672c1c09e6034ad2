/*
 * Collects a phone number, a country and a role, then hands them to the team cubit as one
 * invitation. The typed text stays raw in local state; it becomes an E.164 number only on submit,
 * when it is joined with the country picked by then. Two awaits run here, the country picker and
 * the invitation, and each is followed by a check that the sheet is still shown before any state
 * is set or the sheet is closed.
 */
import { useState } from 'react';
import { allCountries, type Country } from '@/core/data/countries';
import { useT } from '@/core/i18n/texts';
import { useCubitSelector } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { showCountryPicker } from '@/core/widgets/country-picker';
import { LabeledField } from '@/core/widgets/labeled-field';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { ASSIGNABLE_ROLES, DEFAULT_MEMBER_ROLE, roleLabel } from '@/core/widgets/role-label';
import type { TeamCubit } from '../cubit/team-cubit';
import styles from './team-sheets.module.css';

const MIN_PHONE_DIGITS = 8;

/** Côte d’Ivoire, the sign-in screen's default too. */
const DEFAULT_COUNTRY = allCountries[0];

/**
 * The number to send, in E.164: a full "+…" number as typed (separators dropped), otherwise the
 * national number under the chosen country's code, as the sign-in screen builds it.
 */
export function invitePhoneOf(country: Country, typed: string): string {
  // Trimming comes first so that a leading blank before the "+" does not send an international
  // number down the national branch. For example " +225 07-00-00-00-02" gives "+2250700000002",
  // whatever country is selected.
  const text = typed.trim();
  return text.startsWith('+') ? `+${text.replace(/\D/g, '')}` : country.toE164(text);
}

/**
 * Separators do not count: "07 00-00 00" has 8 digits, just enough for the minimum.
 */
const countDigits = (text: string) => text.replace(/\D/g, '').length;

/**
 * Adds a member by phone number with a role. The sheet closes once the member is added; a refusal
 * keeps it open with what was typed (the page shows the message).
 */
export function InviteSheet({ cubit, close }: { cubit: TeamCubit; close: CloseOverlay<void> }) {
  const t = useT();
  const shown = useIsShown();
  const busy = useCubitSelector(cubit, (s) => s.busy);
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<string>(DEFAULT_MEMBER_ROLE);
  // True only for this sheet's own request and drives the button's spinner, whereas `busy` comes
  // from the cubit's state and disables sending.
  const [sending, setSending] = useState(false);
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const ready = countDigits(phone) >= MIN_PHONE_DIGITS && !busy;

  const pickCountry = async () => {
    const picked = await showCountryPicker({ title: t.auth.countryPickerTitle });
    // Dismissing the picker without a choice keeps the country already selected.
    if (picked && shown.current) setCountry(picked);
  };

  const submit = async () => {
    setSending(true);
    const added = await cubit.invite(invitePhoneOf(country, phone), role);
    // Stops before `close()` when the sheet went away during the request, so a late answer neither
    // sets state nor closes an overlay that is already gone.
    if (!shown.current) return;
    setSending(false);
    if (added) close();
  };

  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.team.addMember}</h2>
        <p className={styles.note}>{t.team.inviteNote}</p>
        <div className={styles.phoneRow}>
          <button
            type="button"
            className={styles.prefix}
            aria-label={t.auth.countryPrefix(country.name, country.dialDisplay)}
            onClick={() => void pickCountry()}
          >
            <span aria-hidden="true">{country.flag}</span>
            <span>{country.dialDisplay}</span>
          </button>
          <div className={styles.phoneField}>
            <LabeledField
              label={t.team.phone}
              hint={t.team.phoneHint}
              keyboardType="phone"
              capitalization="none"
              onChanged={setPhone}
            />
          </div>
        </div>
        <fieldset className={styles.chips}>
          <legend className={styles.heading}>{t.team.role}</legend>
          {ASSIGNABLE_ROLES.map((r) => (
            <button
              key={r}
              type="button"
              className={styles.chip}
              aria-pressed={r === role}
              onClick={() => setRole(r)}
            >
              {roleLabel(t, r)}
            </button>
          ))}
        </fieldset>
        <PrimaryButton
          label={t.team.addMemberConfirm}
          loading={sending}
          onPressed={ready ? () => void submit() : undefined}
        />
      </div>
    </SheetFrame>
  );
}
