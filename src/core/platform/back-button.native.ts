import { BackButton } from './back-button';
import { type ListenerHandle, listening } from './native-listeners';

export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button through the app plugin. While a listener is in place the plugin leaves
 * the WebView's own history alone, so every press reaches the navigator.
 */
export class NativeBackButton extends BackButton {
  constructor(private readonly app: BackButtonPlugin) {
    super();
  }

  onPress(handler: () => void): () => void {
    return listening([this.app.addListener('backButton', () => handler())]);
  }

  exitApp(): void {
    void this.app.exitApp().catch(() => undefined);
  }
}
