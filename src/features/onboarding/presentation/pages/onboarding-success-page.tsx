/*
 * Closes the onboarding with a congratulation and sends the user on according to the kind it is
 * given. The destination is worked out once per render and shared by the close icon and the main
 * button, so both lead to the same place and only the button's wording differs by kind.
 */
import { useNavigator } from '@/app/router';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { CheckIcon, CloseIcon } from '@/core/widgets/icons';
import { OnboardingBackground } from '@/core/widgets/onboarding-chrome';
import styles from './onboarding-success-page.module.css';

/** Exact texts: only these two kinds go on to company creation. */
const BUSINESS_KINDS = ['COMPANY', 'MERCHANT'];

/** "Félicitation !": an individual goes home, a business on to creating its company. */
export function OnboardingSuccessPage({ kind }: { kind: string }) {
  const t = useT();
  const nav = useNavigator();
  // The match is case-sensitive: 'COMPANY' goes to company creation, while 'company', an empty
  // text or an unknown kind goes home.
  const business = BUSINESS_KINDS.includes(kind);
  const goOn = () => nav.go(business ? '/company/create' : '/');
  const action = business ? t.onboarding.successCreateBusiness : t.onboarding.successContinue;

  return (
    <OnboardingBackground>
      <div className={styles.bar}>
        <button type="button" className={styles.top} aria-label={t.common.close} onClick={goOn}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.body}>
        <span className={styles.badge} aria-hidden="true">
          <CheckIcon size={64} strokeWidth={3} />
        </span>
        <h1 className={styles.title}>{t.onboarding.successTitle}</h1>
        <p className={styles.line}>{t.onboarding.successLine}</p>
      </div>
      <button
        type="button"
        className={`${styles.action} ${AppTextStyles.obCta}`}
        data-variant="filled"
        onClick={goOn}
      >
        {action}
      </button>
    </OnboardingBackground>
  );
}
