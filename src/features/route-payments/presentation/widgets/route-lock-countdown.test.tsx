/*
 * Drives the lock countdown with a manual clock, so that seconds pass when a test advances them.
 * The clock is put in the service locator before each render, lock ends are computed from that
 * same clock, and the tests read the text and class of the timer box.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { Clock, ManualClock } from '@/core/platform/clock';
import { RouteLockCountdown } from './route-lock-countdown';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 11, 21, 10, 0, 0));
  // Must be set before rendering, because the component looks the clock up during its first
  // render.
  sl.override(Clock, () => clock);
});
afterEach(() => sl.reset());

const lockIn = (ms: number) => new Date(clock.now() + ms);

describe('RouteLockCountdown', () => {
  // The limit belongs to the urgent side: 901000 ms is calm, 900000 ms is urgent. Exactly 0
  // already counts as expired.
  it.each([
    [15 * 60_000 + 1000, 'Taux bloqué — expire dans 15 min 01 s', 'calm'],
    [15 * 60_000, 'Il reste 15 min 00 s pour déposer votre preuve.', 'urgent'],
    [59_000, 'Il reste 59 s pour déposer votre preuve.', 'urgent'],
    [0, 'Le taux bloqué a expiré — ce paiement va être annulé.', 'urgent'],
    [-5000, 'Le taux bloqué a expiré — ce paiement va être annulé.', 'urgent'],
  ])('with %i ms left reads %j', (ms, text, look) => {
    render(<RouteLockCountdown lockedUntil={lockIn(ms)} />);
    const box = screen.getByRole('timer');
    expect(box.textContent).toBe(text);
    // A partial match, as the attribute also holds the base class of the box.
    expect(box.className).toContain(look === 'urgent' ? 'lockUrgent' : 'lockCalm');
  });

  it('ticks every second, turns urgent at 15 minutes and keeps ticking after the expiry', () => {
    // Two ticks bring 902000 ms down to 900000, the first urgent value.
    render(<RouteLockCountdown lockedUntil={lockIn(15 * 60_000 + 2000)} />);
    expect(screen.getByRole('timer').textContent).toContain('expire dans 15 min 02 s');
    act(() => clock.advance(2000));
    expect(screen.getByRole('timer').textContent).toContain('Il reste 15 min 00 s');
    act(() => clock.advance(15 * 60_000));
    expect(screen.getByRole('timer').textContent).toContain('Le taux bloqué a expiré');
    act(() => clock.advance(3000));
    expect(screen.getByRole('timer').textContent).toContain('Le taux bloqué a expiré');
  });

  it('recomputes at once for a new lock end', () => {
    const { rerender } = render(<RouteLockCountdown lockedUntil={lockIn(30_000)} />);
    expect(screen.getByRole('timer').textContent).toContain('Il reste 30 s');
    // The clock has not moved, so the new text must come from the changed lock end and not from a
    // tick.
    rerender(<RouteLockCountdown lockedUntil={lockIn(2 * 3_600_000)} />);
    expect(screen.getByRole('timer').textContent).toContain('expire dans 2 h 00 min');
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<RouteLockCountdown lockedUntil={lockIn(60_000)} />);
    expect(clock.pendingTimers).toBe(1);
    unmount();
    // A timer left behind would keep setting the state of an unmounted component.
    expect(clock.pendingTimers).toBe(0);
  });
});
