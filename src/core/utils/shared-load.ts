/**
 * `load` behind one promise: every caller gets the same one, and only a failure (a chunk that did
 * not arrive) lets the next call start it afresh.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (!current) {
      const started = load();
      current = started;
      started.catch(() => {
        if (current === started) current = null;
      });
    }
    return current;
  };
}
