import { createContext, type ReactNode, useContext } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './back-title-header.module.css';
import { BackArrowIcon, HomeIcon } from './icons';

const HomeNavigationContext = createContext<(() => void) | null>(null);

/**
 * The root gives the headers their home shortcut: going to "/" and replacing the whole stack
 * (core knows no router).
 */
export function HomeNavigationProvider({ goHome, children }: { goHome: () => void; children: ReactNode }) {
  return <HomeNavigationContext.Provider value={goHome}>{children}</HomeNavigationContext.Provider>;
}

/** The root's way home, or none outside it (then a header shows no home shortcut). */
export function useGoHome(): (() => void) | null {
  return useContext(HomeNavigationContext);
}

export interface BackTitleHeaderProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** A text style class (`AppTextStyles.*`); `screenTitle` by default. */
  titleStyle?: string;
  /** Replaces the home shortcut's action given by `HomeNavigationProvider`. */
  onHome?: () => void;
}

/** Back arrow and home shortcut in a row, then the title and the optional subtitle. */
export function BackTitleHeader({ title, subtitle, onBack, titleStyle, onHome }: BackTitleHeaderProps) {
  const t = useT();
  const fromRoot = useGoHome();
  const goHome = onHome ?? fromRoot;
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label={t.widgets.back} onClick={onBack}>
          <BackArrowIcon size={24} />
        </button>
        {goHome && (
          <button type="button" className={styles.home} aria-label={t.widgets.home} onClick={goHome}>
            <HomeIcon size={20} />
          </button>
        )}
      </div>
      <h1 className={`${titleStyle ?? AppTextStyles.screenTitle} ${styles.title}`}>{title}</h1>
      {subtitle && <p className={`${AppTextStyles.screenSubtitle} ${styles.subtitle}`}>{subtitle}</p>}
    </header>
  );
}
