/*
 * Fills the real registry and resolves each registered type, so a maker that asks for something
 * unregistered fails here. The registry is shared, hence the reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureDependencies } from './injection';
import { sl } from './service-locator';

beforeEach(() => sl.reset());
afterEach(() => sl.reset());

describe('configureDependencies', () => {
  it('fills the registry without creating anything', async () => {
    await configureDependencies();
    expect(sl.types().length).toBeGreaterThan(0);
    expect(
      sl
        .types()
        .filter((t) => sl.isCreated(t))
        .map((t) => t.name),
    ).toEqual([]);
  });

  // Identity is compared, not content: two equal objects from a lazy type would still fail.
  it('resolves every type: lazy ones to one shared instance, factories to a new one each time', async () => {
    await configureDependencies();
    for (const type of sl.types()) {
      const first = sl.get(type);
      const second = sl.get(type);
      if (sl.lifetimeOf(type) === 'lazy') expect(second, type.name).toBe(first);
      else expect(second, type.name).not.toBe(first);
    }
  });
});
