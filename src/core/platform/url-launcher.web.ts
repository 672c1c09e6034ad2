import { launchableUrl, UrlLauncher, UrlLaunchFailure } from './url-launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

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
    try {
      // With "noopener" the browser returns null even when the page opened, so only a throw
      // tells of a failure.
      this.openWindow(url.href, '_blank', 'noopener,noreferrer');
    } catch (error) {
      throw new UrlLaunchFailure(failureMessage, error);
    }
  }
}
