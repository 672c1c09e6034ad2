import { useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { useCubitSelector } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { LabeledField } from '@/core/widgets/labeled-field';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { PrimaryButton } from '@/core/widgets/primary-button';
import type { TeamCubit } from '../cubit/team-cubit';
import { ASSIGNABLE_ROLES, DEFAULT_MEMBER_ROLE, roleLabel } from './role-label';
import styles from './team-sheets.module.css';

const MIN_PHONE_LENGTH = 8;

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
  const [sending, setSending] = useState(false);
  const trimmed = phone.trim();
  const ready = trimmed.length >= MIN_PHONE_LENGTH && !busy;

  const submit = async () => {
    setSending(true);
    const added = await cubit.invite(trimmed, role);
    if (!shown.current) return;
    setSending(false);
    if (added) close();
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{t.team.addMember}</h2>
      <p className={styles.note}>{t.team.inviteNote}</p>
      <LabeledField
        label={t.team.phone}
        hint={t.team.phoneHint}
        keyboardType="phone"
        capitalization="none"
        onChanged={setPhone}
      />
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
  );
}
