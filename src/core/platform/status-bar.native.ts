import { Style } from '@capacitor/status-bar';
import { StatusBar, type StatusBarStyle } from './status-bar';

export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/**
 * The system bar through the status-bar plugin. Its looks are not worth a failed start: a device
 * that refuses one of the calls keeps its own bar.
 */
export class NativeStatusBar extends StatusBar {
  constructor(private readonly plugin: StatusBarPlugin) {
    super();
  }

  async setStyle({ color, iconBrightness }: StatusBarStyle): Promise<void> {
    try {
      // The plugin names the style after the background it suits: "light" draws dark icons.
      await this.plugin.setStyle({ style: iconBrightness === 'dark' ? Style.Light : Style.Dark });
      if (color === 'transparent') {
        await this.plugin.setOverlaysWebView({ overlay: true });
      } else {
        await this.plugin.setOverlaysWebView({ overlay: false });
        await this.plugin.setBackgroundColor({ color });
      }
    } catch {
      // Left as the system drew it.
    }
  }
}
