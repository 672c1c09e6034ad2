/*
 * Draws the sign-out confirmation and leaves the state to its parent: the callbacks report the
 * choice, and the progress comes back in as a prop. The stylesheet is the forgot-PIN panel's, so a
 * change to the classes used here shows in both panels.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { SheetFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import styles from './forgot-pin-panel.module.css';

export interface SignOutPanelProps {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Held by the parent: while true, the confirm button is put in its loading state and the cancel
   * button is disabled.
   */
  busy: boolean;
}

/**
 * The confirmation of signing out from the lock screen. It lies in the lock screen itself: the
 * app's own dialogs are under the lock, out of reach.
 */
export function SignOutPanel({ onCancel, onConfirm, busy }: SignOutPanelProps) {
  const t = useT();
  // Ties the dialog's accessible name to its heading; a generated id cannot clash with that of
  // another panel on the page.
  const titleId = useId();
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.backdrop} tabIndex={-1} aria-hidden="true" onClick={onCancel} />
      <div className={styles.panel} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={styles.handle} aria-hidden="true" />
        <SheetFrame>
          <div className={styles.content}>
            <h2 id={titleId} className={`${AppTextStyles.screenTitle} ${styles.title}`}>
              {t.lock.signOutTitle}
            </h2>
            <p className={styles.text}>{t.lock.signOutText}</p>
            <PrimaryButton label={t.lock.signOutConfirm} onPressed={onConfirm} loading={busy} />
            <button
              type="button"
              className={`${AppTextStyles.button} ${styles.action}`}
              onClick={onCancel}
              disabled={busy}
            >
              {t.lock.signOutCancel}
            </button>
          </div>
        </SheetFrame>
      </div>
    </div>
  );
}
