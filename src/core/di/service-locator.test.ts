/*
 * Checks the registry's lifetimes and refusals on a fresh locator per test, with a counter of
 * constructed repositories showing when a maker really runs.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, token } from './service-locator';

abstract class Repo {
  abstract id(): number;
}
let made = 0;
class RepoImpl extends Repo {
  readonly n = ++made;
  id() {
    return this.n;
  }
}
class UseCase {
  constructor(readonly repo: Repo) {}
}

describe('ServiceLocator', () => {
  it('creates nothing while filled, shares lazy singletons and makes new factories', () => {
    const sl = new ServiceLocator();
    // The counter is shared by the whole module, so the test measures growth from here instead of
    // assuming zero.
    const before = made;
    sl.registerLazySingleton(Repo, () => new RepoImpl());
    sl.registerFactory(UseCase, () => new UseCase(sl.get(Repo)));
    expect(made).toBe(before);
    const a = sl.get(UseCase);
    const b = sl.get(UseCase);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    // Two use cases were built, yet the repository maker ran once, so the count rises by 1, not 2.
    expect(made).toBe(before + 1);
    expect(sl.isCreated(Repo)).toBe(true);
  });

  it('resolves named tokens and refuses unknown or double registrations', () => {
    const sl = new ServiceLocator();
    const Base = token<string>('Base');
    sl.registerLazySingleton(Base, () => 'x');
    expect(sl.get(Base)).toBe('x');
    expect(() => sl.registerFactory(Base, () => 'y')).toThrow(/already registered/);
    expect(() => sl.get(token<number>('Missing'))).toThrow(/Missing is not registered/);
  });
});
