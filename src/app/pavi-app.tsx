import '@/core/theme';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { followDocumentLanguage } from '@/core/i18n/document-language';
import { LocaleController } from '@/core/i18n/locale-controller';
import { LanguageProvider } from '@/core/i18n/texts';
import { AppLifecycle } from '@/core/platform/app-lifecycle';
import { AppLock } from '@/core/security/app-lock';
import { useNotifierValue } from '@/core/state';
import { HomeNavigationProvider } from '@/core/widgets/back-title-header';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { LoadBoundary } from '@/core/widgets/retryable-lazy';
// A returning user's first screen, so it comes with the entry.
import { LockPage } from '@/features/security/presentation/pages/lock-page';
import { buildAppRouter } from './app-router';
import styles from './pavi-app.module.css';
import { RouterView, type StackNavigator } from './router';

interface RouterHolder {
  readonly router: StackNavigator;
  /** The session's generation when the router was built. */
  readonly generation: number;
}

/**
 * The root: one router, rebuilt only when a party switch raises the session's generation (the whole
 * app below it starts again at "/"), the language, activity recording for the app lock, the lock
 * gate and the lifecycle forwarding.
 */
export function PaviApp() {
  const [services] = useState(() => ({
    session: sl.get(AuthSession),
    lock: sl.get(AppLock),
    locale: sl.get(LocaleController),
  }));
  const { session, lock, locale } = services;
  // Building a router has no side effects; it starts listening once connected below.
  const [holder, setHolder] = useState<RouterHolder>(() => ({
    router: buildAppRouter(session),
    generation: session.generation,
  }));
  const current = useRef(holder);
  current.current = holder;

  useEffect(() => {
    const onSession = () => {
      const old = current.current;
      if (session.generation === old.generation) return;
      const next = {
        router: buildAppRouter(session, { initialLocation: '/' }),
        generation: session.generation,
      };
      current.current = next;
      setHolder(next);
      old.router.dispose();
    };
    session.addListener(onSession);
    // A switch may have happened between the first render and now.
    onSession();
    return () => session.removeListener(onSession);
  }, [session]);

  useEffect(() => holder.router.connect(), [holder]);

  useEffect(
    () =>
      sl.get(AppLifecycle).onChange((state) => {
        if (state === 'paused' || state === 'hidden') lock.handlePaused();
        else if (state === 'resumed') lock.handleResumed();
      }),
    [lock],
  );

  const language = useNotifierValue(locale, () => locale.code);
  useEffect(() => followDocumentLanguage(locale), [locale]);
  useEffect(() => {
    document.title = 'PAVI';
  }, []);

  const touch = () => lock.touch();
  return (
    <LanguageProvider language={language}>
      {/* Capture phase: activity counts even where a child stops the event. */}
      <div
        className={styles.root}
        onPointerDownCapture={touch}
        onPointerMoveCapture={touch}
        onWheelCapture={touch}
      >
        <LockGate session={session} lock={lock}>
          <HomeNavigationProvider goHome={() => holder.router.go('/')}>
            <RouterView key={holder.generation} navigator={holder.router} />
          </HomeNavigationProvider>
          <OverlayHost />
        </LockGate>
      </div>
    </LanguageProvider>
  );
}

/**
 * Lays the lock screen over the app while the lock is on and someone is signed in. The app stays
 * mounted under it, inert, so every open screen keeps its state.
 */
function LockGate({ session, lock, children }: { session: AuthSession; lock: AppLock; children: ReactNode }) {
  const locked = useNotifierValue(lock, () => lock.locked);
  const status = useNotifierValue(session, () => session.status);
  const shown = locked && status === AuthStatus.authenticated;
  return (
    <>
      <div className={styles.app} inert={shown} aria-hidden={shown || undefined}>
        {children}
      </div>
      {shown && (
        <div className={styles.lock}>
          {/* An opaque cover until the lock screen has loaded: nothing of the app shows through. */}
          <LoadBoundary>
            <Suspense fallback={<div className={styles.cover} />}>
              <LockPage />
            </Suspense>
          </LoadBoundary>
        </div>
      )}
    </>
  );
}
