/*
 * Checks when the feature load starts, how often it runs and who waits for it. Mocked loads stand
 * for the chunk, and promises the test settles by hand hold a load open, so that each check falls
 * at a known moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferFeatureRegistrations,
  loadFeatureRegistrations,
  resetFeatureRegistrations,
  whenFeaturesRegistered,
} from './feature-registrations';

// The loader and its progress live at module level; without the reset a finished load would carry
// over into the next test.
afterEach(resetFeatureRegistrations);

describe('feature registrations', () => {
  it('loads once and lets every page wait for that one load', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    loadFeatureRegistrations(load);
    loadFeatureRegistrations(load);
    let ready = false;
    void whenFeaturesRegistered().then(() => (ready = true));
    // Gives a wait that resolved too early the chance to set `ready`, so the check below can catch
    // it.
    await Promise.resolve();
    expect(ready).toBe(false);
    finish();
    await whenFeaturesRegistered();
    expect(ready).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page waiting after a failed load fetches the groups again, once for all waiting', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    await expect(loadFeatureRegistrations(load)).rejects.toThrow('offline');
    // The first wait starts the second load and the other joins it, which makes two calls in all.
    await Promise.all([whenFeaturesRegistered(), whenFeaturesRegistered()]);
    expect(load).toHaveBeenCalledTimes(2);
    await whenFeaturesRegistered();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failed load', async () => {
    const failing = loadFeatureRegistrations(() => Promise.reject(new Error('offline')));
    await expect(failing).rejects.toThrow('offline');
    const load = vi.fn(async () => {});
    await loadFeatureRegistrations(load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds a deferred load until a page first waits, and no sooner than it was told', async () => {
    let open!: () => void;
    const firstScreen = new Promise<void>((r) => (open = r));
    const load = vi.fn(async () => {});
    deferFeatureRegistrations(load, firstScreen);
    // The wait has begun but the first screen is not up, so the promise that is already resolved
    // wins the race.
    await expect(Promise.race([whenFeaturesRegistered(), Promise.resolve('waiting')])).resolves.toBe(
      'waiting',
    );
    const waiting = Promise.all([whenFeaturesRegistered(), whenFeaturesRegistered()]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    open();
    await waiting;
    await whenFeaturesRegistered();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the next page retry a deferred load that failed', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    deferFeatureRegistrations(load);
    await expect(whenFeaturesRegistered()).rejects.toThrow('offline');
    await whenFeaturesRegistered();
    await whenFeaturesRegistered();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
