/**
 * The feature groups of the registry load in their own chunk, beside the first screen rather than
 * before it; every feature page waits for them. Until a load is started (tests that fill the whole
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

export function loadFeatureRegistrations(load: () => Promise<void>): Promise<void> {
  if (pending) return pending;
  loader = load;
  loaded = false;
  return start(load);
}

/** Resolves once the groups are in; after a failed load, starts it again. */
export function whenFeaturesRegistered(): Promise<void> {
  if (pending) return pending;
  if (loader && !loaded) return start(loader);
  return Promise.resolve();
}

/** Tests only. */
export function resetFeatureRegistrations(): void {
  loader = null;
  pending = null;
  loaded = false;
}
