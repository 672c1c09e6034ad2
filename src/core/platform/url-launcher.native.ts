import { launchableUrl, UrlLauncher, UrlLaunchFailure } from './url-launcher';

export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Hands the link to the application that handles it (messaging app, mail client, browser) with a
 * view intent. The app's own origin is the bundle inside the APK, never a document of the back
 * end, so only `https:` and `mailto:` leave.
 */
export class NativeUrlLauncher extends UrlLauncher {
  constructor(private readonly launcher: AppLauncherPlugin) {
    super();
  }

  async open(raw: string, failureMessage: string): Promise<void> {
    const url = launchableUrl(raw);
    if (!url) throw new UrlLaunchFailure(failureMessage);
    let completed: boolean;
    try {
      ({ completed } = await this.launcher.openUrl({ url: url.href }));
    } catch (error) {
      throw new UrlLaunchFailure(failureMessage, error);
    }
    // Nothing on the device could open it.
    if (!completed) throw new UrlLaunchFailure(failureMessage);
  }
}
