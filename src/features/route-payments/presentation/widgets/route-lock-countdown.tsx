import { useEffect, useState } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { Clock } from '@/core/platform/clock';
import { RouteFormat } from './route-labels';
import styles from './route-widgets.module.css';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Time left on the locked rate, redrawn every second while on screen; it never calls the back end. */
export function RouteLockCountdown({ lockedUntil }: { lockedUntil: Date }) {
  const t = useT().routePayments;
  const end = lockedUntil.getTime();
  const [remaining, setRemaining] = useState(() => end - sl.get(Clock).now());

  useEffect(() => {
    const clock = sl.get(Clock);
    setRemaining(end - clock.now());
    // The timer lives exactly as long as the box: unmounting cancels it.
    return clock.setInterval(() => setRemaining(end - clock.now()), 1000);
  }, [end]);

  const expired = remaining <= 0;
  const urgent = expired || remaining <= FIFTEEN_MINUTES;
  const left = RouteFormat.remaining(remaining);
  const text = expired ? t.lockExpired : urgent ? t.lockUrgent(left) : t.lockCalm(left);
  return (
    <p
      className={`${styles.lock} ${urgent ? styles.lockUrgent : styles.lockCalm}`}
      role="timer"
      aria-live="off"
    >
      {text}
    </p>
  );
}
