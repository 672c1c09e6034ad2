/*
 * Checks how the wallet balance and the day's dollar rate become the short texts the assistant
 * quotes. The helper `figuresOf` puts the reader over stubbed use cases and a real display
 * currency controller, so the tests cover the choice of currency and the formatting together.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { NetworkFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { GetWallet } from '@/features/home/domain/usecases/get-wallet';
import { walletOf } from '@/features/home/presentation/bloc/home-test-support';
import { WalletFigures } from './wallet-figures';

/**
 * The lower-case `xof` shows that the lookup ignores case, and 655.96 with no decimals must come
 * out as `656`.
 */
const todays = [
  new ExchangeRate('EUR', 'Euro', 0.9183, 0.08, 4),
  new ExchangeRate('xof', 'Franc CFA (BCEAO)', 602.36, 0.08, 2),
  new ExchangeRate('XAF', 'Franc CFA (BEAC)', 655.96, 0, 0),
];

/**
 * A code without a rate leaves a local currency requested but not convertible, which is the case
 * where the balance stays in dollars.
 */
function figuresOf(options: { code?: string; rate?: number; rates?: () => Promise<ExchangeRate[]> } = {}) {
  const currency = new DisplayCurrencyController();
  currency.setCode(options.code);
  currency.usdRate = options.rate;
  const wallet = { call: async () => walletOf(920) } as unknown as GetWallet;
  const rates = { call: options.rates ?? (async () => todays) } as unknown as GetExchangeRates;
  return new WalletFigures(wallet, rates, currency);
}

describe('WalletFigures', () => {
  // The converted case works out as 920 × 602.36 = 554,171.2, shown without decimals.
  it.each([
    ['in dollars', {}, '920.00 $'],
    ['converted, with the dollar line', { code: 'XOF', rate: 602.36 }, '554,171 XOF (920.00 $)'],
    ['in dollars while the local rate is unknown', { code: 'XOF' }, '920.00 $'],
  ])('reads the balance as home shows it %s', async (_, options, text) => {
    await expect(figuresOf(options).balance()).resolves.toBe(text);
  });

  it.each([
    ['XOF while the display currency is USD', {}, '602.36 XOF'],
    ['the local display currency', { code: 'XAF' }, '656 XAF'],
  ])('reads today’s dollar rate in %s', async (_, options, text) => {
    await expect(figuresOf(options).dollarRate()).resolves.toBe(text);
  });

  it('fails rather than guess when the rates cannot be read or hold no usable rate', async () => {
    // `toBe` asks for the same instance, so the read's own failure must come through unwrapped.
    const offline = figuresOf({ rates: () => Promise.reject(NetworkFailure.instance) });
    await expect(offline.dollarRate()).rejects.toBe(NetworkFailure.instance);
    // The entry is found by its code, but its value of 0 must fail like a missing one, or the
    // assistant would state that a dollar is worth nothing.
    const none = figuresOf({ rates: async () => [new ExchangeRate('XOF', 'Franc CFA', 0, 0, 2)] });
    await expect(none.dollarRate()).rejects.toThrow();
  });
});
