/*
 * Renders a labelled text input that keeps its own text and reports every edit to its parent. Each
 * new value is cut to the limit first, and that one result goes to the state, the parent and the
 * counter. The parent cannot change the text after mounting, except by mounting a new field.
 */
import { type HTMLAttributes, useId, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './labeled-field.module.css';

export type FieldKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type FieldCapitalization = 'none' | 'words' | 'sentences' | 'characters';

const INPUT_MODE: Record<FieldKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * The kinds missing here stay type "text". For "number" and "decimal" only inputMode changes the
 * keyboard, because a number input reports an empty value for text it cannot parse.
 */
const INPUT_TYPE: Partial<Record<FieldKeyboard, string>> = { phone: 'tel', email: 'email', url: 'url' };

export interface LabeledFieldProps {
  label: string;
  hint: string;
  onChanged: (text: string) => void;
  /** A plain text keyboard when absent. */
  keyboardType?: FieldKeyboard;
  maxLength?: number;
  /**
   * Has an effect only together with maxLength.
   */
  showCounter?: boolean;
  capitalization?: FieldCapitalization;
  /** Taken once, when the field is first shown. */
  initialValue?: string;
}

/**
 * Built once for all fields. Where Intl.Segmenter does not exist, text is split by code points
 * instead, so an emoji with a skin tone then counts as two.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters the user sees (an emoji or an accented letter counts once). */
function charactersOf(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** A labelled one-line field; with `maxLength`, typed or pasted text is cut to that many characters. */
export function LabeledField({
  label,
  hint,
  onChanged,
  keyboardType,
  maxLength,
  showCounter = false,
  capitalization = 'none',
  initialValue,
}: LabeledFieldProps) {
  const t = useT();
  const id = useId();
  const counterId = `${id}-counter`;
  // The first value is cut as well, but onChanged is not called for it.
  const [text, setText] = useState(() => cut(initialValue ?? '', maxLength));
  const length = charactersOf(text).length;
  const counted = showCounter && maxLength !== undefined;
  const kind = keyboardType ?? 'text';

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={AppTextStyles.inputLabel}>
        {label}
      </label>
      <input
        id={id}
        className={`${styles.input} ${AppTextStyles.fieldValue}`}
        data-filled={text !== ''}
        type={INPUT_TYPE[kind] ?? 'text'}
        inputMode={INPUT_MODE[kind]}
        autoCapitalize={capitalization}
        placeholder={hint}
        value={text}
        aria-describedby={counted ? counterId : undefined}
        onChange={(e) => {
          // The input has no native maxLength, which would count UTF-16 units and could refuse an
          // emoji that still fits.
          const next = cut(e.target.value, maxLength);
          setText(next);
          onChanged(next);
        }}
      />
      {counted && (
        <p id={counterId} className={`${AppTextStyles.fieldLabel} ${styles.counter}`}>
          {t.widgets.charactersRemaining(maxLength - length, maxLength)}
        </p>
      )}
    </div>
  );
}

/**
 * Keeps the start of the text: with a limit of 3, typing "X" in front of "ABC" gives "XAB", so the
 * last character is lost.
 */
function cut(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const chars = charactersOf(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}
