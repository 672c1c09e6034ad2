/*
 * Draws a labelled box that is really a button: it shows the host's value, or the placeholder
 * while that value is empty, and leaves the choosing to `onTap`. It keeps no value of its own.
 */
import { type ReactNode, useId } from 'react';
import styles from './value-field.module.css';

interface TapValueFieldProps {
  label: string;
  placeholder: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}

/** A field whose value comes from a chooser (a date, a country) opened by a tap on the box. */
export function TapValueField({ label, placeholder, value, icon, onTap, disabled }: TapValueFieldProps) {
  // Unique per instance, so several fields on one page keep their own label and value ids; the
  // button's accessible name joins the two.
  const id = useId();
  const filled = value !== '';
  return (
    <div className={styles.field}>
      <span className={styles.label} id={`${id}-label`}>
        {label}
      </span>
      <button
        type="button"
        className={`${styles.box} ${styles.tap} ${filled ? styles.filled : ''}`}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={onTap}
        disabled={disabled}
      >
        <span id={`${id}-value`} className={filled ? styles.value : styles.placeholder}>
          {filled ? value : placeholder}
        </span>
        <span className={styles.icon}>{icon}</span>
      </button>
    </div>
  );
}
