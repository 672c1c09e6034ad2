import { useNavigator } from '@/app/router';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import type { LegalDocument } from '../../domain/entities/legal-document';
import { DocumentIcon } from '../widgets/icons';
import styles from './legal-page.module.css';

/** The terms or the privacy policy: a placeholder while the text is being drafted. */
export function LegalPage({ doc }: { doc: LegalDocument }) {
  const t = useT();
  const nav = useNavigator();
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the settings screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile'));
  return (
    <PageFrame>
      <PageBody>
        <BackTitleHeader title={doc.title(t)} onBack={close} />
        <span className={styles.icon} aria-hidden="true">
          <DocumentIcon size={30} />
        </span>
        <h2 className={`${AppTextStyles.nameTitle} ${styles.heading}`}>{t.legal.drafting}</h2>
        <p className={`${AppTextStyles.screenSubtitle} ${styles.text}`}>{doc.text(t)}</p>
        <p className={styles.note}>{t.legal.meanwhile}</p>
      </PageBody>
    </PageFrame>
  );
}
