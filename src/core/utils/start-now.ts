/**
 * Starts `call` now, for its promise to be waited for later: a throw before it returns a promise
 * fails like any other error, and a failure before the wait does not count as unhandled.
 */
export function startNow<T>(call: () => Promise<T>): Promise<T> {
  try {
    const pending = call();
    pending.catch(() => undefined);
    return pending;
  } catch (error) {
    return Promise.reject(error);
  }
}
