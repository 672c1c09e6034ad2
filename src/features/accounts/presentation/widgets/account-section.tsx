/*
 * Renders one account as a titled section and gives each of its fields to an `AccountFieldRow`.
 * The share button copies the ready-made `shareText` of the whole account, while each row copies
 * its own value. Both paths use the same clipboard helper and differ in the success message.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { useIsShown } from '@/core/state/use-is-shown';
import { copyToClipboard } from '@/core/widgets/copy-to-clipboard';
import type { VirtualAccount } from '../../domain/entities/virtual-account';
import { AccountFieldRow } from './account-field-row';
import styles from './account-section.module.css';
import { ShareIcon } from './icons';

/** One deposit account: currency and scope, a share action, then one row per bank detail. */
export function AccountSection({ account }: { account: VirtualAccount }) {
  const t = useT().accounts;
  const shown = useIsShown();
  // `aria-labelledby` needs an id that is unique in the page; `useId` gives each section its own,
  // so several accounts can be shown together.
  const titleId = useId();
  // Sharing goes through the clipboard: no system share sheet opens.
  const share = () =>
    void copyToClipboard(
      account.shareText,
      { copied: t.sharedCopied, denied: t.copyDenied },
      () => shown.current,
    );
  // Rows are keyed by label, so labels must be unique within one account.
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.heading}>
          <span className={styles.currency}>{account.currencyCode}</span>
          <span className={styles.scope}>{account.scope}</span>
        </h2>
        <button
          type="button"
          className={styles.share}
          aria-label={t.shareAccount(account.currencyCode)}
          onClick={share}
        >
          <ShareIcon size={16} />
          <span aria-hidden="true">{t.share}</span>
        </button>
      </div>
      <ul className={styles.box}>
        {account.fields.map((field) => (
          <AccountFieldRow key={field.label} field={field} />
        ))}
      </ul>
    </section>
  );
}
