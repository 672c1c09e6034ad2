/*
 * Checks that the call runs before `startNow` returns, and that both a rejected promise and a
 * direct throw reach the caller as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { startNow } from './start-now';

describe('startNow', () => {
  it('runs the call at once and hands its result or its failure to the later wait', async () => {
    const calls: string[] = [];
    const ok = startNow(async () => {
      calls.push('ran');
      return 1;
    });
    // Nothing has been awaited yet, so this passes only if the call ran synchronously.
    expect(calls).toEqual(['ran']);
    await expect(ok).resolves.toBe(1);
    await expect(startNow(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  it('turns a throw on the spot into a rejection', async () => {
    const thrown = startNow((): Promise<never> => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
  });
});
