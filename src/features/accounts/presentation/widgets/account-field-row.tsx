/*
 * Renders one bank detail as a list item, so it belongs inside a list element. The button shows
 * only an icon, so its accessible name is built from the field's label, which tells the copy
 * buttons of several rows apart.
 */
import { useT } from '@/core/i18n/texts';
import { useIsShown } from '@/core/state/use-is-shown';
import { copyToClipboard } from '@/core/widgets/copy-to-clipboard';
import { CopyIcon } from '@/core/widgets/icons';
import type { AccountField } from '../../domain/entities/virtual-account';
import styles from './account-section.module.css';

/** One bank detail: its name, its value under it and a copy button. */
export function AccountFieldRow({ field }: { field: AccountField }) {
  const t = useT().accounts;
  const shown = useIsShown();
  // `shown.current` is read when the helper calls back, not at the tap, so it gets the value of
  // that later moment.
  const copy = () =>
    void copyToClipboard(field.value, { copied: t.copied, denied: t.copyDenied }, () => shown.current);
  return (
    <li className={styles.field}>
      <span className={styles.fieldTexts}>
        <span className={styles.fieldLabel}>{field.label}</span>
        <span className={styles.fieldValue}>{field.value}</span>
      </span>
      <button type="button" className={styles.copy} aria-label={t.copyField(field.label)} onClick={copy}>
        <CopyIcon size={18} />
      </button>
    </li>
  );
}
