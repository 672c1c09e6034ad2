import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull-to-refresh.module.css';
import { Spinner } from './spinner';

/** How far the finger must pull (after damping) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** The name of the refresh button that keyboards and screen readers reach instead of the gesture. */
  refreshLabel: string;
  pullLabel: string;
  releaseLabel: string;
  className?: string;
  /** Inside a page frame: it runs from edge to edge like the frame's body, its content keeping the inset. */
  framed?: boolean;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top. The indicator ends as soon as the
 * finger lifts; the refresh runs on. A refresh button, shown when it has the focus, does the same.
 */
export function PullToRefresh({
  onRefresh,
  refreshLabel,
  pullLabel,
  releaseLabel,
  className,
  framed = false,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, pull });
  latest.current = { onRefresh, pull };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        setPull(0);
        return;
      }
      // Held by the gesture: the page itself must not bounce or scroll meanwhile.
      if (e.cancelable) e.preventDefault();
      setPull(Math.min(MAX_PULL, dy * DAMPING));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const { pull: reached, onRefresh: refresh } = latest.current;
      setPull(0);
      if (reached >= PULL_THRESHOLD) refresh();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const armed = pull >= PULL_THRESHOLD;
  return (
    <div
      ref={scroller}
      className={[styles.scroller, framed && styles.framed, className].filter(Boolean).join(' ')}
    >
      <div className={styles.indicator} style={{ height: pull }} data-armed={armed || undefined}>
        {pull > 0 && (
          <span className={styles.hint} role="status">
            <Spinner size={18} />
            {armed ? releaseLabel : pullLabel}
          </span>
        )}
      </div>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        {refreshLabel}
      </button>
      {children}
    </div>
  );
}
