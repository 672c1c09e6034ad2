/*
 * Asks for confirmation before a member is removed and turns the answer into a plain boolean.
 * Nothing is removed here; the caller acts on the result.
 */
import { textsOf, useT } from '@/core/i18n/texts';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { showAppDialog } from '@/core/widgets/show-app-dialog';
import styles from './team-sheets.module.css';

/** True only when the user confirmed; a dismissed dialog counts as no. */
export async function confirmRemoveMember(
  phone: string | undefined,
  language: 'fr' | 'en',
): Promise<boolean> {
  // The dialog's label is needed outside any component, where the `useT` hook cannot run, so the
  // caller passes the language.
  const answer = await showAppDialog<boolean>((close) => <RemoveMemberDialog phone={phone} close={close} />, {
    label: textsOf(language).team.removeTitle,
  });
  // The strict comparison turns a dialog closed without an answer into false.
  return answer === true;
}

export function RemoveMemberDialog({
  phone,
  close,
}: {
  phone: string | undefined;
  close: CloseOverlay<boolean>;
}) {
  const t = useT();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{t.team.removeTitle}</h2>
      <p className={styles.body}>{t.team.removeBody(phone ?? t.team.thisMember)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          {t.common.cancel}
        </button>
        <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={() => close(true)}>
          {t.team.remove}
        </button>
      </div>
    </div>
  );
}
