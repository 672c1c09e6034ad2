/*
 * Turns an enrollment and the session's role into a card with a text and, in some cases, an action
 * button. The stage picks the text and colour, while the role decides whether starting the
 * verification or accepting the terms is offered. Both ways out wait for the pushed page to close
 * and then call onChanged, which lets the host reload. Without an enrollment a skeleton takes the
 * card's place.
 */
import { useNavigator } from '@/app/router/index';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { type EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import { useT } from '@/core/i18n/texts';
import { useNotifierValue } from '@/core/state/index';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StageIcon, stageColor, tint } from '@/core/widgets/verification-visuals';
import styles from './activation-banner.module.css';

export interface ActivationBannerProps {
  enrollment?: EnrollmentStatus;
  /** Runs when the user comes back from a page the banner opened. */
  onChanged: () => void;
}

/** The home card of the verification stage; the card opens the verification screen. */
export function ActivationBanner({ enrollment, onChanged }: ActivationBannerProps) {
  const t = useT().verification;
  const nav = useNavigator();
  const session = sl.get(AuthSession);
  const role = useNotifierValue(session, () => session.role);
  // This return stays below the hooks: React needs them called in the same order whether or not an
  // enrollment is there.
  if (!enrollment) return <ActivationBannerSkeleton />;

  const canAct = new Permissions(role).canManageKyb;
  const stage = enrollment.stage;
  const openDetail = async () => {
    // The promise settles when the opened page is left, so onChanged reports the return and not
    // the opening.
    await nav.push('/profile/verification');
    onChanged();
  };
  const openTos = async (url: string, enrollmentId: string) => {
    await nav.push('/kyb/tos', { url, enrollmentId });
    onChanged();
  };

  let text: string;
  // Left undefined, it removes both the divider and the second button; the card still opens the
  // detail page.
  let action: { label: string; run: () => void } | undefined;
  switch (stage) {
    case VerificationStage.notStarted:
      text = t.bannerNotStarted;
      if (canAct) action = { label: t.startVerification, run: () => void openDetail() };
      break;
    case VerificationStage.inProgress: {
      // Local constants keep their narrowing to string inside the run closure below, which
      // property reads on enrollment would not.
      const { tosAcceptanceUrl: url, enrollmentId: id } = enrollment;
      // All three are needed, as the terms page receives both values. An owner whose enrollment
      // has a link but no id gets the plain in-progress text and no button.
      if (canAct && url !== undefined && id !== undefined) {
        text = t.bannerTermsLeft;
        action = { label: t.acceptTerms, run: () => void openTos(url, id) };
      } else {
        text = t.bannerInProgress;
      }
      break;
    }
    case VerificationStage.verified:
      text = t.bannerVerified;
      break;
    case VerificationStage.rejected:
      text = t.bannerRejected;
      break;
    // Catches whatever stage has no case above, so text is assigned on each path.
    default:
      text = t.bannerSuspended;
  }

  // One colour per stage feeds the icon, the background, the border and the divider, so they
  // change together.
  const color = stageColor(stage, '#00C2CB');
  return (
    <section
      className={styles.shell}
      style={{ background: tint(color, 0.08), borderColor: tint(color, 0.35) }}
      aria-label={t.bannerTitle[stage]}
    >
      <button type="button" className={styles.main} onClick={() => void openDetail()}>
        <span className={styles.icon} style={{ color }}>
          <StageIcon stage={stage} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{t.bannerTitle[stage]}</span>
          <span className={styles.text}>{text}</span>
        </span>
        <svg className={styles.chevron} width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      {action && (
        <>
          <hr className={styles.divider} style={{ borderColor: tint(color, 0.35) }} />
          <button type="button" className={styles.action} onClick={action.run}>
            {action.label}
          </button>
        </>
      )}
    </section>
  );
}

/** The banner's place while no enrollment is known. */
export function ActivationBannerSkeleton() {
  // Hidden from assistive technology, since the grey boxes have nothing to read out.
  return (
    <div className={styles.skeleton} aria-hidden="true">
      <SkeletonBox width={32} height={32} radius={16} />
      <span className={styles.texts}>
        <SkeletonBox width="55%" height={14} />
        <SkeletonBox width="85%" height={12} />
      </span>
    </div>
  );
}
