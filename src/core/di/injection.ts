import { sl } from './service-locator';

/**
 * Fills the registry in five groups, in this order. Nothing is created here: every maker runs on
 * the first request of its type.
 */
export async function configureDependencies(): Promise<void> {
  registerCore();
  registerDataSources();
  registerRepositories();
  registerUseCases();
  registerBlocs();
}

function registerCore(): void {}

function registerDataSources(): void {}

function registerRepositories(): void {}

function registerUseCases(): void {}

function registerBlocs(): void {}

export { sl };
