import { useEffect, useRef } from 'react';

/** Runs `start` once per mounted screen, StrictMode's second mount included. */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  const ref = useRef(start);
  ref.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ref.current();
  }, []);
}
