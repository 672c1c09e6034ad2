import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { RouteArgs, StackEntry, StackNavigator } from './navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const PageContext = createContext<StackEntry | null>(null);

export interface Navigator {
  /** Replaces the whole stack by the page of `path`. */
  go(path: string, extra?: unknown): void;
  /** Opens `path` on top; resolves with the value the page is popped with (undefined when it is dropped). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the calling page when it is on top (from outside a page: the top page). */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** A back request the page's back handlers may refuse. */
  maybePop(result?: unknown): void;
}

function useStackNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() is used outside <RouterView>');
  return nav;
}

export function useNavigator(): Navigator {
  const nav = useStackNavigator();
  const key = useContext(PageContext)?.key;
  return useMemo<Navigator>(
    () => ({
      go: (path, extra) => nav.go(path, extra),
      push: (path, extra) => nav.push(path, extra),
      pop: (result) => {
        if (key === undefined) nav.pop(result);
        else nav.popEntry(key, result);
      },
      canPop: () => nav.canPop(),
      maybePop: (result) => {
        if (key === undefined || nav.top.key === key) nav.maybePop(result);
      },
    }),
    [nav, key],
  );
}

/** The navigation that showed the calling page. */
export function useRoute(): RouteArgs {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('useRoute() is used outside a page');
  return entry.args;
}

/**
 * Lets the calling page act on back requests while it is on top (browser back, the system back
 * button, `maybePop`). `handler` answers true when it dealt with the request: nothing is popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const nav = useStackNavigator();
  const key = useContext(PageContext)?.key;
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (key === undefined) return;
    return nav.addBackHandler(key, () => ref.current());
  }, [nav, key]);
}
