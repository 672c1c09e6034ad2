/*
 * Draws a verification stage as a pill whose text and background come from one colour, with a
 * textless placeholder while the first stage is awaited.
 */
import type { VerificationStage } from '@/core/domain/enrollment-status';
import { useT } from '@/core/i18n/texts';
import { stageColor, tint } from '@/core/widgets/verification-visuals';
import styles from './verification-badge.module.css';

export interface VerificationBadgeProps {
  stage?: VerificationStage;
  loading: boolean;
}

/** The pill of the stage beside the settings row; a known stage shows even while loading. */
export function VerificationBadge({ stage, loading }: VerificationBadgeProps) {
  const t = useT().verification.badge;
  // Both conditions matter: once loading ends without a stage, the code goes on to the grey
  // "unavailable" pill.
  if (stage === undefined && loading) return <span className={styles.skeleton} aria-hidden="true" />;
  const color = stage === undefined ? '#999194' : stageColor(stage);
  return (
    <span className={styles.badge} style={{ color, background: tint(color, 0.12) }}>
      {stage === undefined ? t.unavailable : t[stage]}
    </span>
  );
}
