import { type HTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { ArrowRightIcon } from './icons';
import { useQuestionLabelId } from './onboarding-chrome';
import styles from './question-pill.module.css';
import { Spinner } from './spinner';

export type PillKeyboard = 'text' | 'number' | 'phone' | 'email';
export type PillCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The caller's text, shared with the field. */
export interface PillTextController {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** Rewrites a new text before it reaches the controller (digits only, a length limit…). */
export type InputFormatter = (next: string, previous: string) => string;

export interface QuestionPillProps {
  hint: string;
  valid: boolean;
  onNext: () => void;
  /** With a controller the pill is a text field; without, a read-only value that opens a picker. */
  controller?: PillTextController;
  value?: string;
  onTap?: () => void;
  keyboardType?: PillKeyboard;
  capitalization?: PillCapitalization;
  inputFormatters?: readonly InputFormatter[];
  autofocus?: boolean;
  prefix?: ReactNode;
  busy?: boolean;
  /** The accessible name; the enclosing `QuestionBlock`'s question by default. */
  label?: string;
  /** The field's name; a field of the drawn first screen hands its typing over by it. */
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const INPUT_MODE: Record<PillKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/** The answer field of a question: the answer, then the arrow that moves on. */
export function QuestionPill({
  hint,
  valid,
  onNext,
  controller,
  value,
  onTap,
  keyboardType = 'text',
  capitalization = 'none',
  inputFormatters = [],
  autofocus = false,
  prefix,
  busy = false,
  label,
  name,
  inputRef,
}: QuestionPillProps) {
  const t = useT();
  const questionId = useQuestionLabelId();
  const ownId = useId();
  // A submission is running: neither the arrow nor the done key may send a second one.
  const canSubmit = valid && !busy;
  const naming = label !== undefined ? { 'aria-label': label } : { 'aria-labelledby': questionId };

  return (
    <div className={styles.pill} data-valid={valid}>
      {prefix}
      {controller ? (
        <input
          ref={inputRef}
          name={name}
          className={`${styles.input} ${AppTextStyles.obPillText}`}
          {...naming}
          value={controller.value}
          placeholder={hint}
          inputMode={INPUT_MODE[keyboardType]}
          type={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          autoCapitalize={capitalization}
          autoComplete="off"
          enterKeyHint="done"
          // biome-ignore lint/a11y/noAutofocus: the screens focus the question being asked
          autoFocus={autofocus}
          onChange={(e) => {
            const next = inputFormatters.reduce(
              (text, format) => format(text, controller.value),
              e.target.value,
            );
            controller.onChange(next);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            if (canSubmit) onNext();
          }}
        />
      ) : (
        <button
          type="button"
          className={styles.readOnly}
          aria-labelledby={label === undefined && questionId ? `${questionId} ${ownId}` : undefined}
          aria-label={label !== undefined ? `${label} ${value || hint}` : undefined}
          onClick={onTap}
        >
          <span
            id={ownId}
            className={`${styles.readOnlyText} ${value ? AppTextStyles.obPillText : AppTextStyles.obPillHint}`}
          >
            {value ? value : hint}
          </span>
        </button>
      )}
      <button
        type="button"
        className={styles.arrow}
        data-active={valid}
        aria-label={t.widgets.questionNext}
        aria-disabled={canSubmit ? undefined : true}
        aria-busy={busy || undefined}
        onClick={() => {
          if (canSubmit) onNext();
        }}
      >
        {busy ? <Spinner size={16} /> : <ArrowRightIcon size={18} />}
      </button>
    </div>
  );
}

/** Keeps only the digits. */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '');

/** Cuts the text to `max` characters. */
export function maxLengthFormatter(max: number): InputFormatter {
  return (next) => Array.from(next).slice(0, max).join('');
}
