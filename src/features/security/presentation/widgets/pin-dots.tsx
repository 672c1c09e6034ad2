import { useT } from '@/core/i18n/texts';
import styles from './pin-dots.module.css';

export interface PinDotsProps {
  length: number;
  filled: number;
  error: boolean;
}

/** The row of dots that fill as digits are typed; all of them turn red on error. */
export function PinDots({ length, filled, error }: PinDotsProps) {
  const t = useT();
  return (
    <div
      className={styles.row}
      role="img"
      aria-label={t.pin.dots(Math.min(filled, length), length)}
      data-error={error || undefined}
    >
      {Array.from({ length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, never reordered
        <span key={i} className={styles.dot} data-filled={i < filled || undefined} />
      ))}
    </div>
  );
}
