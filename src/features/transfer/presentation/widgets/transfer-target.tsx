/*
 * Draws a labelled card with the recipient's avatar, name and destination, beside a button for
 * changing them. It keeps no state: the parent passes everything in, and a press only calls
 * `onChange`, so what happens next is the parent's decision.
 */
import { useT } from '@/core/i18n/texts';
import { InitialsAvatar } from '@/core/widgets/initials-avatar';
import type { TransferDestination } from '../../domain/entities/transfer-destination';
import styles from './transfer-target.module.css';

export interface TransferTargetProps {
  name: string;
  destination: TransferDestination;
  /**
   * Handed to the button as its click handler; nothing on the card changes by itself.
   */
  onChange: () => void;
}

/** Recalls on the amount screen who receives the money, and where. */
export function TransferTarget({ name, destination, onChange }: TransferTargetProps) {
  const t = useT().transfer;
  return (
    <section className={styles.target} aria-label={t.targetCaption}>
      <p className={styles.caption}>{t.targetCaption}</p>
      <div className={styles.row}>
        <InitialsAvatar name={name} size={40} />
        <div className={styles.text}>
          <p className={styles.name}>{name}</p>
          <p className={styles.detail}>
            {destination.railLabel} · {destination.subtitle}
          </p>
        </div>
        <button type="button" className={styles.change} onClick={onChange}>
          {t.targetChange}
        </button>
      </div>
    </section>
  );
}
