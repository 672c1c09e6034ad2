import { useId } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { SheetFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import styles from './forgot-pin-panel.module.css';

/**
 * The support contact: the messaging service's number for its click-to-chat link, the same build
 * setting as the contact page's; this build has none.
 */
export const SUPPORT_CONTACT = ((import.meta.env.VITE_SUPPORT_WHATSAPP as string | undefined) ?? '').trim();

export interface ForgotPinPanelProps {
  onClose: () => void;
  onStart: () => void;
  /** The support number; the build setting unless given. */
  supportContact?: string;
}

/** The panel of the "forgot" link: it leads to PIN recovery, or to support when there is one. */
export function ForgotPinPanel({ onClose, onStart, supportContact = SUPPORT_CONTACT }: ForgotPinPanelProps) {
  const t = useT();
  const titleId = useId();
  const contact = supportContact.trim();
  return (
    <div className={styles.layer}>
      {/* The panel's own "Fermer" is the named way out; the backdrop is a large tap target only. */}
      <button type="button" className={styles.backdrop} tabIndex={-1} aria-hidden="true" onClick={onClose} />
      <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={styles.handle} aria-hidden="true" />
        <SheetFrame>
          <div className={styles.content}>
            <span className={styles.icon} aria-hidden="true">
              <ShieldIcon />
            </span>
            <h2 id={titleId} className={`${AppTextStyles.screenTitle} ${styles.title}`}>
              {t.lock.forgotTitle}
            </h2>
            <p className={styles.text}>{t.lock.forgotText}</p>
            <PrimaryButton label={t.lock.forgotStart} onPressed={onStart} />
            {contact === '' ? (
              <p className={styles.support}>{t.lock.supportSoon}</p>
            ) : (
              <button
                type="button"
                className={`${AppTextStyles.button} ${styles.action} ${styles.contact}`}
                onClick={() => openChat(contact, t.lock.contactUs)}
              >
                <ChatIcon />
                {t.lock.contactUs}
              </button>
            )}
            <button type="button" className={`${AppTextStyles.button} ${styles.action}`} onClick={onClose}>
              {t.lock.close}
            </button>
          </div>
        </SheetFrame>
      </div>
    </div>
  );
}

/** Click-to-chat in the messaging app; only the digits of the number go into the link. */
function openChat(number: string, failureText: string): void {
  sl.get(UrlLauncher)
    .open(`https://wa.me/${number.replace(/\D/g, '')}`, failureText)
    // Nothing to open it with: the panel stays as it is.
    .catch(() => undefined);
}

function ShieldIcon() {
  return (
    <svg
      aria-hidden="true"
      width="28"
      height="28"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    >
      <path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" strokeLinecap="round" />
    </svg>
  );
}

function ChatIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M4 20l1.4-4.2A8 8 0 1 1 8.3 19z" strokeLinejoin="round" />
    </svg>
  );
}
