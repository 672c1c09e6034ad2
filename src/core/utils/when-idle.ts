/**
 * Runs `task` once the page has loaded, its first content has been painted and the main thread
 * has a moment: for work that must not compete with what the user is waiting for. A page that
 * paints nothing (opened in a background tab) waits `timeoutMs` at most for the paint, and as long
 * again for the idle moment. The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(task, { timeout: timeoutMs });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(task, 1);
      cancel = () => window.clearTimeout(id);
    }
  };
  const afterFirstPaint = () => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return idle();
    const painted = () => {
      window.clearTimeout(fallback);
      observer.disconnect();
      idle();
    };
    const fallback = window.setTimeout(painted, timeoutMs);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) painted();
    });
    observer.observe({ type: 'paint', buffered: true });
    cancel = () => {
      window.clearTimeout(fallback);
      observer.disconnect();
    };
  };
  if (document.readyState === 'complete') afterFirstPaint();
  else {
    window.addEventListener('load', afterFirstPaint, { once: true });
    cancel = () => window.removeEventListener('load', afterFirstPaint);
  }
  return () => cancel();
}
