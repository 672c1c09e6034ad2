/*
 * Exercises the overlay system from the outside: a test mounts OverlayHost, calls a show function
 * from ordinary code and then checks the DOM and the promise that sheets and dialogs return. The
 * show functions write to a store outside React and the mounted host redraws from it, so calls
 * that change the store directly are wrapped in act. That store is shared by all the tests here
 * and is reset after each one. Snack bar and toast tests run on fake timers, so their lifetimes
 * are checked to the millisecond without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '@/core/i18n/texts';
import { OverlayHost } from './overlay-host';
import { dismissTopOverlay, resetOverlays } from './overlay-store';
import { showPaviSuccessToast } from './pavi-toast';
import { showAppDialog } from './show-app-dialog';
import { showBottomSheet } from './show-bottom-sheet';
import { hideSnackBar, showSnackBar } from './snack-bar';

// The reset comes first and inside act, because a host that is still mounted redraws when the
// store empties. Restoring real timers does no harm in tests that never faked them.
afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
});

/**
 * Finds dialog elements whether open or closed, which a role query would not do. A length of 0
 * therefore means the frame is unmounted, not merely hidden.
 */
function dialogs(): HTMLDialogElement[] {
  return [...document.querySelectorAll('dialog')];
}

describe('showBottomSheet', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('renders the content in an open dialog and resolves with the value given to close', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<string>(
        (close) => (
          <button type="button" onClick={() => close('picked')}>
            Choisir
          </button>
        ),
        { label: 'Méthodes' },
      );
    });
    const sheet = screen.getByRole('dialog', { name: 'Méthodes' });
    expect((sheet as HTMLDialogElement).open).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Choisir' }));
    await expect(result).resolves.toBe('picked');
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['Escape', (d: HTMLDialogElement) => fireEvent.keyDown(d, { key: 'Escape' })],
    ['the cancel request', (d: HTMLDialogElement) => fireEvent(d, new Event('cancel', { cancelable: true }))],
    [
      'a tap on the backdrop',
      (d: HTMLDialogElement) => {
        // Both events are needed: a click closes the modal only if the press before it also began
        // on the dialog element itself.
        fireEvent.pointerDown(d);
        fireEvent.click(d);
      },
    ],
    ['the back button', () => expect(dismissTopOverlay()).toBe(true)],
  ])('closes with no value on %s', async (_, act_) => {
    // Starts as 'unset' so the final check for undefined can pass only with the promise that
    // showBottomSheet returned.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showBottomSheet<string>(() => <p>Contenu</p>);
    });
    act(() => act_(dialogs()[0]));
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });

  it('ignores a second close and a tap inside the panel', async () => {
    let close: (v?: number) => void = () => {};
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<number>((c) => {
        close = c;
        return <p>Contenu</p>;
      });
    });
    // The event target is the paragraph, not the dialog element, so the frame does not take this
    // for a tap on the backdrop.
    fireEvent.pointerDown(screen.getByText('Contenu'));
    fireEvent.click(screen.getByText('Contenu'));
    expect(dialogs()).toHaveLength(1);
    // Both calls run before React redraws, so the content can still call close a second time; the
    // promise keeps the first value, 1.
    act(() => {
      close(1);
      close(2);
    });
    await expect(result).resolves.toBe(1);
  });

  it('stacks: the back button closes the top one only', async () => {
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('first')}>
          Un
        </button>
      ));
      void showBottomSheet(() => <p>Deux</p>);
    });
    // Both sheets stay mounted together; the lower one is covered, not replaced, and its promise
    // is still pending.
    expect(dialogs()).toHaveLength(2);
    act(() => {
      dismissTopOverlay();
    });
    expect(screen.queryByText('Deux')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Un' }));
    await expect(first).resolves.toBe('first');
    // False tells the caller that nothing was open, so the back press is still free for other use.
    expect(dismissTopOverlay()).toBe(false);
  });

  it('gives the sheet its share of the visible height', () => {
    act(() => {
      void showBottomSheet(() => <p>Contenu</p>, { heightRatio: 0.5 });
    });
    // Two levels up from the content: the first parent is the sheet body, the second is the panel
    // that carries the inline height.
    const panel = screen.getByText('Contenu').parentElement!.parentElement!;
    expect(panel.style.height).toBe(`${Math.round(window.innerHeight * 0.5)}px`);
  });

  it('closes when its handle is dragged far enough down, not for a short drag', async () => {
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showBottomSheet<string>(() => <p>Contenu</p>);
    });
    // The handle area is hidden from assistive technology, so it has no role to query by and is
    // found through that attribute.
    const handle = dialogs()[0].querySelector('[aria-hidden="true"]')!;
    fireEvent.pointerDown(handle, { clientY: 100 });
    // Moves 40 px, below the 96 px limit, so the release puts the sheet back. The second drag
    // starts afresh from its own pointerdown and covers 200 px, which closes it.
    fireEvent.pointerMove(handle, { clientY: 140 });
    fireEvent.pointerUp(handle, { clientY: 140 });
    expect(dialogs()).toHaveLength(1);
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerMove(handle, { clientY: 300 });
    fireEvent.pointerUp(handle, { clientY: 300 });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showAppDialog', () => {
  it('speaks the language of the tree it is mounted in', () => {
    render(
      <LanguageProvider language="en">
        <OverlayHost />
      </LanguageProvider>,
    );
    act(() => {
      // With neither a label nor a heading in the content, the name falls back to the translated
      // word for a dialog.
      void showAppDialog(() => <p>x</p>);
    });
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeTruthy();
  });

  it('stays open on Escape, back and backdrop when it may not be dismissed', async () => {
    render(<OverlayHost />);
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppDialog<boolean>(
        (close) => (
          <button type="button" onClick={() => close(true)}>
            OK
          </button>
        ),
        { dismissible: false, label: 'Important' },
      );
    });
    const d = dialogs()[0];
    fireEvent.keyDown(d, { key: 'Escape' });
    fireEvent(d, new Event('cancel', { cancelable: true }));
    fireEvent.pointerDown(d);
    fireEvent.click(d);
    // True although the dialog stays: the back press was used up by the overlay, so the caller
    // must not navigate as well.
    expect(dismissTopOverlay()).toBe(true);
    // A browser that closes it anyway (repeated close requests) sees it reopen.
    act(() => d.close());
    // This close was not one the frame made itself, so its close handler runs and, as the entry
    // may not be dismissed, shows the dialog again.
    expect(d.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
  });

  it('keeps Escape but not the backdrop when only the backdrop is refused', async () => {
    render(<OverlayHost />);
    // Starts as true so that a result of undefined must come from the Escape dismissal.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = showAppDialog<boolean>(() => <p>x</p>, { closeOnBackdrop: false });
    });
    const d = dialogs()[0];
    fireEvent.pointerDown(d);
    fireEvent.click(d);
    expect(dialogs()).toHaveLength(1);
    // Escape depends on dismissible alone, which is still on here; closeOnBackdrop affects only
    // taps outside the panel.
    fireEvent.keyDown(d, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('gives focus back to the element that had it', async () => {
    render(
      <>
        <button type="button">Ouvrir</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    // Must come before the dialog is shown, because the frame notes the focused element when it
    // mounts.
    opener.focus();
    act(() => {
      void showAppDialog(() => <input aria-label="champ" />);
    });
    // Moves focus into the dialog, so the final check proves that it was handed back rather than
    // never having left the opener.
    screen.getByRole('textbox', { name: 'champ' }).focus();
    act(() => {
      dismissTopOverlay();
    });
    expect(document.activeElement).toBe(opener);
  });

  it('lets go of the page while an ancestor is inert and takes it back after', async () => {
    const { container } = render(<OverlayHost />);
    act(() => {
      void showAppDialog(() => <p>x</p>);
    });
    const d = dialogs()[0];
    // Mutation observers report in a microtask. Awaiting a resolved promise inside act lets the
    // report arrive and the host redraw before the checks.
    await act(async () => {
      container.setAttribute('inert', '');
      await Promise.resolve();
    });
    expect(d.open).toBe(false);
    // Still mounted while closed: suspension must not count as a dismissal, or the entry would be
    // gone and could not come back.
    expect(dialogs()).toHaveLength(1);
    await act(async () => {
      container.removeAttribute('inert');
      await Promise.resolve();
    });
    expect(d.open).toBe(true);
  });
});

