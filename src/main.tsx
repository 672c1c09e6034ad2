/*
 * Starts the app in the browser: it runs the start-up work, then draws either the app or an error
 * screen whose retry runs the same path again. Features beyond the first screen load later, when
 * idle.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStartUp } from '@/app/app-start-up';
import { followFirstScreenHint } from '@/app/first-screen-hint';
import { PaviApp } from '@/app/pavi-app';
import { StartUpError } from '@/app/start-up-error';
import { AuthSession } from '@/core/auth/auth-session';
import { whenFeaturesRegistered } from '@/core/di/feature-registrations';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { whenIdle } from '@/core/utils/when-idle';
import { TakesOverDrawnScreen } from '@/core/widgets/drawn-screen';

/**
 * Created once, outside `boot`, because a retry must render into the same root; React expects one
 * root per container.
 */
const root = createRoot(document.getElementById('root')!);
const startUp = appStartUp();

async function boot(): Promise<void> {
  try {
    await startUp.run();
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(
      <TakesOverDrawnScreen>
        <StartUpError onRetry={() => void boot()} />
      </TakesOverDrawnScreen>,
    );
    // Without this return, a failed start-up would go on to render the app over the error screen.
    return;
  }
  followFirstScreenHint(sl.get(AuthSession), sl.get(LocaleController));
  root.render(
    <StrictMode>
      <TakesOverDrawnScreen>
        <PaviApp />
      </TakesOverDrawnScreen>
    </StrictMode>,
  );
  // What every other page needs, once the first screen is up; a failure is retried by the page.
  whenIdle(() => void whenFeaturesRegistered().catch(() => undefined));
}

void boot();
