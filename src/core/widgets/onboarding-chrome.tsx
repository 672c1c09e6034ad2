import { createContext, type ReactNode, useContext, useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { AppBackground } from './app-background';
import { CloseIcon } from './icons';
import styles from './onboarding-chrome.module.css';
import { PageBody, PageFrame } from './page-frame';

export const PAVI_MARK_ASSET = '/assets/images/brand/pavi_mark.png';

/** The same in every language. */
const TAGLINE = 'Wallet Web3 & Stablecoins';

const QuestionContext = createContext<string | undefined>(undefined);

/** The id of the enclosing question's text: the answer fields inside are named by it. */
export function useQuestionLabelId(): string | undefined {
  return useContext(QuestionContext);
}

/** The question, then its answer field below it, aligned to the start. */
export function QuestionBlock({ question, children }: { question: string; children: ReactNode }) {
  const id = useId();
  return (
    <div className={styles.block}>
      <h2 id={id} className={AppTextStyles.obQuestion}>
        {question}
      </h2>
      <QuestionContext.Provider value={id}>{children}</QuestionContext.Provider>
    </div>
  );
}

/** The brand header of the question screens (sign-in, onboarding). */
export function OnboardingHeader({ onClose }: { onClose?: () => void }) {
  const t = useT();
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        {onClose && (
          <button type="button" className={styles.close} aria-label={t.widgets.close} onClick={onClose}>
            <CloseIcon size={24} />
          </button>
        )}
      </div>
      <img className={styles.mark} src={PAVI_MARK_ASSET} alt="PAVI" height={44} width={44} />
      <p className={`${AppTextStyles.obHeading} ${styles.tagline}`}>{TAGLINE}</p>
    </header>
  );
}

function hexChannels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The colour `t` of the way from `a` to `b`, channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  const [ar, ag, ab] = hexChannels(a);
  const [br, bg, bb] = hexChannels(b);
  const mix = (x: number, y: number) => Number((x + (y - x) * t).toFixed(3));
  return `rgb(${mix(ar, br)} ${mix(ag, bg)} ${mix(ab, bb)})`;
}

const BOTTOM = '#F9F9F9';
const TOP = lerpColor('#00C2CB', BOTTOM, 0.276);
export const QUESTION_SCREEN_GRADIENT = `linear-gradient(to bottom, ${TOP} 0%, ${BOTTOM} 39.3%)`;

/** The page frame over the teal-to-light gradient, which runs behind the whole screen. */
export function OnboardingBackground({ children }: { children: ReactNode }) {
  return (
    <AppBackground gradient={QUESTION_SCREEN_GRADIENT}>
      <PageFrame background="none">{children}</PageFrame>
    </AppBackground>
  );
}

/** A question screen (sign-in, onboarding): the brand header, then the questions, which scroll. */
export function QuestionScreen({
  onClose,
  gap,
  children,
}: {
  onClose?: () => void;
  /** Room between the questions and rows. */
  gap: number;
  children: ReactNode;
}) {
  return (
    <OnboardingBackground>
      <OnboardingHeader onClose={onClose} />
      <PageBody gap={gap}>{children}</PageBody>
    </OnboardingBackground>
  );
}
