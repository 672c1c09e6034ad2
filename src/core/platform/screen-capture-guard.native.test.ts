/*
 * Tests how NativeScreenCaptureGuard turns overlapping protect calls into enable and disable calls
 * on a fake privacy screen plugin. The fake logs its calls in order, and settle waits for the
 * asynchronous ones before the log is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeScreenCaptureGuard } from './screen-capture-guard.native';

function fakePrivacyScreen() {
  const calls: string[] = [];
  return {
    calls,
    plugin: {
      enable: vi.fn(async (config?: object) => {
        calls.push(`enable ${JSON.stringify(config)}`);
        return { success: true };
      }),
      disable: vi.fn(async () => {
        calls.push('disable');
        return { success: true };
      }),
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NativeScreenCaptureGuard', () => {
  it('sets the flag with the first protected screen and clears it with the last', async () => {
    const { calls, plugin } = fakePrivacyScreen();
    const guard = new NativeScreenCaptureGuard(plugin);
    const pin = guard.protect();
    const lock = guard.protect();
    pin();
    // A repeated release must not count twice: if it did, the hold of lock would be dropped and
    // disable would show up before lock is called.
    pin();
    await settle();
    expect(calls).toEqual(['enable {"android":{"preventScreenshots":true}}']);
    lock();
    await settle();
    expect(calls).toEqual(['enable {"android":{"preventScreenshots":true}}', 'disable']);
    expect(guard.isProtected).toBe(false);
  });

  it('ends protected when a screen closes and the next opens at once, even after a refused call', async () => {
    const { calls, plugin } = fakePrivacyScreen();
    // Replaces the logging implementation for one call, so the refused enable is missing from
    // calls but still counted by the mock.
    plugin.enable.mockRejectedValueOnce(new Error('no window'));
    const guard = new NativeScreenCaptureGuard(plugin);
    guard.protect()();
    guard.protect();
    await settle();
    expect(calls.at(-1)).toMatch(/^enable/);
    expect(plugin.enable).toHaveBeenCalledTimes(2);
  });
});
