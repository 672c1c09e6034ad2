import type { AssistantFigures } from './wallet-figures';

/** Figures that answer at once, for tests that are not about reading them. */
export const fixedFigures = (balance = '920.00 $', rate = '602.36 XOF'): AssistantFigures => ({
  balance: async () => balance,
  dollarRate: async () => rate,
});
