/*
 * Tests the countdown and the document row with a hand-driven clock and an in-memory launcher put
 * into the service locator. Each test gets a fresh clock, and the overlays and overrides are
 * cleared afterwards, so neither time nor messages pass from one test to the next. Nothing waits
 * on real time: the tests advance the clock or resolve a fetch themselves, inside `act` so that
 * React has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { LanguageProvider, loadTexts } from '@/core/i18n/texts';
import { Clock, ManualClock } from '@/core/platform/clock';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher.memory';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { overlayStore, resetOverlays } from '@/core/widgets/overlay-store';
import { BankDocumentLink } from './bank-document-link';
import { formatLockRemaining, LockCountdown } from './lock-countdown';

/**
 * Lets ten rounds of promise callbacks run, which gives the chained awaits of the fetch and then
 * of the launch time to finish. It does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 5, 1, 10, 0, 0));
  sl.override(Clock, () => clock);
});
afterEach(() => {
  // Runs inside `act` because a mounted overlay host may redraw when the store is emptied.
  act(() => resetOverlays());
  sl.reset();
});

describe('LockCountdown', () => {
  // Reads `clock` when called, so it must be used inside a test: the variable is given its value
  // in `beforeEach`, after the tables below have been built.
  const at = (ms: number) => new Date(clock.now() + ms);

  // The rows sit on the borders of the three sentences. 900,000 ms is already urgent and 900,001
  // ms is not, though both are cut to "15 min 00 s"; zero and below count as expired and stay red.
  it.each([
    [900_000, 'Il reste 15 min 00 s pour déposer votre preuve, sinon la recharge sera annulée.', true],
    [900_001, 'Taux bloqué — expire dans 15 min 00 s', false],
    [0, 'Verrou de taux expiré — la recharge va être annulée.', true],
    [-5_000, 'Verrou de taux expiré — la recharge va être annulée.', true],
    [59_900, 'Il reste 59 s pour déposer votre preuve, sinon la recharge sera annulée.', true],
  ])('with %i ms left reads its sentence', (ms, text, red) => {
    render(<LockCountdown until={at(ms)} />);
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe(text);
    // Looks for part of the class name because CSS modules may add to the name written in the
    // stylesheet.
    expect(timer.className.includes('countdownRed')).toBe(red);
  });

  // Minutes are never turned into hours, and seconds are padded only when minutes stand before
  // them. The last row is 845,000 ms: 14 whole minutes, then 845 % 60 = 5, shown as "05".
  it.each([
    [59_900, '59 s'],
    [60_000, '1 min 00 s'],
    [61_000, '1 min 01 s'],
    [90 * 60_000, '90 min 00 s'],
    [2 * 3_600_000, '120 min 00 s'],
    [14 * 60_000 + 5_000, '14 min 05 s'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatLockRemaining(ms)).toBe(text);
  });

  it('redraws every second, turns amber on a renewed end without a new timer, and stops when removed', () => {
    // From 2,000 ms left, the first second leaves "1 s" and the next one leaves zero, which
    // already counts as expired.
    const view = render(<LockCountdown until={at(2_000)} />);
    expect(clock.pendingTimers).toBe(1);
    act(() => clock.advance(1_000));
    expect(screen.getByRole('timer').textContent).toContain('Il reste 1 s');
    act(() => clock.advance(1_000));
    expect(screen.getByRole('timer').textContent).toBe(
      'Verrou de taux expiré — la recharge va être annulée.',
    );

    // The new end is 90 minutes from the advanced clock. The text changes at this draw, and the
    // count of one timer shows that the old one is still in use; a second later 5,399 s remain,
    // which is 89 min 59 s.
    view.rerender(<LockCountdown until={at(90 * 60_000)} />);
    expect(screen.getByRole('timer').textContent).toBe('Taux bloqué — expire dans 90 min 00 s');
    expect(clock.pendingTimers).toBe(1);
    act(() => clock.advance(1_000));
    expect(screen.getByRole('timer').textContent).toBe('Taux bloqué — expire dans 89 min 59 s');

    // Removing the component must cancel the interval, or the timer would go on ticking for
    // nothing.
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
  });

  it('speaks English under the English texts', async () => {
    // The English texts are loaded before the draw, so the provider has them at hand when the
    // countdown first reads them.
    await loadTexts('en');
    render(
      <LanguageProvider language="en">
        <LockCountdown until={at(45_000)} />
      </LanguageProvider>,
    );
    expect(screen.getByRole('timer').textContent).toBe(
      '45 s left to upload your proof, otherwise the recharge will be cancelled.',
    );
  });
});

describe('BankDocumentLink', () => {
  // Mounts the row beside an overlay host, so that messages can be found on screen. Every fetch
  // stores its resolver in `calls`: its length counts the fetches, and calling an entry decides
  // when that address arrives.
  function setUp() {
    const launcher = new MemoryUrlLauncher();
    sl.override(UrlLauncher, () => launcher);
    const calls: ((v: string | undefined) => void)[] = [];
    const fetchUrl = () => new Promise<string | undefined>((resolve) => calls.push(resolve));
    const view = render(
      <>
        <BankDocumentLink title="RIB de la banque" subtitle="À remettre" fetchUrl={fetchUrl} />
        <OverlayHost />
      </>,
    );
    const row = screen.getByRole('button', { name: /RIB de la banque/ });
    return { launcher, calls, row, view };
  }

  it('fetches once for two quick taps, then opens the link', async () => {
    const { launcher, calls, row } = setUp();
    fireEvent.click(row);
    fireEvent.click(row);
    // The second tap finds the first fetch still pending and adds none.
    expect(calls).toHaveLength(1);
    expect(row.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText('Télécharger')).toBeNull();
    await act(async () => {
      calls[0]('https://docs.example/rib.pdf');
      await flush();
    });
    expect(launcher.opened).toEqual(['https://docs.example/rib.pdf']);
    expect(row.getAttribute('aria-busy')).toBe('false');
    expect(overlayStore.getSnapshot().snack).toBeNull();
  });

  it('stays silent without a link and says so when the device cannot open one', async () => {
    const { launcher, calls, row } = setUp();
    fireEvent.click(row);
    await act(async () => {
      calls[0](undefined);
      await flush();
    });
    // No address means no message from the row, since reporting that is left to the host.
    expect(overlayStore.getSnapshot().snack).toBeNull();
    // Makes the next launch fail. The second tap fetches again as `calls[1]`, which also shows
    // that the empty answer released the row.
    launcher.failNext();
    fireEvent.click(row);
    await act(async () => {
      calls[1]('https://docs.example/rib.pdf');
      await flush();
    });
    expect(screen.getByText('Impossible d’ouvrir ce document sur cet appareil.')).toBeTruthy();
  });

  it('does not open a link that arrives after it left the screen', async () => {
    const { launcher, calls, row, view } = setUp();
    fireEvent.click(row);
    // Removed while the fetch is pending, so the address arrives too late and the launcher must
    // stay unused.
    view.unmount();
    await act(async () => {
      calls[0]('https://docs.example/rib.pdf');
      await flush();
    });
    expect(launcher.opened).toEqual([]);
  });
});
