import type { Transaction } from '@/core/domain/transaction';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { TransactionTile } from '@/core/widgets/transaction-tile';
import styles from './recent-transactions.module.css';

export interface RecentTransactionsProps {
  transactions: readonly Transaction[];
  onOpen: (transaction: Transaction) => void;
  onSeeAll: () => void;
}

/** The "recent" heading and the rows in the order received; an empty list shows the heading alone. */
export function RecentTransactions({ transactions, onOpen, onSeeAll }: RecentTransactionsProps) {
  const t = useT().home;
  return (
    <section className={styles.section} aria-labelledby="home-recent">
      <div className={styles.heading}>
        <h2 id="home-recent" className={AppTextStyles.sectionTitle}>
          {t.recent}
        </h2>
        <button type="button" className={`${AppTextStyles.link} ${styles.seeAll}`} onClick={onSeeAll}>
          {t.seeAll}
        </button>
      </div>
      {transactions.length > 0 && (
        <ul className={styles.list}>
          {transactions.map((tx, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole; the position keeps two equal ids from the back end apart
            <li key={`${i}:${tx.id}`}>
              <TransactionTile transaction={tx} onTap={() => onOpen(tx)} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
