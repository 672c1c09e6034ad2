/** What the page being shown reports while it loads. */
export interface BrowserPageEvents {
  onPageStarted(): void;
  onPageFinished(): void;
}

export interface BrowserOpenOptions {
  /** Where an embedded page is drawn; ignored by a browser that lies over the app. */
  host: HTMLElement | null;
  /** The accessible name of the embedded page. */
  title: string;
  events: BrowserPageEvents;
}

/** A page on screen; `close` takes it away (it may be called more than once). */
export interface BrowserView {
  close(): void;
}

/** Which addresses may be opened, seen from the app's own origin. */
export interface BrowserUrlPolicy {
  appOrigin: string;
  /** Development builds and the local sandbox serve outside pages from the app's own origin. */
  allowAppOrigin: boolean;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The policy of the running app: its own origin counts only in development or on a loopback host. */
export function currentBrowserUrlPolicy(): BrowserUrlPolicy {
  const { origin, hostname } = window.location;
  return { appOrigin: origin, allowAppOrigin: import.meta.env.DEV || LOOPBACK_HOSTS.has(hostname) };
}

/**
 * The address to open, resolved against the app's origin, or null when it may not be opened:
 * only `https:`, and the app's own origin where the policy allows it.
 */
export function openableUrl(raw: string, policy: BrowserUrlPolicy): URL | null {
  const text = raw.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text, policy.appOrigin);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (policy.allowAppOrigin && url.origin === policy.appOrigin) return url;
  return null;
}

/**
 * Shows an outside web page (the terms page of an enrollment) with nothing of the app's: no
 * header, no bearer token. On Android it is the system's in-app browser laid over the app; on the
 * web, a sandboxed frame inside the calling screen.
 */
export abstract class InAppBrowser {
  /** True when the page is drawn inside `host`; false when it covers the app. */
  abstract readonly embedsInPage: boolean;

  /** Null, with nothing shown, when the address is refused by `openableUrl`. */
  abstract open(url: string, options: BrowserOpenOptions): BrowserView | null;
}
