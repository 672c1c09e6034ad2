/*
 * Draws one operation in progress as a card: an avatar or an arrow mark, the label, the amount,
 * the step bar and, if proof is awaited, the call to send it. The content is built once, then
 * wrapped in a button or a plain block depending on whether a tap handler was given. The card
 * keeps no state of its own.
 */
import { useT } from '@/core/i18n/texts';
import { MoneyText } from '@/core/money/money-text';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { ArrowRightIcon } from '@/core/widgets/icons';
import { InitialsAvatar } from '@/core/widgets/initials-avatar';
import { PendingKind, type PendingTransaction } from '../../domain/entities/pending-transaction';
import styles from './pending-transaction-card.module.css';
import { TransactionProgress } from './transaction-progress';

export interface PendingTransactionCardProps {
  transaction: PendingTransaction;
  /** Without it the card is not tappable. */
  onTap?: () => void;
}

/** An operation still under way: who or what, the amount, the current step and, when due, the proof call. */
export function PendingTransactionCard({ transaction: op, onTap }: PendingTransactionCardProps) {
  const t = useT().activities;
  // A kind other than `send` is drawn as a recharge, in both the mark and the kind text, so a
  // further kind would need its own case here.
  const send = op.kind === PendingKind.send;
  // The proof call is text, not a button: a tap on it is a tap on the card, so it acts only when
  // `onTap` is given.
  const body = (
    <>
      <span className={styles.top}>
        {send ? (
          <InitialsAvatar name={op.label} size={44} />
        ) : (
          <span className={styles.rechargeMark} aria-hidden="true">
            <svg
              aria-hidden="true"
              width={22}
              height={22}
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
            >
              <path d="M12 19V5M6 11l6-6 6 6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </span>
        )}
        <span className={styles.names}>
          <span className={styles.label}>{op.label}</span>
          <span className={styles.kind}>{send ? t.kindSend : t.kindRecharge}</span>
        </span>
        <MoneyText
          money={op.amount}
          textStyle={AppTextStyles.txAmount}
          secondaryStyle={styles.secondary}
          color="#ffffff"
          alignment="end"
        />
      </span>
      <TransactionProgress
        stepLabel={op.stepLabel}
        step={op.step}
        totalSteps={op.totalSteps}
        progress={op.progress}
      />
      {op.needsProof && (
        <span className={styles.proof}>
          {t.sendProof}
          <ArrowRightIcon size={16} />
        </span>
      )}
    </>
  );
  // A plain block takes no keyboard focus and is not announced as a control, which a button
  // without an action would be.
  if (!onTap) return <div className={styles.card}>{body}</div>;
  // The explicit type keeps a tap from submitting a form if the card is ever placed in one.
  return (
    <button type="button" className={`${styles.card} ${styles.tappable}`} onClick={onTap}>
      {body}
    </button>
  );
}
