import { type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackspaceIcon } from './icons';
import styles from './numeric-keypad.module.css';

export interface NumericKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onDecimal?: () => void;
  showDecimal?: boolean;
  /** Shown centred in the bottom-left cell when there is no "." key. */
  bottomLeft?: ReactNode;
  /** Every key ignores presses (e.g. while a code is being checked). */
  disabled?: boolean;
  /** Also takes digits, Backspace and "." from a physical keyboard anywhere on the page, except in text fields. */
  hardwareKeys?: boolean;
  /** The accessible name of the key group. */
  label?: string;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches('input, textarea, select');
}

/** Four rows of three keys; stateless: the caller keeps the typed value. */
export function NumericKeypad({
  onDigit,
  onBackspace,
  onDecimal,
  showDecimal = false,
  bottomLeft,
  disabled = false,
  hardwareKeys = false,
  label,
}: NumericKeypadProps) {
  const t = useT();
  const handlers = useRef({ onDigit, onBackspace, onDecimal, showDecimal, disabled });
  handlers.current = { onDigit, onBackspace, onDecimal, showDecimal, disabled };

  /** A key of a physical keyboard; true when it was one of ours. */
  const pressKey = (key: string): boolean => {
    const h = handlers.current;
    if (/^[0-9]$/.test(key)) {
      if (!h.disabled) h.onDigit(key);
      return true;
    }
    if (key === 'Backspace') {
      if (!h.disabled) h.onBackspace();
      return true;
    }
    if ((key === '.' || key === ',') && h.showDecimal) {
      if (!h.disabled) h.onDecimal?.();
      return true;
    }
    return false;
  };
  const press = useRef(pressKey);
  press.current = pressKey;

  useEffect(() => {
    if (!hardwareKeys) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || isEditable(e.target)) return;
      if (press.current(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [hardwareKeys]);

  const onGroupKeyDown = (e: ReactKeyboardEvent) => {
    // With hardwareKeys the document listener already takes it.
    if (hardwareKeys || e.altKey || e.ctrlKey || e.metaKey) return;
    if (press.current(e.key)) e.preventDefault();
  };

  const digitKey = (d: string) => (
    <button
      key={d}
      type="button"
      className={`${styles.key} ${AppTextStyles.keypadDigit}`}
      disabled={disabled}
      onClick={() => onDigit(d)}
    >
      {d}
    </button>
  );

  return (
    <fieldset className={styles.keypad} aria-label={label} onKeyDown={onGroupKeyDown}>
      {ROWS.map((row) => row.map(digitKey))}
      {showDecimal ? (
        <button
          type="button"
          className={`${styles.key} ${AppTextStyles.keypadDigit}`}
          aria-label={t.widgets.decimalPoint}
          disabled={disabled}
          onClick={() => onDecimal?.()}
        >
          .
        </button>
      ) : (
        <div className={styles.cell}>{bottomLeft}</div>
      )}
      {digitKey('0')}
      <button
        type="button"
        className={styles.key}
        aria-label={t.widgets.backspace}
        disabled={disabled}
        onClick={onBackspace}
      >
        <BackspaceIcon size={26} />
      </button>
    </fieldset>
  );
}
