import { CountingCaptureGuard } from './screen-capture-guard';

export interface PrivacyScreenPlugin {
  enable(config?: { android?: { preventScreenshots?: boolean } }): Promise<{ success: boolean }>;
  disable(): Promise<{ success: boolean }>;
}

/**
 * FLAG_SECURE through the privacy-screen plugin. Screens overlap (the lock screen over a PIN
 * screen), so the flag goes on with the first protection and off with the last; the plugin's
 * calls run one after the other so that a quick off-and-on ends on.
 */
export class NativeScreenCaptureGuard extends CountingCaptureGuard {
  constructor(plugin: PrivacyScreenPlugin) {
    let queue: Promise<unknown> = Promise.resolve();
    super((on) => {
      queue = queue
        .then(() => (on ? plugin.enable({ android: { preventScreenshots: true } }) : plugin.disable()))
        // A device that refuses the flag still shows the screen.
        .catch(() => undefined);
    });
  }
}
