import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';
import type { Cubit } from './cubit';

/** What `useCubit` needs of a holder; structural so any state type fits. */
type AnyCubit = { close(): void };

/**
 * Creates the state holder once for the component, runs `start` once after mount, and closes the
 * holder on unmount. StrictMode's mount-unmount-mount neither closes nor starts it twice.
 */
export function useCubit<C extends AnyCubit>(make: () => C, start?: (cubit: C) => void): C {
  const [box] = useState(() => ({ cubit: make(), mounts: 0, started: false }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the holder is made once per component
  useEffect(() => {
    box.mounts += 1;
    if (!box.started) {
      box.started = true;
      start?.(box.cubit);
    }
    return () => {
      box.mounts -= 1;
      queueMicrotask(() => {
        if (box.mounts === 0) box.cubit.close();
      });
    };
  }, []);
  return box.cubit;
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getState, cubit.getState);
}

export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (s: S) => T): T {
  const get = () => select(cubit.getState());
  return useSyncExternalStore(cubit.subscribe, get, get);
}

/** Calls `onChange` when the selected value changes (not on mount), e.g. a submission status. */
export function useCubitListener<S, T>(
  cubit: Cubit<S>,
  select: (s: S) => T,
  onChange: (next: T, previous: T, state: S) => void,
): void {
  const ref = useRef({ select, onChange });
  ref.current = { select, onChange };
  useEffect(() => {
    let previous = ref.current.select(cubit.state);
    return cubit.subscribe((state: S) => {
      const next = ref.current.select(state);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      ref.current.onChange(next, before, state);
    });
  }, [cubit]);
}

/** Re-renders on every notification of a ChangeNotifier. */
export function useListenable(notifier: ChangeNotifier): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    notifier.addListener(l);
    return () => notifier.removeListener(l);
  }, [notifier]);
}

/** Reads a value from a ChangeNotifier and re-renders when it changes. */
export function useNotifierValue<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(notifier.subscribe, read, read);
}
