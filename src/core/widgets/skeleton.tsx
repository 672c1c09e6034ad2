import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './skeleton.module.css';

/** A grey loading placeholder that breathes (opacity 0.55 to 1 and back, 900 ms each way). */
export function SkeletonBox({
  width,
  height,
  radius = 8,
}: {
  width?: number | string;
  height: number | string;
  radius?: number;
}) {
  return (
    <span className={styles.skeleton} style={{ width, height, borderRadius: radius }} aria-hidden="true" />
  );
}

export interface FadeInWhenReadyProps {
  ready: boolean;
  placeholder: ReactNode;
  children: ReactNode;
  /** Length of the cross-fade in ms. */
  duration?: number;
}

/** Shows `children` when ready, else `placeholder`; a change cross-fades the two over `duration`. */
export function FadeInWhenReady({ ready, placeholder, children, duration = 220 }: FadeInWhenReadyProps) {
  // `leaving`: the side fading out after a change, kept on screen until the fade is over.
  const [shown, setShown] = useState<{ ready: boolean; leaving: boolean | null }>({ ready, leaving: null });
  if (shown.ready !== ready) setShown({ ready, leaving: shown.ready });

  useEffect(() => {
    if (shown.leaving === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ready: s.ready, leaving: null })), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);

  const content = (side: boolean) => (side ? children : placeholder);
  const fading = shown.leaving !== null;
  return (
    <div className={styles.stack} style={{ '--fade-ms': `${duration}ms` } as CSSProperties}>
      {shown.leaving !== null && (
        <div className={`${styles.layer} ${styles.out}`} aria-hidden="true" inert>
          {content(shown.leaving)}
        </div>
      )}
      <div key={String(ready)} className={`${styles.layer} ${fading ? styles.in : ''}`}>
        {content(ready)}
      </div>
    </div>
  );
}
