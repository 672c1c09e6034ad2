import { type ComponentType, createElement, type ReactElement } from 'react';
import type { BackButton } from '@/core/platform/back-button';
import { ChangeNotifier } from '@/core/state';
import { dismissTopOverlay, hasOpenModal } from '@/core/widgets/overlay-store';
import type { NavHistory } from './history';
import { compilePattern, type ParsedUrl, parseUrl } from './match';

export type Transition = 'default' | 'slideUp';

/** What a page knows of the navigation that showed it. */
export interface RouteArgs {
  /** The matched path, without its query. */
  location: string;
  /** Path parameters, decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The value given to `go`/`push` beside the path; never in the address. */
  extra: unknown;
}

export interface RouteDef {
  readonly path: string;
  readonly transition: Transition;
  /** Builds the page; throwing here shows the error screen. */
  readonly render: (args: RouteArgs) => ReactElement;
  /** Fetches the page's code ahead of its opening, when it is loaded lazily. */
  readonly prefetch?: () => void;
}

interface RouteOptions {
  transition?: Transition;
}

/** A route whose page takes no arguments, or one whose arguments `args` maps from the navigation. */
export function route(path: string, page: ComponentType, options?: RouteOptions): RouteDef;
export function route<P extends object>(
  path: string,
  page: ComponentType<P>,
  args: (route: RouteArgs) => P,
  options?: RouteOptions,
): RouteDef;
export function route<P extends object>(
  path: string,
  page: ComponentType<P>,
  argsOrOptions?: ((route: RouteArgs) => P) | RouteOptions,
  options?: RouteOptions,
): RouteDef {
  const args = typeof argsOrOptions === 'function' ? argsOrOptions : undefined;
  const opts = typeof argsOrOptions === 'function' ? options : argsOrOptions;
  return {
    path,
    transition: opts?.transition ?? 'default',
    render: (r) => createElement(page, args ? args(r) : ({} as P)),
    prefetch: (page as { prefetch?: () => void }).prefetch,
  };
}

export type RouteError = 'notFound' | 'redirectLimit';

export interface StackEntry {
  readonly key: number;
  /** Path and query, as the address bar shows them. */
  readonly url: string;
  readonly args: RouteArgs;
  /** Null when the entry shows the error screen. */
  readonly route: RouteDef | null;
  readonly error?: RouteError;
}

export interface RedirectRequest {
  location: string;
  query: URLSearchParams;
  url: string;
}

export interface NavigatorOptions {
  /** Tried in order; the first match wins. */
  routes: readonly RouteDef[];
  history: NavHistory;
  /** Runs before every navigation: a path to go to instead, or null to stay. */
  redirect?: (request: RedirectRequest) => string | null | undefined;
  /** Each notification runs the redirect again for the page on top. */
  refresh?: readonly ChangeNotifier[];
  redirectLimit?: number;
  backButton?: BackButton;
  /** While true, every back request is ignored: nothing pops and no overlay closes. */
  backBlocked?: () => boolean;
  /** Where to start; the address bar's path when absent (a reload or a deep link). */
  initialLocation?: string;
}

interface Resolved {
  url: string;
  args: RouteArgs;
  route: RouteDef | null;
  error?: RouteError;
  redirected: boolean;
}

interface EntryState {
  nav: string;
  depth: number;
}

type HistoryOp = number | (() => void);

/** A popstate that never comes (the page lost focus of its history) must not hold the address bar forever. */
const TRAVEL_TIMEOUT_MS = 1000;

/**
 * A stack of pages over the session history. The history mirrors the stack: one entry per page,
 * the top page's address in the bar, so the browser's back arrow pops and a reload opens the top
 * page. Traversals are asynchronous in browsers, so history writes are queued behind them.
 */
export class StackNavigator extends ChangeNotifier {
  private stack: readonly StackEntry[];
  private readonly compiled: { def: RouteDef; match: (path: string) => Record<string, string> | null }[];
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly backHandlers = new Map<number, (() => boolean)[]>();
  private readonly navId = Math.random().toString(36).slice(2);
  private nextKey = 1;
  private ops: HistoryOp[] = [];
  private travelling = false;
  private travelTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshQueued = false;
  private disconnect: (() => void) | null = null;
  private closed = false;
  /** The address read at construction, until the first connect; null once connected or when given. */
  private startUrl: string | null;

  constructor(private readonly options: NavigatorOptions) {
    super();
    this.compiled = options.routes.map((def) => ({ def, match: compilePattern(def.path) }));
    this.startUrl = options.initialLocation === undefined ? options.history.url : null;
    this.stack = [this.entryOf(this.resolve(options.initialLocation ?? options.history.url, undefined))];
  }

