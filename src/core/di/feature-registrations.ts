/**
 * The feature groups of the registry load in their own chunk, after the first screen rather than
 * before it; every feature page waits for them. Until a load is given (tests that fill the whole
 * registry at once) there is nothing to wait for.
 */
let loader: (() => Promise<void>) | null = null;
let pending: Promise<void> | null = null;
let loaded = false;

function start(load: () => Promise<void>): Promise<void> {
  const started = load();
  pending = started;
  started.then(
    () => {
      loaded = true;
    },
    // A failed chunk load (offline) is tried again by the next page that needs it.
    () => {
      if (pending === started) pending = null;
    },
  );
  return started;
}

/** Starts the load now, unless one is under way or done. */
export function loadFeatureRegistrations(load: () => Promise<void>): Promise<void> {
  if (pending) return pending;
  loader = load;
  loaded = false;
  return start(load);
}

/**
 * Keeps the load for later: it starts when a page first needs it, but not before `after` (the
 * first screen is up: a page laid under the lock screen must not race it).
 */
export function deferFeatureRegistrations(
  load: () => Promise<void>,
  after: Promise<void> = Promise.resolve(),
): void {
  loader = () => after.then(load);
  pending = null;
  loaded = false;
}

/** Resolves once the groups are in; starts a deferred load, or again after a failed one. */
export function whenFeaturesRegistered(): Promise<void> {
  if (pending) return pending;
  if (loader && !loaded) return start(loader);
  return Promise.resolve();
}

/** Forgets the load: a start-up run again gives it afresh. */
export function resetFeatureRegistrations(): void {
  loader = null;
  pending = null;
  loaded = false;
}
