/*
 * Draws a button that asks its host for a document's address and passes it to the platform's URL
 * launcher. A ref guards against a second fetch, a state drives the spinner, and another ref stops
 * the work once the component is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { Icon } from '@/core/widgets/icons';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import styles from './recharge-widgets.module.css';

export interface BankDocumentLinkProps {
  title: string;
  subtitle: string;
  /** The document's address, or nothing when the host could not get one (it reports that itself). */
  fetchUrl: () => Promise<string | undefined | null>;
}

/** A row that fetches a bank document's address and opens it; one fetch at a time. */
export function BankDocumentLink({ title, subtitle, fetchUrl }: BankDocumentLinkProps) {
  const t = useT().rechargeScreens;
  const [busy, setBusy] = useState(false);
  // The guard is a ref because it changes at once, whereas `busy` keeps its old value in this
  // closure until the next draw.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let url: string | undefined | null;
    try {
      url = await fetchUrl();
    } catch {
      // A rejected fetch is treated like a missing address, so it ends silently below.
      url = undefined;
    }
    // Released before the launch, so the guard covers the fetch alone.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!url) return;
    try {
      await sl.get(UrlLauncher).open(url, t.cannotOpen);
    } catch {
      if (!mounted.current) return;
      hideSnackBar();
      showSnackBar(t.cannotOpen);
    }
  };

  return (
    <button type="button" className={styles.docLink} aria-busy={busy} onClick={() => void open()}>
      <Icon size={24} aria-hidden="true">
        <path d="M6 2.5h8l4 4v15H6z" />
        <path d="M14 2.5v4h4M9 12h6M9 16h6" />
      </Icon>
      <span className={styles.docTexts}>
        <span className={styles.docTitle}>{title}</span>
        <span className={styles.docSubtitle}>{subtitle}</span>
      </span>
      {busy ? <Spinner size={18} /> : <span className={styles.docAction}>{t.download}</span>}
    </button>
  );
}
