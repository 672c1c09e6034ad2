import styles from './choice-dialog.module.css';
import { showAppDialog } from './show-app-dialog';

export interface ChoiceDialogOptions {
  title: string;
  text: string;
  /** Without it the dialog has the one confirming answer. */
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirming button in red, for an action that withdraws something. */
  danger?: boolean;
}

/** A dialog with two answers: true only for the confirming one; any other way out gives false. */
export async function showChoiceDialog(options: ChoiceDialogOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <div className={styles.content}>
        <h2 className={styles.title}>{options.title}</h2>
        <p className={styles.text}>{options.text}</p>
        <div className={styles.actions}>
          {options.cancelLabel && (
            <button type="button" className={styles.action} onClick={() => close(false)}>
              {options.cancelLabel}
            </button>
          )}
          <button
            type="button"
            className={`${styles.action} ${options.danger ? styles.danger : styles.confirm}`}
            onClick={() => close(true)}
          >
            {options.confirmLabel}
          </button>
        </div>
      </div>
    ),
    { label: options.title },
  );
  return answer === true;
}
