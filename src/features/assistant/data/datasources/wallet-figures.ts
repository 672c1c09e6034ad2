import type { DisplayCurrencyController } from '@/core/money/display-currency';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { GetWallet } from '@/features/home/domain/usecases/get-wallet';

/** The figures the assistant may state: read when asked, so it never states one it did not read. */
export interface AssistantFigures {
  /** The wallet balance as the home screen shows it. */
  balance(): Promise<string>;
  /** Today's local units per dollar, with their code. */
  dollarRate(): Promise<string>;
}

/** Rates are told in the display currency when it is a local one, otherwise in XOF. */
const DEFAULT_LOCAL = 'XOF';

export class WalletFigures implements AssistantFigures {
  constructor(
    private readonly getWallet: GetWallet,
    private readonly getExchangeRates: GetExchangeRates,
    private readonly displayCurrency: DisplayCurrencyController,
  ) {}

  async balance(): Promise<string> {
    const wallet = await this.getWallet.call();
    const shown = this.displayCurrency.format(wallet.balance);
    const main = `${shown.main} ${shown.unit}`;
    return shown.converted ? `${main} (${shown.secondary})` : main;
  }

  async dollarRate(): Promise<string> {
    const code = this.displayCurrency.isLocalRequested ? this.displayCurrency.code : DEFAULT_LOCAL;
    const rates = await this.getExchangeRates.call();
    const rate = rates.find((r) => r.code.toUpperCase() === code);
    if (!rate || !(rate.value > 0)) throw new Error(`no ${code} rate today`);
    return `${rate.valueLabel} ${code}`;
  }
}
