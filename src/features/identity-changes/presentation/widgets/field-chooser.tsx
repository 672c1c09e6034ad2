/*
 * Shows the identity fields as tiles, to choose one or to go to the request already open for it.
 * Each render walks IdentityField.values and looks the field up in openByField: a hit gives a tile
 * that calls onOpenRequest, a miss gives a toggle that calls onSelect. The selection belongs to
 * the parent, so a click changes the display only when new props arrive.
 */
import { useT } from '@/core/i18n/texts';
import type { IdentityChange } from '../../domain/entities/identity-change';
import { IdentityField } from '../../domain/entities/identity-field';
import styles from './field-tile.module.css';
import { ChevronIcon, ClockIcon, FieldIcon } from './icons';
import { identityFieldLabel } from './identity-change-texts';

interface FieldChooserProps {
  selected?: IdentityField;
  /**
   * Holds at most one request per field. A missing key means that the field can be chosen.
   */
  openByField: ReadonlyMap<IdentityField, IdentityChange>;
  onSelect: (field: IdentityField) => void;
  onOpenRequest: (change: IdentityChange) => void;
  disabled?: boolean;
}

/** One tile per field; a field with an open request leads to that request instead. */
export function FieldChooser({
  selected,
  openByField,
  onSelect,
  onOpenRequest,
  disabled,
}: FieldChooserProps) {
  const t = useT();
  return (
    <div className={styles.tiles}>
      {IdentityField.values.map((field) => {
        // With an open email request, the email tile calls onOpenRequest with that request and not
        // onSelect, so a second email change cannot be started from here.
        const open = openByField.get(field);
        const label = identityFieldLabel(t, field);
        if (open) {
          return (
            <button
              key={field.wire}
              type="button"
              className={styles.tile}
              disabled={disabled}
              onClick={() => onOpenRequest(open)}
            >
              <span className={styles.top}>
                <ClockIcon size={20} />
                <ChevronIcon size={18} />
              </span>
              <span className={styles.label}>{label}</span>
              <span className={styles.open}>{t.identityChanges.openRequestNote}</span>
            </button>
          );
        }
        // Compared by reference, so `selected` must be one of the objects in IdentityField.values,
        // not a copy. While it is undefined no tile is pressed.
        const isSelected = field === selected;
        return (
          <button
            key={field.wire}
            type="button"
            className={`${styles.tile} ${isSelected ? styles.selected : ''}`}
            aria-pressed={isSelected}
            disabled={disabled}
            onClick={() => onSelect(field)}
          >
            <FieldIcon field={field.name} filled={isSelected} size={22} />
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
