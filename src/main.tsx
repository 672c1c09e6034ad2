import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStartUp } from '@/app/app-start-up';
import { PaviApp } from '@/app/pavi-app';
import { StartUpError } from '@/app/start-up-error';
import { whenFeaturesRegistered } from '@/core/di/feature-registrations';
import { whenIdle } from '@/core/utils/when-idle';

const root = createRoot(document.getElementById('root')!);
const startUp = appStartUp();

async function boot(): Promise<void> {
  try {
    await startUp.run();
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartUpError onRetry={() => void boot()} />);
    return;
  }
  root.render(
    <StrictMode>
      <PaviApp />
    </StrictMode>,
  );
  // What every other page needs, once the first screen is up; a failure is retried by the page.
  whenIdle(() => void whenFeaturesRegistered().catch(() => undefined));
}

void boot();
