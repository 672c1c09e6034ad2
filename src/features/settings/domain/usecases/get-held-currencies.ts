import type { SettingsRepository } from '../repositories/settings-repository';

/** The display currency the user keeps on the back end, upper-cased; empty when none was chosen yet. */
export class GetHeldCurrencies {
  constructor(private readonly repository: SettingsRepository) {}

  async call(): Promise<string[]> {
    const code = (await this.repository.loadPreferences()).defaultCurrency;
    return code === undefined ? [] : [code.toUpperCase()];
  }
}
