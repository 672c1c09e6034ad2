import { useT } from '@/core/i18n/texts';
import styles from './transaction-progress.module.css';

const KNOB = 14;

export interface TransactionProgressProps {
  stepLabel: string;
  step: number;
  totalSteps: number;
  progress: number;
}

/** The current step in words, "Étape 2/3", and the bar. */
export function TransactionProgress({ stepLabel, step, totalSteps, progress }: TransactionProgressProps) {
  const t = useT().activities;
  return (
    <div className={styles.panel}>
      <div className={styles.line}>
        <span className={styles.label}>{stepLabel}</span>
        <span className={styles.step}>{t.step(step, totalSteps)}</span>
      </div>
      <ProgressBar progress={progress} label={stepLabel} step={step} totalSteps={totalSteps} />
    </div>
  );
}

/**
 * A 6 px track, a fill of the progress share, and two 14 px knobs: one at the start, one where the
 * fill ends. Drawn in percentages so that it follows the card's width.
 */
function ProgressBar({
  progress,
  label,
  step,
  totalSteps,
}: {
  progress: number;
  label: string;
  step: number;
  totalSteps: number;
}) {
  const p = Math.min(1, Math.max(0, progress));
  const percent = `${p * 100}%`;
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={totalSteps}
      aria-valuenow={step}
    >
      <span className={styles.track} />
      <span className={styles.fill} style={{ width: percent }} />
      <span className={styles.knob} style={{ left: 0 }} />
      <span
        className={styles.knob}
        style={{ left: `clamp(0px, calc(${percent} - ${KNOB}px), calc(100% - ${KNOB}px))` }}
      />
    </div>
  );
}
