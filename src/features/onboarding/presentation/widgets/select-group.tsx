/*
 * Draws a set of choices as toggle buttons and leaves the choice itself to the parent: a press
 * only calls `onSelect`, and the highlight moves once `selected` comes back changed. The options
 * are first cut into rows, then each row is rendered with its buttons. The fieldset takes its
 * accessible name from `label`, or else from the id the hook returns.
 */
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { useQuestionLabelId } from '@/core/widgets/onboarding-chrome';
import styles from './select-group.module.css';

/**
 * Labels also serve as React keys, so two options in one row must not share one.
 */
export type SelectOption<V> = readonly [value: V, label: string];

export interface SelectGroupProps<V> {
  options: readonly SelectOption<V>[];
  selected?: V;
  onSelect: (value: V) => void;
  /** The accessible name; the enclosing `QuestionBlock`'s question by default. */
  label?: string;
}

/** Options as pills, two per row; with an odd count the first takes a row by itself. */
export function SelectGroup<V>({ options, selected, onSelect, label }: SelectGroupProps<V>) {
  const questionId = useQuestionLabelId();
  const rows: SelectOption<V>[][] = [];
  let rest = [...options];
  // Five options give rows of 1, 2 and 2. An empty list skips both this branch and the loop.
  if (rest.length % 2 === 1) {
    rows.push([rest[0]]);
    rest = rest.slice(1);
  }
  for (let i = 0; i < rest.length; i += 2) rows.push(rest.slice(i, i + 2));

  return (
    <fieldset
      className={styles.group}
      aria-label={label}
      aria-labelledby={label === undefined ? questionId : undefined}
    >
      {rows.map((row) => (
        <div key={row.map(([, l]) => l).join('|')} className={styles.row}>
          {row.map(([value, optionLabel]) => {
            // `undefined` stands for no choice, so an option whose value is `undefined` never
            // shows as selected.
            const isSelected = selected !== undefined && Object.is(value, selected);
            return (
              <button
                key={optionLabel}
                type="button"
                className={styles.option}
                data-selected={isSelected}
                aria-pressed={isSelected}
                onClick={() => onSelect(value)}
              >
                <span
                  className={`${styles.label} ${isSelected ? AppTextStyles.obOptionSelected : AppTextStyles.obOption}`}
                >
                  {optionLabel}
                </span>
                <span className={styles.mark} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      ))}
    </fieldset>
  );
}
