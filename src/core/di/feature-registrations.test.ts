import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadFeatureRegistrations,
  resetFeatureRegistrations,
  whenFeaturesRegistered,
} from './feature-registrations';

afterEach(resetFeatureRegistrations);

describe('feature registrations', () => {
  it('loads once and lets every page wait for that one load', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    loadFeatureRegistrations(load);
    loadFeatureRegistrations(load);
    let ready = false;
    void whenFeaturesRegistered().then(() => (ready = true));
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
});
