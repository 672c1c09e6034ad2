import { launchableUrl, UrlLauncher, UrlLaunchFailure } from './url-launcher';

type OpenWindow = (url: string, target: string, features: string) => { opener: unknown } | null;

/** A new browsing context with no link back to the app; the browser hands mailto: to the mail client. */
export class WebUrlLauncher extends UrlLauncher {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {
    super();
  }

  async open(raw: string, failureMessage: string): Promise<void> {
    const url = launchableUrl(raw, window.location.origin);
    if (!url) throw new UrlLaunchFailure(failureMessage);
    let opened: { opener: unknown } | null;
    try {
      // Without "noopener" the browser says whether a window opened (null when it was blocked);
      // the link back to the app is cut at once instead, before the new page can run.
      opened = this.openWindow(url.href, '_blank', '');
    } catch (error) {
      throw new UrlLaunchFailure(failureMessage, error);
    }
    if (!opened) throw new UrlLaunchFailure(failureMessage);
    opened.opener = null;
  }
}
