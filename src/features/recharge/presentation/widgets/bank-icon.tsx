/*
 * Draws a fixed 40 by 40 circle around the icon, kept from shrinking in a tight row and hidden
 * from screen readers, so nearby text must name the bank.
 */
import { Icon } from '@/core/widgets/icons';

/** The bank building, in a light circle. */
export function BankIcon() {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        width: 40,
        height: 40,
        borderRadius: 20,
        background: 'var(--color-fill)',
        color: 'var(--color-text)',
      }}
    >
      <Icon size={20}>
        <path d="M3 10l9-6 9 6M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18" />
      </Icon>
    </span>
  );
}
