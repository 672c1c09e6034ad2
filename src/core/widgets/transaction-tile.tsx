/*
 * Draws a transaction as a button with an icon, a title, a date line and an amount. Type and
 * status are read separately: the type picks the icon and the title wording, the status adds a
 * note to the date and strikes a failed amount, and the amount's colour depends on both.
 */
import { type Transaction, TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { useT } from '@/core/i18n/texts';
import { MoneyText } from '@/core/money/money-text';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { DateFormatter } from '@/core/utils/date-formatter';
import { Icon } from './icons';
import styles from './transaction-tile.module.css';

/** The amount is small text: the muted and positive colours in their text shades. */
function amountColor(tx: Transaction): string {
  // Tested before the type, so a failed transfer is muted whether it was sent or received.
  if (tx.status === TransactionStatus.failed) return 'var(--color-muted-text)';
  if (tx.type === TransactionType.sent) return 'var(--color-text-secondary)';
  return 'var(--color-positive-text)';
}

/** One transaction row of the home screen and of the history; the whole row is one button. */
export function TransactionTile({ transaction: tx, onTap }: { transaction: Transaction; onTap: () => void }) {
  const t = useT().home;
  // Every type other than `sent` takes the deposit icon and shows its label as it is, without the
  // "sent to" wording.
  const sent = tx.type === TransactionType.sent;
  // Completed rows carry no status note; a status that is neither completed nor failed reads as
  // pending.
  const failed = tx.status === TransactionStatus.failed;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.mark} data-type={tx.type} aria-hidden="true">
        {sent ? <SentIcon /> : <DepositIcon />}
      </span>
      <span className={styles.texts}>
        <span className={`${AppTextStyles.txName} ${styles.title}`}>
          {sent ? t.sentTo(tx.label) : tx.label}
        </span>
        <span className={`${AppTextStyles.txDate} ${styles.subLine}`}>
          {DateFormatter.shortFr(tx.date)}
          {tx.status !== TransactionStatus.completed && (
            <>
              {'  ·  '}
              <span className={failed ? styles.failed : undefined}>
                {failed ? t.statusFailed : t.statusPending}
              </span>
            </>
          )}
        </span>
      </span>
      <MoneyText
        money={tx.amount}
        textStyle={AppTextStyles.txAmount}
        color={amountColor(tx)}
        alignment="end"
        className={failed ? styles.struck : undefined}
      />
    </button>
  );
}

/**
 * An arrow pointing up and to the right, for money going out.
 */
function SentIcon() {
  return (
    <Icon size={18} strokeWidth={2.2}>
      <path d="M7 17L17 7M9 7h8v8" />
    </Icon>
  );
}

/**
 * A plus sign, for every other type.
 */
function DepositIcon() {
  return (
    <Icon size={18} strokeWidth={2.2}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}
