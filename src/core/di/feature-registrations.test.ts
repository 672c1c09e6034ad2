import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferFeatureRegistrations,
  resetFeatureRegistrations,
  whenFeaturesRegistered,
} from './feature-registrations';

afterEach(resetFeatureRegistrations);

describe('feature registrations', () => {
  it('has nothing to wait for until a load is given', async () => {
    await expect(whenFeaturesRegistered()).resolves.toBeUndefined();
  });

  it('holds the load until a page first waits, then lets every page wait for that one load', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    deferFeatureRegistrations(load);
    expect(load).not.toHaveBeenCalled();
    let ready = false;
    void whenFeaturesRegistered().then(() => (ready = true));
    void whenFeaturesRegistered();
    await Promise.resolve();
    expect(ready).toBe(false);
    finish();
    await whenFeaturesRegistered();
    expect(ready).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the next page try again after a failed load', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    deferFeatureRegistrations(load);
    await expect(whenFeaturesRegistered()).rejects.toThrow('offline');
    await whenFeaturesRegistered();
    await whenFeaturesRegistered();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts no sooner than it was told, however early a page asks', async () => {
    let open!: () => void;
    const firstScreen = new Promise<void>((r) => (open = r));
    const load = vi.fn(async () => {});
    deferFeatureRegistrations(load, firstScreen);
    const waiting = whenFeaturesRegistered();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    open();
    await waiting;
    expect(load).toHaveBeenCalledTimes(1);
  });
});
