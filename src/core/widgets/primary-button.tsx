/*
 * Draws a button whose ability to act is derived from its props at each render. An inactive button
 * still receives clicks, so the click handler, not the browser, enforces the state.
 */
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './primary-button.module.css';
import { Spinner } from './spinner';

export const PrimaryButtonVariant = { filled: 'filled', light: 'light' } as const;
export type PrimaryButtonVariant = (typeof PrimaryButtonVariant)[keyof typeof PrimaryButtonVariant];

export interface PrimaryButtonProps {
  label: string;
  onPressed?: () => void;
  loading?: boolean;
  variant?: PrimaryButtonVariant;
  type?: 'button' | 'submit';
}

/** Full-width pill button; active only with `onPressed` and not `loading`. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  variant = PrimaryButtonVariant.filled,
  type = 'button',
}: PrimaryButtonProps) {
  // A missing callback counts as inactive: without `onPressed`, even a button that is not loading
  // reports `data-active` as false.
  const active = onPressed !== undefined && !loading;
  return (
    <button
      type={type}
      className={`${AppTextStyles.button} ${styles.button} ${styles[variant]}`}
      // aria-disabled keeps the button focusable and named while it cannot act.
      aria-disabled={active ? undefined : true}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      data-active={active}
      data-variant={variant}
      onClick={(e) => {
        if (!active) {
          // `aria-disabled` does not stop the browser's default action, so without this an
          // inactive `submit` button would still submit its form.
          e.preventDefault();
          return;
        }
        onPressed();
      }}
    >
      {loading ? <Spinner size={20} /> : label}
    </button>
  );
}
