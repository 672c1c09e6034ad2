import type { AppLifecycle } from './app-lifecycle';
import type { BackButton } from './back-button';
import type { Biometrics } from './biometrics';
import type { Clipboard } from './clipboard';
import type { InAppBrowser } from './in-app-browser';
import type { MediaPicker } from './media-picker';
import type { ScreenCaptureGuard } from './screen-capture-guard';
import type { SecureStorage } from './secure-storage';
import type { StatusBar } from './status-bar';
import type { UrlLauncher } from './url-launcher';

/** The Android adapters of the platform ports, each made on first use. */
export interface NativePorts {
  backButton(): BackButton;
  lifecycle(): AppLifecycle;
  statusBar(): StatusBar;
  secureStorage(): SecureStorage;
  biometrics(): Biometrics;
  mediaPicker(): MediaPicker;
  inAppBrowser(): InAppBrowser;
  clipboard(): Clipboard;
  urlLauncher(): UrlLauncher;
  screenCaptureGuard(): ScreenCaptureGuard;
}

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Inside the Android app, Capacitor's bridge is in the page before any script of ours runs. */
export function isNativePlatform(scope: CapacitorGlobal = globalThis as CapacitorGlobal): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

let native: NativePorts | null = null;

/**
 * Loads the native adapters when the app runs in Capacitor. They come in their own chunk, which
 * the web build never fetches.
 */
export async function loadPlatform(
  load: () => Promise<NativePorts> = () => import('./native-ports').then((m) => m.nativePorts()),
  scope?: CapacitorGlobal,
): Promise<void> {
  if (native || !isNativePlatform(scope)) return;
  native = await load();
}

/** The native adapters once `loadPlatform` found the bridge; null in a browser. */
export function nativePorts(): NativePorts | null {
  return native;
}

/** Tests: puts adapters in place as if loaded (null takes them away). */
export function setNativePorts(ports: NativePorts | null): void {
  native = ports;
}
