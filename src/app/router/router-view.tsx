import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useT } from '@/core/i18n/texts';
import { LoadBoundary } from '@/core/widgets/retryable-lazy';
import { NavigatorContext, PageContext } from './context';
import type { StackEntry, StackNavigator, Transition } from './navigator';
import { RouteErrorPage } from './route-error-page';
import styles from './router.module.css';

type Phase = 'enter' | 'idle' | 'leave';

interface Layer {
  entry: StackEntry;
  phase: Phase;
}

interface View {
  source: readonly StackEntry[];
  layers: Layer[];
}

const DURATION_MS: Record<Transition, Record<'enter' | 'leave', number>> = {
  default: { enter: 220, leave: 180 },
  slideUp: { enter: 320, leave: 260 },
};

const PHASE_CLASS: Record<Transition, Record<'enter' | 'leave', string>> = {
  default: { enter: styles.enter, leave: styles.leave },
  slideUp: { enter: styles.slideUpEnter, leave: styles.slideUpLeave },
};

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function transitionOf(entry: StackEntry): Transition {
  return entry.route?.transition ?? 'default';
}

/**
 * The next layers after the stack changed. A new top page animates in over the page under it; a
 * page popped off the top animates out over the page it uncovers. Anything else appears or goes
 * at once.
 */
function nextLayers(previous: Layer[], entries: readonly StackEntry[], animate: boolean): Layer[] {
  const kept = new Map(previous.filter((l) => l.phase !== 'leave').map((l) => [l.entry.key, l]));
  const oldTop = [...kept.values()].at(-1);
  const newTop = entries.at(-1);
  const layers: Layer[] = entries.map((entry) => {
    const old = kept.get(entry.key);
    if (old) return old;
    return { entry, phase: animate && entry === newTop && oldTop ? 'enter' : 'idle' };
  });
  const popped = oldTop && !entries.some((e) => e.key === oldTop.entry.key) && newTop && kept.has(newTop.key);
  const leaving = previous.filter((l) => l.phase === 'leave');
  if (animate && popped && oldTop) leaving.push({ entry: oldTop.entry, phase: 'leave' });
  return [...layers, ...leaving];
}

/** Shows the navigator's pages, each in its own layer; covered pages stay mounted, hidden and inert. */
export function RouterView({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  const [view, setView] = useState<View>(() => ({
    source: entries,
    layers: entries.map((entry) => ({ entry, phase: 'idle' })),
  }));
  // Pages present at the first render must not steal the focus from the document.
  const [initialKeys] = useState(() => new Set(entries.map((e) => e.key)));
  let current = view;
  if (view.source !== entries) {
    current = { source: entries, layers: nextLayers(view.layers, entries, !reducedMotion()) };
    setView(current);
  }

  const moving = current.layers.filter((l) => l.phase !== 'idle');
  const movingKey = moving.map((l) => `${l.entry.key}${l.phase}`).join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timers follow the set of moving layers
  useEffect(() => {
    const timers = moving.map((l) =>
      setTimeout(
        () => {
          setView((v) => ({
            source: v.source,
            layers: v.layers.flatMap((x) =>
              x.entry.key !== l.entry.key || x.phase !== l.phase
                ? [x]
                : x.phase === 'leave'
                  ? []
                  : [{ ...x, phase: 'idle' }],
            ),
          }));
        },
        DURATION_MS[transitionOf(l.entry)][l.phase === 'leave' ? 'leave' : 'enter'],
      ),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [movingKey]);

  const layers = current.layers;
  let topIndex = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].phase !== 'leave') {
      topIndex = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {layers.map((layer, i) => {
        const isTop = i === topIndex;
        const shown =
          isTop || layer.phase === 'leave' || (i === topIndex - 1 && layers[topIndex].phase === 'enter');
        return (
          <PageLayer
            key={layer.entry.key}
            layer={layer}
            isTop={isTop}
            shown={shown}
            focusOnMount={!initialKeys.has(layer.entry.key)}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  layer: Layer;
  isTop: boolean;
  shown: boolean;
  focusOnMount: boolean;
}

function PageLayer({ layer, isTop, shown, focusOnMount }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const first = useRef(true);
  const { entry, phase } = layer;

  // Focus follows the top page: a new page takes it, an uncovered page gets back what it had.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page comes on top or goes under
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const wasFirst = first.current;
    first.current = false;
    if (!isTop) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) lastFocus.current = active;
      return;
    }
    if (wasFirst && !focusOnMount) return;
    const previous = lastFocus.current;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    else el.focus({ preventScroll: true });
  }, [isTop]);

  const motion = phase === 'idle' ? '' : PHASE_CLASS[transitionOf(entry)][phase];
  return (
    <div
      ref={ref}
      className={`${styles.page} ${motion}`}
      data-path={entry.args.location}
      data-covered={shown ? undefined : ''}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      tabIndex={-1}
    >
      <PageContext.Provider value={entry}>
        {/* A chunk that cannot be fetched offers to fetch it again; bad arguments show the error screen. */}
        <LoadBoundary otherwise={<RouteErrorPage />}>
          <Suspense fallback={<PageLoading />}>
            <RoutePage entry={entry} />
          </Suspense>
        </LoadBoundary>
      </PageContext.Provider>
    </div>
  );
}

function RoutePage({ entry }: { entry: StackEntry }) {
  return entry.route ? entry.route.render(entry.args) : <RouteErrorPage />;
}

function PageLoading() {
  const t = useT();
  return (
    <div className={styles.loading} role="status" aria-label={t.common.loading} data-motion="progress" />
  );
}
