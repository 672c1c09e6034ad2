import { Component, type ComponentProps, type ComponentType, createElement, type ReactNode } from 'react';
import { useT } from '@/core/i18n/texts';
import { LoadFailureView } from './load-failure-view';
import styles from './retryable-lazy.module.css';

/** Lazily loaded code (a chunk, or what it waits for) that could not be fetched. */
export class LoadFailure extends Error {
  constructor(cause: unknown) {
    super('A lazily loaded module failed to load', { cause });
    this.name = 'LoadFailure';
  }
}

/** The loads that failed and wait for a retry, each ready to start again. */
const failed = new Set<() => void>();

/** Lets every failed load start again at its next render (the browser fetches a failed chunk anew). */
export function retryFailedLoads(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

/** A lazy component that can be fetched before it is first drawn. */
// biome-ignore lint/suspicious/noExplicitAny: the same bound React puts on lazy components
export type PreloadableComponent<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  /**
   * Fetches it now. Once that is done, its first drawing does not suspend: a suspended page shows
   * its fallback, and React holds what replaces a fallback back for a moment. A failure is left to
   * the first drawing, which tries again.
   */
  preload(): Promise<void>;
};

/**
 * Like `React.lazy`, except that a failed load is not kept for good: it reaches the nearest
 * `LoadBoundary` as a `LoadFailure`, and once `retryFailedLoads` has run the next render calls
 * `load` again. `load` may be any dynamic import (or a chain of them).
 */
// biome-ignore lint/suspicious/noExplicitAny: the same bound React puts on lazy components
export function retryableLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): PreloadableComponent<T> {
  let loaded: T | null = null;
  let failure: LoadFailure | null = null;
  let attempt: Promise<void> | null = null;
  // One fetch at a time, whether a preload or a drawing asked for it.
  let fetching: Promise<{ default: T }> | null = null;
  const fetchOnce = () => {
    fetching ??= load().finally(() => {
      fetching = null;
    });
    return fetching;
  };
  const reset = () => {
    failure = null;
    attempt = null;
  };
  const start = () => {
    attempt = fetchOnce().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        failure = new LoadFailure(error);
        failed.add(reset);
      },
    );
    return attempt;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazy page, as React.lazy does
  function RetryableLazy(props: ComponentProps<T>) {
    if (loaded) return createElement(loaded, props);
    if (failure) throw failure;
    // What React.lazy does: the pending load suspends the nearest Suspense boundary.
    throw attempt ?? start();
  }
  const preload = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : fetchOnce().then(
          (m) => {
            loaded ??= m.default;
          },
          () => undefined,
        );
  return Object.assign(RetryableLazy, { preload });
}

interface LoadBoundaryProps {
  children: ReactNode;
  /** What other errors show; without it they go on to the boundary above. */
  otherwise?: ReactNode;
}

/**
 * Catches a failed load below it and shows "Réessayer", which fetches again everything that
 * failed and draws the children anew.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof LoadFailure) return <LoadFailureScreen onRetry={this.retry} />;
    if (this.props.otherwise === undefined) throw error;
    return this.props.otherwise;
  }
}

function LoadFailureScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.screen}>
      <LoadFailureView message={useT().common.pageLoadFailed} onRetry={onRetry} filled />
    </div>
  );
}
