import { useId, useState } from 'react';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './faq-tile.module.css';
import { CaretDownIcon } from './icons';

export interface FaqTileProps {
  question: string;
  answer: string;
}

/** One question; a tap anywhere on the row shows or hides its answer. Starts closed. */
export function FaqTile({ question, answer }: FaqTileProps) {
  const [open, setOpen] = useState(false);
  const answerId = useId();
  return (
    <div className={`${styles.tile} ${open ? styles.open : ''}`}>
      <button
        type="button"
        className={styles.row}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={`${AppTextStyles.faqQuestion} ${styles.question}`}>{question}</span>
        <span className={styles.caret} aria-hidden="true">
          <CaretDownIcon size={18} />
        </span>
      </button>
      {/* Kept in place while closed so that it can fade and fold away. */}
      <div id={answerId} className={styles.answerFrame} inert={!open} aria-hidden={!open}>
        <div className={styles.answerClip}>
          <p className={`${AppTextStyles.faqAnswer} ${styles.answer}`}>{answer}</p>
        </div>
      </div>
    </div>
  );
}
