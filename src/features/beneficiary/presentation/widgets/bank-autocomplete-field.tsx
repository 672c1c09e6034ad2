import { useId, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import fieldStyles from '@/core/widgets/labeled-field.module.css';
import { bankSuggestions } from '../../domain/entities/bank-names';
import styles from './bank-autocomplete-field.module.css';

export interface BankAutocompleteFieldProps {
  label: string;
  hint: string;
  onChanged: (text: string) => void;
  /** Read once, when the field is first shown. */
  initialValue?: string;
}

/** A bank name field suggesting names of the built-in list; any other name may be typed. */
export function BankAutocompleteField({ label, hint, onChanged, initialValue }: BankAutocompleteFieldProps) {
  const t = useT().beneficiary;
  const id = useId();
  const listId = `${id}-list`;
  const [text, setText] = useState(initialValue ?? '');
  const [open, setOpen] = useState(false);
  const suggestions = open ? bankSuggestions(text) : [];
  const shown = suggestions.length > 0;

  const choose = (name: string) => {
    setText(name);
    setOpen(false);
    onChanged(name);
  };

  return (
    <div className={`${fieldStyles.field} ${styles.anchor}`}>
      <label htmlFor={id} className={AppTextStyles.inputLabel}>
        {label}
      </label>
      <input
        id={id}
        className={`${fieldStyles.input} ${AppTextStyles.fieldValue}`}
        data-filled={text !== ''}
        type="text"
        aria-controls={shown ? listId : undefined}
        autoCapitalize="words"
        autoComplete="off"
        placeholder={hint}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setOpen(true);
          onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && shown) {
            e.stopPropagation();
            setOpen(false);
          }
        }}
      />
      {shown && (
        <ul
          id={listId}
          className={styles.panel}
          aria-label={t.suggestions}
          // The whole list is brought into view above the footer when it opens.
          ref={(el) => el?.scrollIntoView?.({ block: 'nearest' })}
        >
          {suggestions.map((name) => (
            <li key={name}>
              <button
                type="button"
                className={styles.option}
                // Keeps the focus in the field, so the choice does not blur it first.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(name)}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