  /** The pages, bottom first. A new array on every change. */
  readonly getEntries = (): readonly StackEntry[] => this.stack;

  get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Starts listening to the history, the back button and the refresh sources. Returns the
   * function that stops; connecting again later is allowed (React may mount twice).
   */
  connect(): () => void {
    if (this.closed) return () => {};
    this.disconnect?.();
    const { history } = this.options;
    if (this.startUrl !== null && history.url !== this.startUrl) {
      // The address moved while the app was starting (a back arrow, a link): it is the one shown,
      // so it is opened rather than written over.
      this.clearStack();
      this.stack = [this.entryOf(this.resolve(history.url, undefined))];
      this.notifyListeners();
    }
    this.startUrl = null;
    this.writeHistory(this.top.url, this.stack.length - 1, 'replace');
    const stops = [
      this.options.history.listen(this.onHistoryMove),
      this.options.backButton?.onPress(() => this.handleBackButton()) ?? (() => {}),
      ...(this.options.refresh ?? []).map((n) => {
        n.addListener(this.onRefresh);
        return () => n.removeListener(this.onRefresh);
      }),
    ];
    // The session or the lock may have moved between construction and now.
    this.onRefresh();
    const stop = () => {
      for (const s of stops) s();
      if (this.disconnect === stop) this.disconnect = null;
    };
    this.disconnect = stop;
    return stop;
  }

  /** Stops for good: listeners removed, every awaited push answered with undefined. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.disconnect?.();
    clearTimeout(this.travelTimer);
    for (const e of this.stack) this.settle(e.key, undefined);
    super.dispose();
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  /** Replaces the whole stack by the page of `path`. */
  go(path: string, extra?: unknown): void {
    if (this.closed) return;
    this.replaceStack(this.resolve(path, extra));
  }

  /** Opens the page of `path` on top; resolves with the value it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    const target = this.resolve(path, extra);
    if (target.redirected) {
      // A redirect is a change of destination, not a page to come back from.
      if (target.url !== this.top.url || target.route !== this.top.route) this.replaceStack(target);
      return Promise.resolve(undefined);
    }
    const entry = this.entryOf(target);
    this.stack = [...this.stack, entry];
    this.writeHistory(entry.url, this.stack.length - 1, 'push');
    this.notifyListeners();
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  /** Pops the top page, handing `result` to whoever pushed it. False when only one page is left. */
  pop(result?: unknown): boolean {
    if (this.closed || this.stack.length < 2) return false;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    this.forget(top, result);
    this.travel(-1);
    this.notifyListeners();
    return true;
  }

