import type { ReactNode } from 'react';
import { CheckIcon, CloseIcon } from './icons';
import { PageFrame } from './page-frame';
import { PrimaryButton, PrimaryButtonVariant } from './primary-button';
import styles from './status-screen.module.css';

/**
 * `brand`: the brand teal, with the main text colour on it, since white and green are too faint
 * there. `deep`: a darker teal, which carries white text and a green outcome.
 */
export type StatusScreenTone = 'brand' | 'deep';

export interface StatusScreenProps {
  tone: StatusScreenTone;
  /** The large mark in the middle (decorative: the title says it). */
  icon: ReactNode;
  /** The first line of the title, then the outcome on its own line. */
  title: string;
  outcome: string;
  /** The outcome is a success: green where the tone allows it. */
  done?: boolean;
  closeLabel: string;
  okLabel: string;
  /** The close icon and the button both leave the screen. */
  onLeave: () => void;
}

/** The closing screen of a money move in one colour from edge to edge: the outcome and a way out. */
export function StatusScreen({
  tone,
  icon,
  title,
  outcome,
  done = false,
  closeLabel,
  okLabel,
  onLeave,
}: StatusScreenProps) {
  const content = (
    <>
      <button type="button" className={styles.close} aria-label={closeLabel} onClick={onLeave}>
        <CloseIcon size={26} />
      </button>
      <div className={styles.middle} role="status">
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
        <h1 className={styles.title}>
          {title}{' '}
          <span className={styles.outcome} data-done={done || undefined}>
            {outcome}
          </span>
        </h1>
      </div>
      <div className={styles.foot}>
        <PrimaryButton label={okLabel} variant={PrimaryButtonVariant.light} onPressed={onLeave} />
      </div>
    </>
  );
  if (tone === 'brand') return <PageFrame background="brand">{content}</PageFrame>;
  return (
    <div className={styles.deep}>
      <PageFrame background="none">{content}</PageFrame>
    </div>
  );
}

/** A white disc holding a green tick: the success mark that stays readable on the brand teal. */
export function SuccessMark({ size = 88 }: { size?: number }) {
  return (
    <span className={styles.successMark} style={{ width: size, height: size }}>
      <CheckIcon size={Math.round(size * 0.55)} strokeWidth={3} />
    </span>
  );
}
