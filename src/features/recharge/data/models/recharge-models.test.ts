/*
 * Checks the funding entities and their JSON readers on literal inputs, with no repository or data
 * source involved. The first group covers what the entities compute, such as fees, remaining
 * seconds, places and equality. The second covers how raw objects become entities: which values
 * are converted, which get a default and which make the reading throw. Bank intents start from one
 * shared minimal reply that the cases then alter, and instants are fixed so that results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { ExchangeOffice } from '../../domain/entities/exchange-office';
import { MomoValidation } from '../../domain/entities/momo-operator';
import { PaymentCode } from '../../domain/entities/payment-code';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargePricing } from '../../domain/entities/recharge-pricing';
import { BankAccountModel, BankModel } from './bank-model';
import { BankRechargeIntentModel, LockRenewalModel } from './bank-recharge-intent-model';
import { ExchangeOfficeModel, PaymentCodeModel } from './exchange-office-model';
import { MomoCollectionModel } from './momo-models';

/**
 * `over` is spread last, so it replaces top-level fields, and an explicit `undefined` blanks one.
 * An `over.bank` would replace the whole bank, whereas the `bank` argument is merged into the
 * default one.
 */
const intentJson = (over: Record<string, unknown> = {}, bank: Record<string, unknown> = {}) => ({
  paymentId: 'brc_1',
  rateLockedUntil: '2026-01-01T01:30:00Z',
  settlementDeadline: '2026-01-03T00:00:00Z',
  bank: { id: 'bank_nsia', name: 'NSIA', ...bank },
  ...over,
});

describe('funding entities', () => {
  // The bank-transfer fee is flat, the same for 0.01 as for 10 000. An amount of zero or less
  // gives a zero fee in USD, even for bank transfer, whose normal fee is in XOF.
  it.each([
    [RechargeMethod.bankTransfer, 0, new Money(0, Currency.usd)],
    [RechargeMethod.bankTransfer, 0.01, new Money(100, Currency.xof)],
    [RechargeMethod.bankTransfer, 10_000, new Money(100, Currency.xof)],
    [RechargeMethod.card, 5, new Money(100, Currency.usd)],
    [RechargeMethod.bureauDechange, -1, new Money(0, Currency.usd)],
    [RechargeMethod.crypto, 5, new Money(0, Currency.usd)],
  ])('fee of %s for %d is %s', (method, amount, fee) => {
    // Compared with `equals` because `fee` builds a new Money on each call, so an identity check
    // with `toBe` would fail.
    expect(RechargePricing.fee(method, amount).equals(fee)).toBe(true);
  });

  // The match ignores case but needs the whole word, so 'LINKS' falls back to 'phone' just like an
  // empty or missing text.
  it.each([
    ['LINK', 'link'],
    ['link', 'link'],
    ['LINKS', 'phone'],
    ['', 'phone'],
    [undefined, 'phone'],
  ])('validation %j reads as %s', (text, validation) => {
    expect(MomoValidation.fromJson(text)).toBe(validation);
  });

  it('joins the office place from its non-blank parts', () => {
    expect(new ExchangeOffice('1', 'A', '', 'Abidjan', ' ').place).toBe('Abidjan');
    // The commune comes before the city, the outer spaces of ' Abidjan ' are trimmed, and the
    // country name is used rather than the code 'CI'.
    expect(new ExchangeOffice('1', 'A', '', ' Abidjan ', 'Plateau', 'CI', 'Côte d’Ivoire').place).toBe(
      'Plateau, Abidjan, Côte d’Ivoire',
    );
    expect(new ExchangeOffice('1', 'A', '').place).toBe('');
  });

  // 59 900 ms is 59.9 s, truncated to 59; -5 000 ms would be -5 s and is raised to 0.
  it.each([
    [59_900, 59],
    [-5_000, 0],
    [0, 0],
  ])('a code expiring in %i ms has %i seconds left', (ahead, seconds) => {
    // The same `now` builds the expiry and is passed to `remainingSeconds`, so the difference is
    // exactly `ahead`.
    const now = Date.UTC(2026, 0, 1);
    expect(new PaymentCode('t', new Date(now + ahead), 60).remainingSeconds(now)).toBe(seconds);
  });

  it('has no crypto address when it is empty', () => {
    expect(new CryptoWallet('', 'base').isAvailable).toBe(false);
    // An undefined network does not matter; only the address decides.
    expect(new CryptoWallet('0xabc', undefined).isAvailable).toBe(true);
  });

  it('compares intents on every field and keeps the rest through a lock change', () => {
    const intent = BankRechargeIntentModel.fromJson(intentJson({ lockRenewalsUsed: 0, maxLockRenewals: 2 }));
    const other = BankRechargeIntentModel.fromJson(intentJson({ lockRenewalsUsed: 1, maxLockRenewals: 2 }));
    // The two intents differ only in `lockRenewalsUsed`, 0 against 1, which must be enough to make
    // them unequal.
    expect(intent.equals(other)).toBe(false);
    const until = new Date('2026-01-01T03:00:00Z');
    const renewed = intent.copyWithLock(1, 2, until);
    // Once both get the same lock values they must be equal again. Their `settlementDeadline`
    // values were parsed separately, so this also expects distinct Date objects for the same
    // instant to compare equal.
    expect(renewed.equals(other.copyWithLock(1, 2, until))).toBe(true);
    // '0' is the default amount, as the shared reply has no `amountUsdc`.
    expect([renewed.paymentId, renewed.bankName, renewed.amountUsdc]).toEqual(['brc_1', 'NSIA', '0']);
  });
});

