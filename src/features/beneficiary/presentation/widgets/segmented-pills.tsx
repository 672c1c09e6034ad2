/*
 * Draws a row of toggle buttons from pairs of value and text, and reports the value of the one
 * tapped. It keeps no selection itself: the look changes only when the parent passes a new
 * `selected`. Values are the React keys, so they must be distinct within a row.
 */
import styles from './segmented-pills.module.css';

export interface SegmentedPillsProps {
  label: string;
  options: readonly (readonly [value: string, label: string])[];
  selected: string;
  onSelected: (value: string) => void;
  disabled?: ReadonlySet<string>;
  /** Shown under the label of every disabled pill. */
  disabledBadge?: string;
}

/** A labelled row of equal pills; a disabled pill keeps its look even when selected and ignores taps. */
export function SegmentedPills({
  label,
  options,
  selected,
  onSelected,
  disabled = new Set(),
  disabledBadge,
}: SegmentedPillsProps) {
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{label}</legend>
      <div className={styles.row}>
        {options.map(([value, text]) => {
          // Disabled wins over selected: a value that is both gets the "disabled" state and is not
          // announced as pressed.
          const off = disabled.has(value);
          return (
            <button
              key={value}
              type="button"
              className={styles.pill}
              data-state={off ? 'disabled' : value === selected ? 'selected' : 'idle'}
              aria-pressed={!off && value === selected}
              aria-disabled={off || undefined}
              onClick={() => {
                // aria-disabled does not stop clicks as the disabled attribute would.
                if (!off) onSelected(value);
              }}
            >
              <span className={styles.text}>{text}</span>
              {off && disabledBadge && <span className={styles.badge}>{disabledBadge}</span>}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
