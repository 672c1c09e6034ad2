import { useNavigator } from '@/app/router';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import header from '@/core/widgets/back-title-header.module.css';
import { BackArrowIcon, HomeIcon } from '@/core/widgets/icons';
import styles from './recharge-app-bar.module.css';

export interface RechargeAppBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/**
 * The header of the funding screens: back arrow, the title centred between it and the home
 * shortcut, and the optional subtitle centred under them. Home always leaves for "/", even from
 * inside a flow with its own stack.
 */
export function RechargeAppBar({ title, subtitle, onBack }: RechargeAppBarProps) {
  const t = useT().widgets;
  const nav = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <button type="button" className={header.back} aria-label={t.back} onClick={onBack}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{title}</h1>
        <button type="button" className={header.home} aria-label={t.home} onClick={() => nav.go('/')}>
          <HomeIcon size={20} />
        </button>
      </div>
      {subtitle && <p className={`${AppTextStyles.screenSubtitle} ${styles.subtitle}`}>{subtitle}</p>}
    </header>
  );
}
