/*
 * Checks that prefetchRoute starts the deferred feature registry only for pages that need it, and
 * that the route table offers a prefetch wherever a page is lazy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferFeatureRegistrations, resetFeatureRegistrations } from '@/core/di/feature-registrations';
import { appRoutes, prefetchRoute } from './routes';

afterEach(resetFeatureRegistrations);

describe('prefetchRoute', () => {
  // The last column is the number of registry loads expected after two prefetches of the same
  // path.
  it.each([
    ['a feature page starts the feature groups first', '/transaction/tx%2F1', 1],
    ['the PIN screens need no feature group', '/security/pin/verify', 0],
    ['the first screen is already there', '/login', 0],
    ['an unknown path is nothing to fetch', '/nowhere', 0],
  ])('%s (%s)', async (_, path, registryLoads) => {
    const registry = vi.fn(async () => {});
    deferFeatureRegistrations(registry);
    expect(() => prefetchRoute(path)).not.toThrow();
    prefetchRoute(path);
    await vi.waitFor(() => expect(registry).toHaveBeenCalledTimes(registryLoads));
  });

  it('is offered by every lazy page of the table', () => {
    const withoutPrefetch = appRoutes.filter((r) => !r.prefetch).map((r) => r.path);
    // LoginPage is imported statically, so it has nothing to prefetch.
    expect(withoutPrefetch).toEqual(['/login']);
  });
});
