/** What a plugin's `addListener` resolves to. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Plugin listeners are put in place asynchronously; the returned function removes them once they
 * are (a removal asked for before then still happens).
 */
export function listening(handles: Promise<ListenerHandle>[]): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** The code a plugin call rejected with (`CapacitorException.code`), if any. */
export function pluginErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : undefined;
}