describe('showSnackBar', () => {
  beforeEach(() => {
    // The clock is faked before anything is shown, so the timers started later are under the
    // test's control.
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  it('shows one at a time: a new one replaces the shown one and has its own full duration', () => {
    act(() => showSnackBar('Premier'));
    // The first bar is 3000 ms old when it is replaced. After 1500 ms more, at 4500, its own 4000
    // ms would be over, yet the second must still show; another 2500 ms completes the second one's
    // 4000.
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('Second'));
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('Second');
    // The first one's timer must not hide its replacement.
    act(() => vi.advanceTimersByTime(1500));
    expect(region.textContent).toBe('Second');
    act(() => vi.advanceTimersByTime(2500));
    expect(region.textContent).toBe('');
  });

  it('hides on request and on its action, which then runs', () => {
    const onPress = vi.fn();
    act(() => showSnackBar('Échec', { action: { label: 'Réessayer', onPress }, durationMs: 10_000 }));
    // No time passes before this click, so the bar can only have gone because of the action, not
    // because its duration ran out.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => showSnackBar('Encore'));
    act(() => hideSnackBar());
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('moves inside the open dialog so it is shown above it and stays reachable', () => {
    act(() => {
      void showBottomSheet(() => <p>Contenu</p>);
    });
    act(() => showSnackBar('Dans la feuille'));
    expect(dialogs()[0].contains(screen.getByText('Dans la feuille'))).toBe(true);
    // Over a sheet it rides on the sheet's panel, placed above its top edge, off its buttons.
    const panel = screen.getByText('Contenu').closest('[data-sheet-panel]');
    expect(panel?.contains(screen.getByText('Dans la feuille'))).toBe(true);
    // Closing the sheet removes the element the bar was drawn in. The bar itself lives in the
    // store, so it is drawn again in the host.
    act(() => {
      dismissTopOverlay();
    });
    expect(screen.getByText('Dans la feuille')).toBeTruthy();
  });
});

describe('showPaviSuccessToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  // Matches by prefix so that numbered toasts are found too, and returns an empty array instead of
  // throwing when none is left.
  const toasts = () => screen.queryAllByText(/^Enregistré/);

  it('closes 4 seconds after it was shown, in a polite live region', () => {
    act(() => showPaviSuccessToast('Enregistré'));
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(region.getAttribute('aria-live')).toBe('polite');
    // One millisecond before the end the toast is still there; the next one removes it.
    act(() => vi.advanceTimersByTime(3999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('closes each of two close toasts on its own schedule', () => {
    // Shown at 0 and 2000 ms, the toasts leave at 4000 and 6000 ms; a single shared timer would
    // take both away together or keep the first too long.
    act(() => showPaviSuccessToast('Enregistré 1'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showPaviSuccessToast('Enregistré 2'));
    expect(toasts()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(2000));
    expect(toasts().map((e) => e.textContent)).toEqual(['Enregistré 2']);
    act(() => vi.advanceTimersByTime(2000));
    expect(toasts()).toHaveLength(0);
  });

  it('closes at once on its close icon, and its timer then does nothing to a later toast', () => {
    act(() => showPaviSuccessToast('Enregistré 1'));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(toasts()).toHaveLength(0);
    // The second toast appears at 1000 ms and is checked at 4500, after the first one's deadline
    // of 4000 but before its own at 5000.
    act(() => vi.advanceTimersByTime(1000));
    act(() => showPaviSuccessToast('Enregistré 2'));
    act(() => vi.advanceTimersByTime(3500));
    expect(toasts()).toHaveLength(1);
  });

  it('is shown above a dialog opened before it and stays when that dialog closes', () => {
    act(() => {
      void showAppDialog(() => <p>x</p>);
    });
    act(() => showPaviSuccessToast('Enregistré'));
    expect(dialogs()[0].contains(toasts()[0])).toBe(true);
    act(() => {
      dismissTopOverlay();
    });
    // The toast outlives the dialog it was drawn in, and as no time has passed, its full 4000 ms
    // are still to run.
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(4000));
    expect(toasts()).toHaveLength(0);
  });
});
