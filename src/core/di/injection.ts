import { LocaleController } from '@/core/i18n/locale-controller';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { SecureStorage } from '@/core/platform/secure-storage';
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

function registerCore(): void {
  sl.registerLazySingleton(LocaleController, () => new LocaleController(sl.get(SecureStorage)));
  sl.registerLazySingleton(DisplayCurrencyController, () => new DisplayCurrencyController());
}

function registerDataSources(): void {}

function registerRepositories(): void {}

function registerUseCases(): void {}

function registerBlocs(): void {}

export { sl };
