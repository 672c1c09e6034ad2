/*
 * Pins down which plugin calls a bar style turns into, and in what order, using a fake that writes
 * each call to a list. The last case checks that a refused call is swallowed.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { NativeStatusBar } from './status-bar.native';

function fakeBar() {
  const calls: string[] = [];
  const plugin = {
    setStyle: vi.fn(async ({ style }: { style: Style }) => void calls.push(`style ${style}`)),
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`colour ${color}`)),
    setOverlaysWebView: vi.fn(
      async ({ overlay }: { overlay: boolean }) => void calls.push(`overlay ${overlay}`),
    ),
  };
  return { calls, plugin };
}

describe('NativeStatusBar', () => {
  it('draws the page under a transparent bar with dark icons', async () => {
    const { calls, plugin } = fakeBar();
    await new NativeStatusBar(plugin).setStyle({
      color: 'transparent',
      brightness: 'light',
      iconBrightness: 'dark',
    });
    // No colour call is expected: the page shows through, so the bar has no background to paint.
    expect(calls).toEqual([`style ${Style.Light}`, 'overlay true']);
  });

  it('paints an opaque bar with light icons', async () => {
    const { calls, plugin } = fakeBar();
    await new NativeStatusBar(plugin).setStyle({
      color: '#084C4F',
      brightness: 'dark',
      iconBrightness: 'light',
    });
    // Overlay goes off before the colour is set, and the exact array comparison fails if the two
    // swap.
    expect(calls).toEqual([`style ${Style.Dark}`, 'overlay false', 'colour #084C4F']);
  });

  it('does not fail the start when the device refuses a call', async () => {
    const { plugin } = fakeBar();
    // Rejects only the next call, which comes after `setStyle` has already succeeded, so the
    // failure strikes halfway through.
    plugin.setOverlaysWebView.mockRejectedValueOnce(new Error('not implemented'));
    await expect(
      new NativeStatusBar(plugin).setStyle({
        color: 'transparent',
        brightness: 'light',
        iconBrightness: 'dark',
      }),
    ).resolves.toBeUndefined();
  });
});
