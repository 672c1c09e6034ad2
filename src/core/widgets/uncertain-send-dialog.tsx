import styles from './choice-dialog.module.css';
import { showAppDialog } from './show-app-dialog';

export interface UncertainSendDialogTexts {
  title: string;
  text: string;
  /** Opens the list where the earlier send would show. */
  historyLabel: string;
  /** Goes on with the changed request, under a key of its own. */
  goOnLabel: string;
  cancelLabel: string;
}

export type UncertainSendAnswer = 'history' | 'goOn';

/**
 * Asked before a changed money request goes out while an earlier one may have gone through:
 * the user checks the history first or knowingly sends the new one. Any other way out: nothing.
 */
export function showUncertainSendDialog(
  t: UncertainSendDialogTexts,
): Promise<UncertainSendAnswer | undefined> {
  return showAppDialog<UncertainSendAnswer>(
    (close) => (
      <div className={styles.content}>
        <h2 className={styles.title}>{t.title}</h2>
        <p className={styles.text}>{t.text}</p>
        <div className={`${styles.actions} ${styles.stacked}`}>
          <button
            type="button"
            className={`${styles.action} ${styles.main}`}
            onClick={() => close('history')}
          >
            {t.historyLabel}
          </button>
          <button type="button" className={styles.action} onClick={() => close('goOn')}>
            {t.goOnLabel}
          </button>
          <button type="button" className={styles.action} onClick={() => close(undefined)}>
            {t.cancelLabel}
          </button>
        </div>
      </div>
    ),
    { label: t.title },
  );
}

/**
 * Asks before a changed request goes out while an earlier one may have gone through; opens the
 * history when asked. True only when the user chose to go on and the screen is still shown.
 */
export async function goOnAfterUncertainSend(
  t: UncertainSendDialogTexts,
  openHistory: () => void,
  stillShown: () => boolean,
): Promise<boolean> {
  const answer = await showUncertainSendDialog(t);
  if (!stillShown()) return false;
  if (answer === 'history') openHistory();
  return answer === 'goOn';
}
