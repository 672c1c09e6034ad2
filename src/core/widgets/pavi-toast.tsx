import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { CloseIcon } from './icons';
import { closeToast, showToast, type ToastEntry } from './overlay-store';
import styles from './pavi-toast.module.css';

/** Entrance: slides down from 40 % of its height above its place while fading in. */
const ENTRANCE_MS = 280;

/**
 * A confirmation at the top of the screen, above any screen, dialog or sheet open now. It closes
 * after 4 seconds or when its close icon is tapped; each call shows its own toast.
 */
export function showPaviSuccessToast(message: string): number {
  return showToast(message);
}

/** One toast; the host lays every toast at the same place, so toasts shown close together overlap. */
export function PaviToast({ toast }: { toast: ToastEntry }) {
  const t = useT();
  // A toast moved to another layer (a dialog opened or closed) carries on with its entrance.
  const elapsed = Math.min(Math.max(Date.now() - toast.shownAt, 0), ENTRANCE_MS);
  return (
    <div className={styles.toast} style={{ animationDelay: `-${elapsed}ms` }}>
      <p className={`${AppTextStyles.chatBody} ${styles.message}`}>{toast.message}</p>
      <button
        type="button"
        className={styles.close}
        aria-label={t.widgets.close}
        onClick={() => closeToast(toast.id)}
      >
        <CloseIcon size={20} />
      </button>
    </div>
  );
}
