import { type RefObject, useEffect, useRef } from 'react';

/** Whether the calling component is still on screen, for answers that arrive after an await. */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
