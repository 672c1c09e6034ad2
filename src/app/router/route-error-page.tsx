import { useT } from '@/core/i18n/texts';
import { useNavigator } from './context';
import styles from './router.module.css';

/** The router's standard error screen: an unknown path, a page that failed, or too many redirects. */
export function RouteErrorPage() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <main className={styles.error}>
      <h1 className={styles.errorTitle}>{t.common.pageNotFound}</h1>
      <button type="button" className={styles.errorButton} onClick={() => navigator.go('/')}>
        {t.common.goHome}
      </button>
    </main>
  );
}
