/*
 * An in-app browser that draws nothing and leaves the loading events to the test. `open` applies
 * the real address rule, records the resolved address and reports the first start itself;
 * `finishPage` and `startPage` then speak to the events of the latest page opened.
 */
import {
  type BrowserOpenOptions,
  type BrowserUrlPolicy,
  type BrowserView,
  InAppBrowser,
  openableUrl,
} from './in-app-browser';

/** Tests: records what was opened and lets the test finish or restart the page. */
export class MemoryInAppBrowser extends InAppBrowser {
  readonly embedsInPage: boolean;
  /** Every address opened, resolved. */
  readonly opened: string[] = [];
  /**
   * Counts calls to `close`, so closing one view twice adds 2.
   */
  closed = 0;
  private options?: BrowserOpenOptions;
  private readonly policy: BrowserUrlPolicy;

  constructor({
    embedsInPage = true,
    policy = { appOrigin: 'https://app.pavi.test', allowAppOrigin: false },
  }: { embedsInPage?: boolean; policy?: BrowserUrlPolicy } = {}) {
    super();
    this.embedsInPage = embedsInPage;
    this.policy = policy;
  }

  open(raw: string, options: BrowserOpenOptions): BrowserView | null {
    const url = openableUrl(raw, this.policy);
    // A refused address leaves the record and the current events as they were.
    if (!url) return null;
    this.opened.push(url.href);
    this.options = options;
    options.events.onPageStarted();
    return { close: () => (this.closed += 1) };
  }

  finishPage(): void {
    this.options?.events.onPageFinished();
  }

  startPage(): void {
    this.options?.events.onPageStarted();
  }
}
