import type { ReactNode } from 'react';
import { useT } from '@/core/i18n/texts';
import { CenteredMessage } from './centered-message';
import { PrimaryButton } from './primary-button';
import styles from './screen-layout.module.css';

export interface LoadFailureViewProps {
  /** Without one, only the button shows (the screen says what failed some other way). */
  message?: string;
  onRetry: () => void;
  icon?: ReactNode;
  /** The brand's filled button instead of the outlined text button. */
  filled?: boolean;
}

/** A failed load: the message in the middle of the screen and "Réessayer", which loads again. */
export function LoadFailureView({ message, onRetry, icon, filled = false }: LoadFailureViewProps) {
  const retry = useT().common.retry;
  return (
    <CenteredMessage message={message} icon={icon} alert={message !== undefined}>
      {filled ? (
        <div className={styles.filledRetry}>
          <PrimaryButton label={retry} onPressed={onRetry} />
        </div>
      ) : (
        <button type="button" className={styles.outlinedRetry} onClick={onRetry}>
          {retry}
        </button>
      )}
    </CenteredMessage>
  );
}
