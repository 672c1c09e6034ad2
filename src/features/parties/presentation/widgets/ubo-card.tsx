/*
 * Edits one owner's draft without holding any of it: the texts come in through `draft`, and each
 * edit goes out as a patch of a single field. The completeness badge and the ownership error are
 * worked out again on each render with the same functions that decide whether the form can be
 * sent, so the card and the form's check agree.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { LabeledField } from '@/core/widgets/labeled-field';
import { parseOwnership, type UboDraft, uboComplete } from './kyb-form-model';
import styles from './ubo-card.module.css';

export interface UboCardProps {
  draft: UboDraft;
  /** Counted from 1. */
  position: number;
  removable: boolean;
  /**
   * The patch holds just the changed field, so the parent must merge it into the draft rather than
   * replace it. `key` is excluded because it identifies the card and must stay stable while the
   * texts change.
   */
  onChange: (patch: Partial<Omit<UboDraft, 'key'>>) => void;
  onRemove: () => void;
}

/** One beneficial owner; a card that is not complete says so. */
export function UboCard({ draft, position, removable, onChange, onRemove }: UboCardProps) {
  const t = useT().kyb;
  const switchId = useId();
  // Covers both names and the birth date only. A card with those three filled and an ownership of
  // "140" is complete, yet shows the ownership error and still blocks the form.
  const complete = uboComplete(draft);
  // An empty ownership counts as valid, so a fresh card shows no error here. Unfinished input can
  // be valid as well: "33." reads as 33.
  const ownershipInvalid = !parseOwnership(draft.ownership).valid;
  // The job title field appears only while the control switch is on. Switching it off sends
  // `hasControl` alone and leaves `draft.title` as it was, so the title is there again when the
  // switch goes back on, and it is still part of the draft that gets submitted.
  return (
    <section className={styles.card} aria-label={t.owner(position)} data-incomplete={!complete || undefined}>
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{t.owner(position)}</h3>
        {!complete && <span className={styles.badge}>{t.incomplete}</span>}
        {removable && (
          <button
            type="button"
            className={styles.remove}
            aria-label={t.removeOwner(position)}
            onClick={onRemove}
          >
            <RemoveIcon />
          </button>
        )}
      </div>
      {!complete && <p className={styles.note}>{t.ownerIncompleteNote}</p>}
      <div className={styles.row}>
        <LabeledField
          label={t.firstName}
          hint={t.firstNameHint}
          capitalization="words"
          initialValue={draft.firstName}
          onChanged={(firstName) => onChange({ firstName })}
        />
        <LabeledField
          label={t.lastName}
          hint={t.lastNameHint}
          capitalization="words"
          initialValue={draft.lastName}
          onChanged={(lastName) => onChange({ lastName })}
        />
      </div>
      <div className={styles.row}>
        <LabeledField
          label={t.birthDate}
          hint={t.birthDateHint}
          initialValue={draft.birthDate}
          onChanged={(birthDate) => onChange({ birthDate })}
        />
        <div className={styles.column}>
          <LabeledField
            label={t.ownership}
            hint={t.ownershipHint}
            keyboardType="decimal"
            initialValue={draft.ownership}
            onChanged={(ownership) => onChange({ ownership })}
          />
          {ownershipInvalid && <p className={styles.fieldError}>{t.ownershipInvalid}</p>}
        </div>
      </div>
      <LabeledField
        label={t.email}
        hint={t.emailHint}
        keyboardType="email"
        initialValue={draft.email}
        onChanged={(email) => onChange({ email })}
      />
      <div className={styles.switchRow}>
        <label htmlFor={switchId} className={styles.switchLabel}>
          {t.control}
        </label>
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          aria-checked={draft.hasControl}
          className={styles.switch}
          checked={draft.hasControl}
          onChange={(e) => onChange({ hasControl: e.target.checked })}
        />
      </div>
      {draft.hasControl && (
        <LabeledField
          label={t.jobTitle}
          hint={t.jobTitleHint}
          capitalization="words"
          initialValue={draft.title}
          onChanged={(title) => onChange({ title })}
        />
      )}
    </section>
  );
}

function RemoveIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </svg>
  );
}
