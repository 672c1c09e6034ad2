/**
 * The feature groups of the registry load in their own chunk, beside the first screen rather than
 * before it; every feature page waits for them. Until a load is started (tests that fill the whole
 * registry at once) there is nothing to wait for.
 */
let pending: Promise<void> | null = null;

export function loadFeatureRegistrations(load: () => Promise<void>): Promise<void> {
  if (!pending) {
    const started = load();
    pending = started;
    // A failed chunk load (offline) may be tried again by the next page that needs it.
    started.catch(() => {
      if (pending === started) pending = null;
    });
  }
  return pending;
}

export function whenFeaturesRegistered(): Promise<void> {
  return pending ?? Promise.resolve();
}

/** Tests only. */
export function resetFeatureRegistrations(): void {
  pending = null;
}
