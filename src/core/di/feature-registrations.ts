import { sharedLoad } from '@/core/utils/shared-load';

/**
 * The feature groups of the registry load in their own chunk, after the first screen rather than
 * before it; every feature page waits for them. Until a load is given (tests that fill the whole
 * registry at once) there is nothing to wait for.
 */
let run: (() => Promise<void>) | null = null;

/**
 * Keeps the load for later: it starts when a page first needs it, but not before `after` (the
 * first screen is up: a page laid under the lock screen must not race it). A failed load
 * (offline) is tried again by the next page that needs it.
 */
export function deferFeatureRegistrations(
  load: () => Promise<void>,
  after: Promise<void> = Promise.resolve(),
): void {
  run = sharedLoad(() => after.then(load));
}

export function whenFeaturesRegistered(): Promise<void> {
  return run ? run() : Promise.resolve();
}

/** Forgets the load: a start-up run again gives it afresh. */
export function resetFeatureRegistrations(): void {
  run = null;
}
