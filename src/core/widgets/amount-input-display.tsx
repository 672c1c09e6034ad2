import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './amount-input-display.module.css';

export interface AmountInputDisplayProps {
  chipText: string;
  amountText: string;
  subText: string;
  /** Any CSS colour; the chip is tinted with it at 12 %. */
  chipColor: string;
  chipIcon?: ReactNode;
}

/** The typed amount, large and centred, with an optional chip above and a line below. */
export function AmountInputDisplay({
  chipText,
  amountText,
  subText,
  chipColor,
  chipIcon,
}: AmountInputDisplayProps) {
  return (
    <div className={styles.column}>
      {chipText !== '' && (
        <span className={styles.chip} style={{ '--chip-color': chipColor } as CSSProperties}>
          {chipIcon && (
            <span className={styles.chipIcon} aria-hidden="true">
              {chipIcon}
            </span>
          )}
          {chipText}
        </span>
      )}
      <output className={`${AppTextStyles.amountHuge} ${styles.amount}`} aria-live="polite">
        {amountText}
      </output>
      {subText !== '' && <p className={`${AppTextStyles.screenSubtitle} ${styles.sub}`}>{subText}</p>}
    </div>
  );
}
