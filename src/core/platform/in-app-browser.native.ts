import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  type OpenInWebViewParameterModel,
} from '@capacitor/inappbrowser';
import {
  type BrowserOpenOptions,
  type BrowserUrlPolicy,
  type BrowserView,
  InAppBrowser,
  openableUrl,
} from './in-app-browser';
import { type ListenerHandle, listening } from './native-listeners';

export interface WebViewBrowserPlugin {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'browserClosed' | 'browserPageLoaded',
    listener: () => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: { url: string | undefined }) => void,
  ): Promise<ListenerHandle>;
}

/** The app's own origin is its bundle, which no outside web view can load: only other `https:` pages open here. */
const nativePolicy = (): BrowserUrlPolicy => ({ appOrigin: window.location.origin, allowAppOrigin: false });

/**
 * The plugin's web view laid over the app, with scripts on and nothing of the app's (no header,
 * its own cleared cache). It reports the end of each page; the start of the first one is the
 * opening, and the plugin tells of no later start.
 */
export class NativeInAppBrowser extends InAppBrowser {
  readonly embedsInPage = false;

  constructor(
    private readonly plugin: WebViewBrowserPlugin,
    private readonly policy: () => BrowserUrlPolicy = nativePolicy,
  ) {
    super();
  }

  open(raw: string, { events }: BrowserOpenOptions): BrowserView | null {
    const policy = this.policy();
    const url = openableUrl(raw, policy);
    if (!url || url.origin === policy.appOrigin) return null;
    let open = true;
    const stop = listening([
      this.plugin.addListener('browserPageLoaded', () => events.onPageFinished()),
      this.plugin.addListener('browserPageNavigationCompleted', () => events.onPageFinished()),
      this.plugin.addListener('browserClosed', () => finish()),
    ]);
    const finish = () => {
      open = false;
      stop();
    };
    events.onPageStarted();
    this.plugin
      .openInWebView({
        url: url.href,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          clearCache: true,
          clearSessionCache: true,
          android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
        },
      })
      .catch(() => {
        // Nothing opened: nothing is loading any more.
        if (!open) return;
        finish();
        events.onPageFinished();
      });
    return {
      close: () => {
        if (!open) return;
        finish();
        void this.plugin.close().catch(() => undefined);
      },
    };
  }
}