describe('funding readers', () => {
  it('takes an empty "iban" over a filled account number, and marks listed accounts available', () => {
    const account = BankAccountModel.fromJson({ id: 'b', name: 'B', iban: '', accountNumber: '123' });
    expect([account.accountNumber, account.available, account.accountName, account.reference]).toEqual([
      '',
      true,
      '',
      undefined,
    ]);
    // With no `iban` key at all, the account number is used, and `referenceHint` supplies the
    // reference.
    const numbered = BankAccountModel.fromJson({
      id: 'b',
      name: 'B',
      accountNumber: '123',
      referenceHint: 'R',
    });
    expect([numbered.accountNumber, numbered.reference]).toEqual(['123', 'R']);
  });

  // In turn: an id that is a number, a missing name and a missing id.
  it.each([[{ id: 1, name: 'B' }], [{ id: 'b' }], [{ name: 'B' }]])('refuses the bank %j', (json) => {
    expect(() => BankModel.fromJson(json)).toThrow();
  });

  it.each([[{ id: 1 }], [{ id: 'b', hasBankDetails: 'yes' }], [{ id: 'b', iban: 7 }]])(
    'refuses the account %j',
    (json) => {
      expect(() => BankAccountModel.fromJson(json)).toThrow();
    },
  );

  it('reads an intent with its defaults', () => {
    // 1.9 renewals are truncated to 1 and the number 12.5 becomes the text '12.5'. The currency
    // sits inside `bank` but ends up as the intent's `quoteCurrency`.
    const intent = BankRechargeIntentModel.fromJson(
      intentJson({ lockRenewalsUsed: 1.9, amountUsdc: 12.5 }, { currency: 'XAF', accountNumber: '42' }),
    );
    expect(intent).toMatchObject({
      status: 'REQUIRES_ACTION',
      amountUsdc: '12.5',
      quoteAmount: '0',
      quoteCurrency: 'XAF',
      fxRate: '',
      lockRenewalsUsed: 1,
      maxLockRenewals: 0,
      accountNumber: '42',
      accountName: '',
      hasDepositSlip: false,
    });
    expect(intent.rateLockedUntil.toISOString()).toBe('2026-01-01T01:30:00.000Z');
    expect(BankRechargeIntentModel.fromJson(intentJson({}, { currency: undefined })).quoteCurrency).toBe(
      'XOF',
    );
  });

  // Each case breaks one field of an otherwise valid reply. Dates must be ISO 8601 text, so a
  // number is refused too, and a count written as '1' is not converted.
  it.each([
    ['no bank', { bank: undefined }],
    ['no payment id', { paymentId: undefined }],
    ['a status that is no text', { status: 3 }],
    ['a lock end that is no date', { rateLockedUntil: 'bientôt' }],
    ['a lock end that is a number', { rateLockedUntil: 1_700_000_000 }],
    ['no settlement deadline', { settlementDeadline: null }],
    ['a renewal count that is a text', { lockRenewalsUsed: '1' }],
  ])('refuses an intent with %s', (_label, over) => {
    expect(() => BankRechargeIntentModel.fromJson(intentJson(over))).toThrow();
  });

  it('reads a renewal strictly', () => {
    const renewal = LockRenewalModel.fromJson({
      rateLockedUntil: '2026-01-01T03:00:00Z',
      lockRenewalsUsed: 2,
    });
    // A missing `maxLockRenewals` reads as 0, whereas a missing lock end makes the next reading
    // throw.
    expect([renewal.lockRenewalsUsed, renewal.maxLockRenewals]).toEqual([2, 0]);
    expect(() => LockRenewalModel.fromJson({ lockRenewalsUsed: 2 })).toThrow();
  });

  it('reads a payment code with a 60 s default lifetime and an expiry of now when missing', () => {
    const now = Date.UTC(2026, 0, 1, 12);
    // A numeric token is accepted and turned into text, giving '42'.
    const code = PaymentCodeModel.fromJson({ token: 42 }, now);
    expect([code.token, code.ttlSeconds, code.expiresAt.getTime()]).toEqual(['42', 60, now]);
    // 'demain' is a string but not an ISO 8601 date, so it is treated like a missing expiry.
    expect(PaymentCodeModel.fromJson({ expiresAt: 'demain' }, now).expiresAt.getTime()).toBe(now);
  });

  it('reads an office with a lenient rate date and the rate as written', () => {
    // The numeric rate is kept as the text '604.5', and 'hier' gives no date without failing the
    // whole office.
    const office = ExchangeOfficeModel.fromJson({ id: 'o', name: 'O', rate: 604.5, rateAsOf: 'hier' });
    expect([office.rate, office.rateAsOf]).toEqual(['604.5', undefined]);
    expect(() => ExchangeOfficeModel.fromJson({ id: 'o' })).toThrow();
  });

  it('reads a mobile-money collection with its defaults', () => {
    // The lock end is the only field supplied because it is the only one whose absence makes the
    // reading throw.
    const collection = MomoCollectionModel.fromJson({ rateLockedUntil: '2026-01-01T00:10:00Z' });
    expect(collection).toMatchObject({ paymentId: '', status: 'REQUIRES_ACTION', quoteCurrency: 'XOF' });
    expect(collection.isTerminal).toBe(false);
  });
});
