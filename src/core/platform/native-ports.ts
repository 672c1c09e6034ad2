/*
 * Binds the platform ports to adapters over their Capacitor plugins. The result is a record of
 * factories: each call of one builds a new adapter and nothing is cached here, so a caller that
 * needs a single instance has to keep it. The default loader in platform.ts imports this module
 * dynamically; a static import from code the web build loads would pull the plugin packages in
 * with it.
 */
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeBackButton } from './back-button.native';
import { NativeBiometrics } from './biometrics.native';
import { NativeClipboard } from './clipboard.native';
import { NativeInAppBrowser } from './in-app-browser.native';
import { NativeMediaPicker } from './media-picker.native';
import type { NativePorts } from './platform';
import { NativeScreenCaptureGuard } from './screen-capture-guard.native';
import { NativeSecureStorage } from './secure-storage.native';
import { NativeStatusBar } from './status-bar.native';
import { NativeUrlLauncher } from './url-launcher.native';

/** Each port on its Capacitor plugin. */
export function nativePorts(): NativePorts {
  return {
    backButton: () => new NativeBackButton(App),
    // Shares the App plugin object with the back button, so both adapters work on the same plugin.
    lifecycle: () => new NativeAppLifecycle(App),
    statusBar: () => new NativeStatusBar(StatusBarPlugin),
    secureStorage: () => new NativeSecureStorage(KeystoreStorage),
    biometrics: () => new NativeBiometrics(BiometricAuth),
    // The third constructor argument is left to its default, which reads a file by fetching its
    // webPath.
    mediaPicker: () => new NativeMediaPicker(Camera, FilePicker),
    inAppBrowser: () => new NativeInAppBrowser(InAppBrowserPlugin),
    clipboard: () => new NativeClipboard(ClipboardPlugin),
    urlLauncher: () => new NativeUrlLauncher(AppLauncher),
    screenCaptureGuard: () => new NativeScreenCaptureGuard(PrivacyScreen),
  };
}
