/**
 * The session history the navigator writes to: the browser's, or an in-memory one for tests.
 * `go(delta)` is asynchronous as in browsers: the listener hears the arrival later.
 */
export interface NavHistory {
  /** Path and query of the current entry. */
  readonly url: string;
  readonly state: unknown;
  push(url: string, state: unknown): void;
  replace(url: string, state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` after every traversal (the browser's back and forward arrows, or `go`). */
  listen(listener: () => void): () => void;
}

export class BrowserHistory implements NavHistory {
  get url(): string {
    return window.location.pathname + window.location.search;
  }
  get state(): unknown {
    return window.history.state;
  }
  push(url: string, state: unknown): void {
    window.history.pushState(state, '', url);
  }
  replace(url: string, state: unknown): void {
    window.history.replaceState(state, '', url);
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  listen(listener: () => void): () => void {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
}

/** Tests: entries in memory, traversals delivered on a later task like a browser's `popstate`. */
export class MemoryHistory implements NavHistory {
  readonly entries: { url: string; state: unknown }[];
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(url = '/') {
    this.entries = [{ url, state: null }];
  }

  get url(): string {
    return this.entries[this.index].url;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  push(url: string, state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, { url, state });
    this.index += 1;
  }
  replace(url: string, state: unknown): void {
    this.entries[this.index] = { url, state };
  }
  go(delta: number): void {
    setTimeout(() => {
      const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      for (const l of [...this.listeners]) l();
    }, 0);
  }
  /** The user's back arrow. */
  back(): void {
    this.go(-1);
  }
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The urls from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}
