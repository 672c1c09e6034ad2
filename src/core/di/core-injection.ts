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
import { SecureStorage } from '@/core/platform/secure-storage';
import { WebSecureStorage } from '@/core/platform/secure-storage.web';
import { platformStatusBar, StatusBar } from '@/core/platform/status-bar';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { WebUrlLauncher } from '@/core/platform/url-launcher.web';
import { AppLock } from '@/core/security/app-lock';
import { DeviceIdentity } from '@/core/security/device-identity';
import { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { sl } from './service-locator';

/**
 * The first group: platform ports and the core services, with sign-in. It is all the first screens
 * (sign-in, PIN, lock) need, so it ships with them; the feature groups arrive in their own chunk.
 */
export function registerCore(): void {
  // Platform ports first: the services below are given them.
  sl.registerLazySingleton(BackButton, () => new WebBackButton());
  sl.registerLazySingleton(AppLifecycle, () => new WebAppLifecycle());
  sl.registerLazySingleton(StatusBar, platformStatusBar);
  // The web store; a Keystore-backed adapter takes its place on Android.
  sl.registerLazySingleton(SecureStorage, () => new WebSecureStorage());
  sl.registerLazySingleton(Clock, () => new SystemClock());
  sl.registerLazySingleton(Biometrics, () => new WebBiometrics(sl.get(SecureStorage)));
  sl.registerLazySingleton(MediaPicker, () => new WebMediaPicker());
  // A sandboxed frame on the web; the system's in-app browser takes its place on Android.
  sl.registerLazySingleton(InAppBrowser, () => new WebInAppBrowser());
  sl.registerLazySingleton(Clipboard, () => new WebClipboard());
  // Outside links (chat, mail) in a new browser context; a native launcher takes its place on Android.
  sl.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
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
