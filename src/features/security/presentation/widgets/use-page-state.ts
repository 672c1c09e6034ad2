import { useReducer, useState } from 'react';

export interface PageState<S> {
  /** The current state: handlers call it again after every await. */
  get(): S;
  /** Merges a change and redraws. */
  update(change: Partial<S>): void;
}

/**
 * A page's private state in one object that handlers read fresh, so that two quick key presses
 * or an answer arriving after an await never act on an old copy.
 */
export function usePageState<S extends object>(initial: () => S): PageState<S> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => {
    let state = initial();
    return {
      get: () => state,
      update: (change: Partial<S>) => {
        state = { ...state, ...change };
        redraw();
      },
    };
  });
  return holder;
}