  /** Pops `key` only while it is the top page, so a late call from a covered page pops nothing. */
  popEntry(key: number, result?: unknown): boolean {
    return this.top.key === key ? this.pop(result) : false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** A back request: the top page's back handlers may refuse it; otherwise pops. */
  maybePop(result?: unknown): boolean {
    if (this.runBackHandlers()) return false;
    return this.pop(result);
  }

  /**
   * Lets a page act on back requests (browser back, system back button, `maybePop`) while it is on
   * top. The handler answers true when it dealt with the request, which stops the pop.
   */
  addBackHandler(key: number, handler: () => boolean): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const current = this.backHandlers.get(key);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  private handleBackButton(): void {
    if (this.runBackHandlers()) return;
    if (!this.pop()) this.options.backButton?.exitApp();
  }

  private hasBackHandlers(): boolean {
    return (
      this.options.backBlocked?.() === true ||
      hasOpenModal() ||
      (this.backHandlers.get(this.top.key)?.length ?? 0) > 0
    );
  }

  private runBackHandlers(): boolean {
    if (this.options.backBlocked?.()) return true;
    // An open sheet or dialog takes the back request before the page under it.
    if (dismissTopOverlay()) return true;
    const handlers = this.backHandlers.get(this.top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  }

  private readonly onRefresh = (): void => {
    if (this.refreshQueued || this.closed) return;
    // Several notifications in one turn (sign-out clears the session, then the lock reloads)
    // are judged once, on the final state.
    this.refreshQueued = true;
    queueMicrotask(() => {
      this.refreshQueued = false;
      if (this.closed) return;
      const top = this.top;
      if (top.error === 'notFound') return;
      const target = this.resolve(top.url, top.args.extra);
      if (target.url === top.url && target.route === top.route) return;
      this.replaceStack(target);
    });
  };

  private readonly onHistoryMove = (): void => {
    if (this.travelling) {
      this.travelling = false;
      clearTimeout(this.travelTimer);
      this.drain();
      return;
    }
    if (this.closed) return;
    const { history } = this.options;
    const url = history.url;
    const depth = this.depthOf(history.state);
    const topDepth = this.stack.length - 1;
    if (depth !== null && depth < topDepth && this.stack[depth].url === url) {
      // The browser's back arrow.
      if (depth === topDepth - 1 && this.hasBackHandlers()) {
        // The browser has already left the top page's entry. It is put back before the handlers
        // run, so that whatever they do (stay, step back inside the page, go or pop) starts from
        // a history that mirrors the stack; a `go` would otherwise fold one entry too many and
        // leave the app.
        this.writeHistory(this.top.url, topDepth, 'push');
        if (!this.runBackHandlers()) this.pop();
        return;
      }
      const removed = this.stack.slice(depth + 1);
      this.stack = this.stack.slice(0, depth + 1);
      for (const e of removed) this.forget(e, undefined);
      this.notifyListeners();
      return;
    }
    if (depth === topDepth && this.top.url === url) return;
    const target = this.resolve(url, undefined);
    if (depth === topDepth + 1 && !target.redirected) {
      // The forward arrow re-opens the page that was popped from here.
      this.stack = [...this.stack, this.entryOf(target)];
      this.notifyListeners();
      return;
    }
    // An entry from before this stack (an older session of the app, or a reload).
    this.clearStack();
    this.stack = [this.entryOf(target)];
    this.writeHistory(target.url, 0, 'replace');
    this.notifyListeners();
  };

  private replaceStack(target: Resolved): void {
    const depth = this.stack.length - 1;
    this.clearStack();
    this.stack = [this.entryOf(target)];
    if (depth > 0) this.travel(-depth);
    this.writeHistory(target.url, 0, 'replace');
    this.notifyListeners();
  }

  private clearStack(): void {
    for (const e of this.stack) this.forget(e, undefined);
  }

  private forget(entry: StackEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    this.settle(entry.key, result);
  }

  private settle(key: number, value: unknown): void {
    const resolve = this.results.get(key);
    this.results.delete(key);
    resolve?.(value);
  }

  private resolve(input: string, extra: unknown): Resolved {
    let target = input;
    let redirects = 0;
    let last: ParsedUrl = { path: '/', search: '', url: '/' };
    for (;;) {
      const parsed = parseUrl(target);
      if (!parsed) return this.failure(last, extra, 'notFound', redirects > 0);
      last = parsed;
      const query = new URLSearchParams(parsed.search);
      const found = this.match(parsed.path);
      if (!found) return this.failure(parsed, extra, 'notFound', redirects > 0);
      const next = this.options.redirect?.({ location: parsed.path, query, url: parsed.url });
      if (next == null || next === parsed.url) {
        return {
          url: parsed.url,
          args: { location: parsed.path, params: found.params, query, extra },
          route: found.def,
          redirected: redirects > 0,
        };
      }
      redirects += 1;
      if (redirects > (this.options.redirectLimit ?? 5))
        return this.failure(parsed, extra, 'redirectLimit', true);
      target = next;
    }
  }

  private failure(at: ParsedUrl, extra: unknown, error: RouteError, redirected: boolean): Resolved {
    const args = { location: at.path, params: {}, query: new URLSearchParams(at.search), extra };
    return { url: at.url, args, route: null, error, redirected };
  }

  private match(path: string): { def: RouteDef; params: Record<string, string> } | null {
    for (const { def, match } of this.compiled) {
      const params = match(path);
      if (params) return { def, params };
    }
    return null;
  }

  private entryOf(r: Resolved): StackEntry {
    return { key: this.nextKey++, url: r.url, args: r.args, route: r.route, error: r.error };
  }

  private depthOf(state: unknown): number | null {
    const s = (state as { pavi?: EntryState } | null)?.pavi;
    return s && s.nav === this.navId && Number.isInteger(s.depth) ? s.depth : null;
  }

  private writeHistory(url: string, depth: number, kind: 'push' | 'replace'): void {
    this.schedule(() => {
      const state = { pavi: { nav: this.navId, depth } satisfies EntryState };
      if (kind === 'push') this.options.history.push(url, state);
      else this.options.history.replace(url, state);
    });
  }

  private travel(delta: number): void {
    this.schedule(delta);
  }

  private schedule(op: HistoryOp): void {
    const last = this.ops[this.ops.length - 1];
    if (typeof op === 'number' && typeof last === 'number') this.ops[this.ops.length - 1] = last + op;
    else this.ops.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.travelling && this.ops.length > 0) {
      const op = this.ops.shift()!;
      if (typeof op !== 'number') {
        op();
      } else if (op !== 0) {
        this.travelling = true;
        this.travelTimer = setTimeout(() => {
          this.travelling = false;
          this.drain();
        }, TRAVEL_TIMEOUT_MS);
        this.options.history.go(op);
      }
    }
  }
}
