/*
 * Checks that callers share one promise while a load is pending and after it succeeds, and that a
 * failed load is forgotten so the next call loads again.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from './shared-load';

describe('sharedLoad', () => {
  it('gives every caller the one load, and keeps it once it has succeeded', async () => {
    // The promise executor runs during the first `once()`, so `finish` is set before it is called
    // below.
    let finish!: (v: string) => void;
    const load = vi.fn(() => new Promise<string>((r) => (finish = r)));
    const once = sharedLoad(load);
    const first = once();
    expect(once()).toBe(first);
    finish('ready');
    await expect(first).resolves.toBe('ready');
    await expect(once()).resolves.toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts afresh after a failure, and only then', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('ready');
    const once = sharedLoad(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('ready');
    await once();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
