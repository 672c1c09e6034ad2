import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { useGoHome } from './back-title-header';
import header from './back-title-header.module.css';
import { BackArrowIcon, HomeIcon } from './icons';
import styles from './recharge-app-bar.module.css';

export interface RechargeAppBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/**
 * The header of the step-by-step flows (funding, supplier payments): back arrow, the title centred
 * between it and the home shortcut, and the optional subtitle centred under them. Home leaves for
 * "/" through the root, even from inside a flow with its own stack.
 */
export function RechargeAppBar({ title, subtitle, onBack }: RechargeAppBarProps) {
  const t = useT().widgets;
  const goHome = useGoHome();
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <button type="button" className={header.back} aria-label={t.back} onClick={onBack}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{title}</h1>
        {goHome && (
          <button type="button" className={header.home} aria-label={t.home} onClick={goHome}>
            <HomeIcon size={20} />
          </button>
        )}
      </div>
      {subtitle && <p className={`${AppTextStyles.screenSubtitle} ${styles.subtitle}`}>{subtitle}</p>}
    </header>
  );
}
