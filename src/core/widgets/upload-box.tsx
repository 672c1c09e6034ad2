/*
 * Draws one button whose icon, text and style follow `attached`. The host owns that flag, so a tap
 * changes nothing here until the host passes a new value, and the button stays tappable once a
 * file is attached.
 */
import { useT } from '@/core/i18n/texts';
import { CheckIcon, Icon } from './icons';
import styles from './upload-box.module.css';

/** The tap-to-attach box of a payment proof; the host's `onTap` does the picking. */
export function UploadBox({ attached, onTap }: { attached: boolean; onTap: () => void }) {
  const t = useT().widgets;
  return (
    <button
      type="button"
      className={`${styles.upload} ${attached ? styles.uploadAttached : ''}`}
      onClick={onTap}
    >
      <span className={styles.uploadIcon} aria-hidden="true">
        {attached ? (
          <CheckIcon size={28} />
        ) : (
          <Icon size={26}>
            <rect x="3" y="4" width="18" height="16" rx="2" />
            <circle cx="9" cy="10" r="2" />
            <path d="M21 17l-5-5-9 8" />
          </Icon>
        )}
      </span>
      {attached ? t.fileAttached : t.attachFile}
    </button>
  );
}
