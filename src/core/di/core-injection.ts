import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { LocaleController } from '@/core/i18n/locale-controller';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { ApiClient } from '@/core/network/api-client';
import { AppLifecycle, WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { BackButton, WebBackButton } from '@/core/platform/back-button';
import { Biometrics } from '@/core/platform/biometrics';
import { WebBiometrics } from '@/core/platform/biometrics.web';
import { Clipboard, WebClipboard } from '@/core/platform/clipboard';
import { Clock, SystemClock } from '@/core/platform/clock';
import { InAppBrowser } from '@/core/platform/in-app-browser';
import { WebInAppBrowser } from '@/core/platform/in-app-browser.web';
import { MediaPicker } from '@/core/platform/media-picker';
import { WebMediaPicker } from '@/core/platform/media-picker.web';
import { nativePorts } from '@/core/platform/platform';
import { ScreenCaptureGuard, WebScreenCaptureGuard } from '@/core/platform/screen-capture-guard';
import { SecureStorage } from '@/core/platform/secure-storage';
import { WebSecureStorage } from '@/core/platform/secure-storage.web';
import { platformStatusBar, StatusBar } from '@/core/platform/status-bar';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { WebUrlLauncher } from '@/core/platform/url-launcher.web';
import { AppLock } from '@/core/security/app-lock';
import { DeviceIdentity } from '@/core/security/device-identity';
import { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { sl } from './service-locator';

/**
 * The first group: platform ports and the core services, with sign-in. It is all the first screens
 * (sign-in, PIN, lock) need, so it ships with them; the feature groups arrive in their own chunk.
 */
export function registerCore(): void {
  // Platform ports first: the services below are given them. In the Android app each port is its
  // Capacitor adapter (loaded at start-up), in a browser the web one.
  const native = nativePorts();
  sl.registerLazySingleton(BackButton, () => native?.backButton() ?? new WebBackButton());
  sl.registerLazySingleton(AppLifecycle, () => native?.lifecycle() ?? new WebAppLifecycle());
  sl.registerLazySingleton(StatusBar, platformStatusBar);
  sl.registerLazySingleton(SecureStorage, () => native?.secureStorage() ?? new WebSecureStorage());
  sl.registerLazySingleton(Clock, () => new SystemClock());
  sl.registerLazySingleton(
    Biometrics,
    () => native?.biometrics() ?? new WebBiometrics(sl.get(SecureStorage)),
  );
  sl.registerLazySingleton(MediaPicker, () => native?.mediaPicker() ?? new WebMediaPicker());
  // The system's in-app browser over the app on Android; a sandboxed frame on the web.
  sl.registerLazySingleton(InAppBrowser, () => native?.inAppBrowser() ?? new WebInAppBrowser());
  sl.registerLazySingleton(Clipboard, () => native?.clipboard() ?? new WebClipboard());
  // Outside links (chat, mail): a view intent on Android, a new browser context on the web.
  sl.registerLazySingleton(UrlLauncher, () => native?.urlLauncher() ?? new WebUrlLauncher());
  sl.registerLazySingleton(
    ScreenCaptureGuard,
    () => native?.screenCaptureGuard() ?? new WebScreenCaptureGuard(),
  );
  sl.registerLazySingleton(AuthSession, () => new AuthSession());
  sl.registerLazySingleton(LocaleController, () => new LocaleController(sl.get(SecureStorage)));
  sl.registerLazySingleton(DisplayCurrencyController, () => new DisplayCurrencyController());
  sl.registerLazySingleton(
    AppLock,
    () => new AppLock(sl.get(TokenStore), sl.get(SecureStorage), sl.get(Clock), sl.get(Biometrics)),
  );
  sl.registerLazySingleton(DeviceIdentity, () => new DeviceIdentity(sl.get(SecureStorage)));
  sl.registerLazySingleton(TokenStore, () => new TokenStore(sl.get(SecureStorage)));
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(TokenStore), sl.get(AuthSession)));
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(
        sl.get(AuthRemoteDataSource),
        sl.get(TokenStore),
        sl.get(AuthSession),
        sl.get(AppLock),
        sl.get(DeviceIdentity),
      ),
  );
  sl.registerFactory(AuthCubit, () => new AuthCubit(sl.get(AuthRepository), new AuthState()));
}
