/*
 * Sorts the suggestions into rows by their style and draws each one as a button. `onTap` travels
 * unchanged from `SuggestionChips` through `ChipsRow` to `Chip`, which calls it with the whole
 * suggestion. No state is kept, and the given order survives within a row because `filter`
 * preserves it.
 */
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { type Suggestion, SuggestionStyle } from '../../domain/entities/suggestion';
import { ActionIcon } from './assistant-icons';
import styles from './suggestion-chips.module.css';

/** The primary suggestions on a first row, the secondary ones under it, each row scrolling sideways. */
export function SuggestionChips({
  suggestions,
  onTap,
}: {
  suggestions: readonly Suggestion[];
  onTap: (suggestion: Suggestion) => void;
}) {
  const t = useT().assistant;
  const primary = suggestions.filter((s) => s.style === SuggestionStyle.primary);
  const secondary = suggestions.filter((s) => s.style === SuggestionStyle.secondary);
  // A row without suggestions leaves out its list altogether, but the labelled section is drawn
  // even when both rows are empty.
  return (
    <section className={styles.chips} aria-label={t.suggestions}>
      {primary.length > 0 && <ChipsRow suggestions={primary} primary onTap={onTap} />}
      {secondary.length > 0 && <ChipsRow suggestions={secondary} primary={false} onTap={onTap} />}
    </section>
  );
}

/**
 * Action and label together make the React key, so two suggestions in one row must differ in at
 * least one of them.
 */
function ChipsRow({
  suggestions,
  primary,
  onTap,
}: {
  suggestions: readonly Suggestion[];
  primary: boolean;
  onTap: (suggestion: Suggestion) => void;
}) {
  return (
    <ul className={`${styles.row} ${primary ? styles.primaryRow : styles.secondaryRow}`} data-scroll-x="">
      {suggestions.map((s) => (
        <li key={`${s.action}:${s.label}`}>
          <Chip suggestion={s} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

function Chip({ suggestion, onTap }: { suggestion: Suggestion; onTap: (suggestion: Suggestion) => void }) {
  const primary = suggestion.style === SuggestionStyle.primary;
  return (
    <button
      type="button"
      className={`${styles.chip} ${primary ? styles.primary : styles.secondary}`}
      onClick={() => onTap(suggestion)}
    >
      <span className={styles.icon}>
        <ActionIcon action={suggestion.action} size={primary ? 21 : 18} />
      </span>
      <span className={AppTextStyles.chipLabel}>{suggestion.label}</span>
    </button>
  );
}
