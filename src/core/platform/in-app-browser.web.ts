import {
  type BrowserOpenOptions,
  type BrowserUrlPolicy,
  type BrowserView,
  currentBrowserUrlPolicy,
  InAppBrowser,
  openableUrl,
} from './in-app-browser';

/** A sandboxed frame inside the calling screen. */
export class WebInAppBrowser extends InAppBrowser {
  readonly embedsInPage = true;

  constructor(private readonly policy: () => BrowserUrlPolicy = currentBrowserUrlPolicy) {
    super();
  }

  open(raw: string, { host, title, events }: BrowserOpenOptions): BrowserView | null {
    const policy = this.policy();
    const url = openableUrl(raw, policy);
    if (!url || !host) return null;
    const frame = document.createElement('iframe');
    // Scripts and forms run. A page of another origin keeps its own origin (its cookies); one
    // served from the app's origin gets an opaque one, so that its scripts cannot reach the app.
    const rights = ['allow-forms', 'allow-scripts'];
    if (url.origin !== policy.appOrigin) rights.push('allow-same-origin');
    frame.setAttribute('sandbox', rights.join(' '));
    frame.referrerPolicy = 'no-referrer';
    frame.title = title;
    // Each page loaded in the frame ends with a load event; the start of the first one is now.
    frame.addEventListener('load', () => events.onPageFinished());
    events.onPageStarted();
    frame.src = url.href;
    host.append(frame);
    return { close: () => frame.remove() };
  }
}
