import type { Texts } from '@/l10n/fr';

type MethodName = 'bankTransfer' | 'card' | 'cashDeposit' | 'bureauDechange' | 'crypto' | 'mobileMoney';

/**
 * The ways to fund the wallet, in index order. Each carries its French labels; `wire` is what the
 * card confirmation sends. A class, so that a navigation extra can be told apart from any other value.
 */
export class RechargeMethod {
  static readonly bankTransfer = new RechargeMethod(
    'bankTransfer',
    0,
    'BANK',
    'Virement depuis une banque',
    'Virement Bancaire',
  );
  static readonly card = new RechargeMethod(
    'card',
    1,
    'CARD',
    'Rechargement par carte Bancaire',
    'Carte Bancaire',
  );
  static readonly cashDeposit = new RechargeMethod(
    'cashDeposit',
    2,
    'CASH',
    'Dépôt d’espèce en banque',
    'Dépôt d’espèce',
  );
  static readonly bureauDechange = new RechargeMethod(
    'bureauDechange',
    3,
    'EXCHANGE',
    'Bureau de change',
    'Bureau de change',
  );
  static readonly crypto = new RechargeMethod('crypto', 4, 'CRYPTO', 'Crypto', 'Crypto');
  static readonly mobileMoney = new RechargeMethod('mobileMoney', 5, 'MOMO', 'Mobile Money', 'Mobile Money');

  static readonly values: readonly RechargeMethod[] = [
    RechargeMethod.bankTransfer,
    RechargeMethod.card,
    RechargeMethod.cashDeposit,
    RechargeMethod.bureauDechange,
    RechargeMethod.crypto,
    RechargeMethod.mobileMoney,
  ];

  private constructor(
    readonly name: MethodName,
    readonly index: number,
    readonly wire: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The labels of a method in the active language. */
export const RechargeMethodL10n = {
  localizedLabel(method: RechargeMethod, t: Texts): string {
    return t.recharge.methods[method.name].label;
  },
  localizedShortLabel(method: RechargeMethod, t: Texts): string {
    return t.recharge.methods[method.name].shortLabel;
  },
} as const;
