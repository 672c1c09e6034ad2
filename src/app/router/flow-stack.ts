import { useMemo, useState } from 'react';
import { useBackHandler, useNavigator } from './context';

/** The moves of a flow's own stack of steps. Stable for the life of the page. */
export interface FlowStackActions<S> {
  push(step: S): void;
  /** Back one step; the first step stays. */
  pop(): void;
  replaceTop(step: S): void;
  /** The whole stack becomes this one step (nothing to go back to). */
  replaceAll(step: S): void;
  /** Leaves the flow for the home screen. */
  leave(): void;
}

export interface FlowStack<S> {
  readonly top: S;
  readonly depth: number;
  readonly actions: FlowStackActions<S>;
}

/**
 * A stack of steps inside one route, for a flow whose screens share one state holder. The system
 * and browser back walk back through the steps; at the first one they leave for home.
 */
export function useFlowStack<S>(first: () => S): FlowStack<S> {
  const nav = useNavigator();
  const [stack, setStack] = useState<readonly S[]>(() => [first()]);
  const actions = useMemo<FlowStackActions<S>>(
    () => ({
      push: (step) => setStack((s) => [...s, step]),
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      replaceTop: (step) => setStack((s) => [...s.slice(0, -1), step]),
      replaceAll: (step) => setStack([step]),
      leave: () => nav.go('/'),
    }),
    [nav],
  );

  useBackHandler(() => {
    if (stack.length > 1) actions.pop();
    else actions.leave();
    return true;
  });

  return { top: stack[stack.length - 1], depth: stack.length, actions };
}
