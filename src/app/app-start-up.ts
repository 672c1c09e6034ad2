import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { registerCore } from '@/core/di/core-injection';
import { deferFeatureRegistrations, resetFeatureRegistrations } from '@/core/di/feature-registrations';
import { setPagePrefetcher } from '@/core/di/page-prefetch';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { loadTexts } from '@/core/i18n/texts';
import { loadPlatform } from '@/core/platform/platform';
import { platformStatusBar } from '@/core/platform/status-bar';
import { AppLock } from '@/core/security/app-lock';
import { sharedLoad } from '@/core/utils/shared-load';
import { whenIdle } from '@/core/utils/when-idle';
import { prefetchRoute } from './routes';
import { StartUp } from './start-up';

/** The fixed order of start-up: each step finishes before the next begins. */
export function appStartUp(): StartUp {
  return new StartUp([
    // The window toolkit: in the Android app, the native adapters of the platform ports.
    { name: 'platform', run: () => loadPlatform() },
    {
      name: 'status bar',
      run: () =>
        platformStatusBar().setStyle({ color: 'transparent', brightness: 'light', iconBrightness: 'dark' }),
    },
    {
      name: 'registry',
      run: () => {
        // A retry after a failure half-way through fills it afresh.
        sl.reset();
        resetFeatureRegistrations();
        registerCore();
        // The feature groups come in their own chunk once the first screen is up, so that they
        // never race its own files; pages wait for them.
        // Each half is done once: a retry after the other half failed must not register twice.
        const registerGroups = sharedLoad(() =>
          import('@/core/di/injection').then((m) => m.registerFeatureGroups()),
        );
        deferFeatureRegistrations(
          () =>
            Promise.all([
              registerGroups(),
              // The pages' texts, in the language the start chose (later changes load their own).
              loadTexts(sl.get(LocaleController).locale),
            ]).then(() => undefined),
          new Promise((shown) => whenIdle(shown)),
        );
        setPagePrefetcher(prefetchRoute);
        return Promise.resolve();
      },
    },
    {
      name: 'session',
      run: async () => {
        if (sl.isRegistered(AuthRepository)) await sl.get(AuthRepository).restoreSession();
        else sl.get(AuthSession).set(AuthStatus.unauthenticated);
      },
    },
    { name: 'app lock', run: () => sl.get(AppLock).load() },
    { name: 'language', run: () => sl.get(LocaleController).load() },
  ]);
}
