/*
 * Checks how the platform is detected, when the native adapters are loaded, and which adapters the
 * service locator then hands out. Detection takes a scope object, so a fake bridge stands in for
 * the Capacitor global. The loaded adapters and the registry are both shared state that outlives a
 * test, which is why each test ends by clearing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerCore } from '@/core/di/core-injection';
import { sl } from '@/core/di/service-locator';
import { AppLifecycle, MemoryAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { BackButton, MemoryBackButton, WebBackButton } from './back-button';
import { Biometrics } from './biometrics';
import { MemoryBiometrics } from './biometrics.memory';
import { Clipboard, MemoryClipboard } from './clipboard';
import { InAppBrowser } from './in-app-browser';
import { MemoryInAppBrowser } from './in-app-browser.memory';
import { MediaPicker } from './media-picker';
import { MemoryMediaPicker } from './media-picker.memory';
import { isNativePlatform, loadPlatform, type NativePorts, setNativePorts } from './platform';
import { CountingCaptureGuard, ScreenCaptureGuard, WebScreenCaptureGuard } from './screen-capture-guard';
import { SecureStorage } from './secure-storage';
import { MemorySecureStorage } from './secure-storage.memory';
import { MemoryStatusBar, StatusBar } from './status-bar';
import { UrlLauncher } from './url-launcher';
import { MemoryUrlLauncher } from './url-launcher.memory';

afterEach(() => {
  // loadPlatform returns early while adapters are in place, so a set left over from one test would
  // keep the next one's loader from being called.
  setNativePorts(null);
  sl.reset();
});

/**
 * Capacitor's global can exist in a plain browser too, so the answer of isNativePlatform decides,
 * not the presence of the object.
 */
const bridge = (native: boolean) => ({ Capacitor: { isNativePlatform: () => native } });

function standIns(): NativePorts & { made: Map<string, unknown> } {
  // Filled when a factory runs, not when the record is built; a second call of the same factory
  // would replace the earlier entry.
  const made = new Map<string, unknown>();
  const one =
    <T>(name: string, make: () => T) =>
    () => {
      const value = make();
      made.set(name, value);
      return value;
    };
  return {
    made,
    backButton: one('backButton', () => new MemoryBackButton()),
    lifecycle: one('lifecycle', () => new MemoryAppLifecycle()),
    statusBar: one('statusBar', () => new MemoryStatusBar()),
    secureStorage: one('secureStorage', () => new MemorySecureStorage()),
    biometrics: one('biometrics', () => new MemoryBiometrics()),
    mediaPicker: one('mediaPicker', () => new MemoryMediaPicker()),
    inAppBrowser: one('inAppBrowser', () => new MemoryInAppBrowser()),
    clipboard: one('clipboard', () => new MemoryClipboard()),
    urlLauncher: one('urlLauncher', () => new MemoryUrlLauncher()),
    screenCaptureGuard: one('screenCaptureGuard', () => new CountingCaptureGuard()),
  };
}

describe('the platform', () => {
  it.each([
    ['a browser', {}, false],
    ['Capacitor on the web', bridge(false), false],
    ['the Android app', bridge(true), true],
  ])('is native in %s: %s', (_, scope, native) => {
    expect(isNativePlatform(scope)).toBe(native);
  });

  it('loads the native adapters only inside the app, and once', async () => {
    const load = vi.fn(async () => standIns());
    await loadPlatform(load, bridge(false));
    expect(load).not.toHaveBeenCalled();
    await loadPlatform(load, bridge(true));
    // The adapters from the previous call are still in place, so this call ends before it reaches
    // the loader.
    await loadPlatform(load, bridge(true));
    expect(load).toHaveBeenCalledOnce();
  });

  it('fills every port of the registry with its native adapter inside the app', async () => {
    const ports = standIns();
    await loadPlatform(async () => ports, bridge(true));
    registerCore();
    // The keys must match the names used in standIns, because they look up the expected adapter in
    // made.
    const tokens = {
      backButton: BackButton,
      lifecycle: AppLifecycle,
      secureStorage: SecureStorage,
      biometrics: Biometrics,
      mediaPicker: MediaPicker,
      inAppBrowser: InAppBrowser,
      clipboard: Clipboard,
      urlLauncher: UrlLauncher,
      screenCaptureGuard: ScreenCaptureGuard,
    };
    for (const [name, token] of Object.entries(tokens)) {
      // The argument of expect is evaluated before that of toBe, so the lookup has run by the time
      // made is read, and an adapter created on first use is already recorded. The cast only gives
      // the mixed tokens one static type; the name labels a failure with its port.
      expect(sl.get(token as typeof BackButton), name).toBe(ports.made.get(name));
    }
    // Checked by type only, whereas the ports in the loop must be the very objects the factories
    // made.
    expect(sl.get(StatusBar)).toBeInstanceOf(StatusBar);
  });

  it('keeps the web adapters in a browser', () => {
    // No adapters are loaded in this test and afterEach cleared earlier ones, so nativePorts()
    // answers null here.
    registerCore();
    expect(sl.get(BackButton)).toBeInstanceOf(WebBackButton);
    expect(sl.get(AppLifecycle)).toBeInstanceOf(WebAppLifecycle);
    expect(sl.get(ScreenCaptureGuard)).toBeInstanceOf(WebScreenCaptureGuard);
  });
});
