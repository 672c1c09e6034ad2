import { useEffect, useState } from 'react';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { Clock } from '@/core/platform/clock';
import notice from '@/core/widgets/rate-lock-notice.module.css';
import styles from './recharge-widgets.module.css';

/** At or under this much left, the countdown turns red and asks for the proof. */
const URGENT_MS = 900_000;

/** "45 s" under a minute, else "14 min 05 s" (no hours: two hours read "120 min 00 s"). */
export function formatLockRemaining(remainingMs: number): string {
  const minutes = Math.trunc(remainingMs / 60_000);
  const seconds = Math.trunc(remainingMs / 1000) % 60;
  if (minutes === 0) return `${seconds} s`;
  return `${minutes} min ${String(seconds).padStart(2, '0')} s`;
}

/** The time left on a rate lock, redrawn every second until the component leaves the screen. */
export function LockCountdown({ until }: { until: Date }) {
  const t = useT().rechargeScreens;
  const clock = sl.get(Clock);
  const [, setTick] = useState(0);
  useEffect(() => clock.setInterval(() => setTick((n) => n + 1), 1000), [clock]);

  // Read at every draw, so a renewed `until` shows at once without a new timer.
  const remaining = until.getTime() - clock.now();
  const urgent = remaining <= URGENT_MS;
  const text =
    remaining <= 0
      ? t.lockExpired
      : urgent
        ? t.lockEnding(formatLockRemaining(remaining))
        : t.lockRunning(formatLockRemaining(remaining));
  return (
    <p
      className={`${notice.notice} ${styles.countdown} ${urgent ? styles.countdownRed : ''}`}
      role="timer"
      aria-live="off"
    >
      {text}
    </p>
  );
}
