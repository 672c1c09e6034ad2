/*
 * Drives one change from placeholder to content on fake timers and checks what is on screen
 * before, during and after the cross-fade.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeInWhenReady } from './skeleton';

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('FadeInWhenReady', () => {
  it('cross-fades on a change and then keeps only the new side', () => {
    vi.useFakeTimers();
    const view = (ready: boolean) => (
      <FadeInWhenReady ready={ready} placeholder={<p>attente</p>} duration={220}>
        <p>prêt</p>
      </FadeInWhenReady>
    );
    const { rerender } = render(view(false));
    expect(screen.getByText('attente')).toBeTruthy();
    expect(screen.queryByText('prêt')).toBeNull();
    rerender(view(true));
    expect(screen.getByText('prêt')).toBeTruthy();
    // The leaving side is still drawn, hidden from assistive technology.
    expect(screen.getByText('attente').closest('[aria-hidden="true"]')).toBeTruthy();
    // Exactly the `duration` given above, so the timer that drops the leaving side fires; `act`
    // lets React apply that state change before the checks.
    act(() => vi.advanceTimersByTime(220));
    expect(screen.queryByText('attente')).toBeNull();
    expect(screen.getByText('prêt')).toBeTruthy();
  });
});
