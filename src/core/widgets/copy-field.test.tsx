/*
 * Tests copying through the real snack bar store, with an in-memory clipboard put into the service
 * locator. The copy ends asynchronously after the click, so each test flushes pending promises
 * before it looks at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { Clipboard, MemoryClipboard } from '@/core/platform/clipboard';
import { CopyField } from './copy-field';
import { OverlayHost } from './overlay-host';
import { overlayStore, resetOverlays } from './overlay-store';

/**
 * Ten microtask turns let the awaited write and the code after it finish without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
});

describe('CopyField', () => {
  it('copies exactly the value and leaves one "Copié" after two quick taps', async () => {
    const clipboard = new MemoryClipboard();
    sl.override(Clipboard, () => clipboard);
    render(
      <>
        <CopyField label="Adresse du wallet" value="0xabc" />
        <OverlayHost />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Copier : Adresse du wallet' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await flush();
    });
    expect(clipboard.writes).toEqual(['0xabc', '0xabc']);
    // Each copy hides the current bar before showing its own, so the second replaces the first.
    expect(screen.getAllByText('Copié')).toHaveLength(1);
    // The value itself is not a button, so tapping it adds no third write.
    fireEvent.click(screen.getByText('0xabc'));
    await act(flush);
    expect(clipboard.writes).toHaveLength(2);
  });

  it('shows nothing when it left the screen before the clipboard answered', async () => {
    sl.override(Clipboard, () => new MemoryClipboard());
    const view = render(<CopyField label="Nom du compte" value="PAVI SAS" />);
    fireEvent.click(screen.getByRole('button', { name: 'Copier : Nom du compte' }));
    // Unmounting comes before any flush, so the write is still pending when the field goes.
    view.unmount();
    await act(flush);
    expect(overlayStore.getSnapshot().snack).toBeNull();
  });
});
