import { Failure } from '@/core/error/failures';

/** The link was refused, or nothing on the device could open it; the message is the caller's. */
export class UrlLaunchFailure extends Failure {
  constructor(
    message: string,
    /** What the platform threw, if anything. */
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

/**
 * The address to hand to an outside application, or null when it may not leave the app: only an
 * absolute `https:` address with a host (the messaging apps' chat links are such addresses), a
 * `mailto:` address with a recipient, and an address on the app's own origin (the back end's
 * documents when it is served beside the app, as the sandbox is over plain http on loopback).
 */
export function launchableUrl(raw: string, ownOrigin?: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (ownOrigin !== undefined && url.origin === ownOrigin && /^https?:$/.test(url.protocol)) return url;
  if (url.protocol === 'https:') return url.hostname === '' ? null : url;
  if (url.protocol === 'mailto:') return url.pathname.trim() === '' ? null : url;
  return null;
}

/** Opens a link in the application that handles it (browser, messaging app, mail client). */
export abstract class UrlLauncher {
  /**
   * Resolves once the link is handed over; rejects with `UrlLaunchFailure(failureMessage)` when
   * `launchableUrl` refuses it or the platform opened nothing (a blocked window, no application
   * for it, a failing plugin), so every caller learns that nothing opened.
   */
  abstract open(url: string, failureMessage: string): Promise<void>;
}
