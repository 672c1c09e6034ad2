/*
 * Feeds random JSON to the readers that turn server replies into models, and checks that each one
 * either returns or throws an error of a kind it is allowed to throw. `jsonValue` makes the raw
 * values, `everyKeyReply` wraps a list of them in an object that has an answer for whatever key is
 * asked, and `readsOrFailsOwnWay` judges the outcome. The small field readers are tried first on
 * single values; then each row of `readers` gets its own test on whole replies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { Failure } from '@/core/error/failures';
import { VirtualAccountModel } from '@/features/accounts/data/models/virtual-account-model';
import { CryptoWallet } from '@/features/accounts/domain/entities/crypto-wallet';
import { ExchangeRateModel } from '@/features/activities/data/models/exchange-rate-model';
import { PendingTransactionModel } from '@/features/activities/data/models/pending-transaction-model';
import { AccountContextModel, TokenPairModel } from '@/features/auth/data/models/account-context-model';
import { asReplyObject, MalformedAuthReply } from '@/features/auth/data/models/auth-reply';
import {
  beneficiaryAccountFromJson,
  beneficiaryFromJson,
} from '@/features/beneficiary/data/models/beneficiary-model';
import { BeneficiaryModel } from '@/features/home/data/models/beneficiary-model';
import { TransactionModel } from '@/features/home/data/models/transaction-model';
import { WalletModel } from '@/features/home/data/models/wallet-model';
import { OnboardingProfileModel } from '@/features/onboarding/data/models/onboarding-profile-model';
import { MemberModel } from '@/features/parties/data/models/member-model';
import { PartyContextModel } from '@/features/parties/data/models/party-context-model';
import { mapEnrollmentView } from '@/features/parties/data/repositories/parties-repository-impl';
import { UserProfileModel } from '@/features/profile/data/models/user-profile-model';
import { BankAccountModel, BankModel } from '@/features/recharge/data/models/bank-model';
import {
  BankRechargeIntentModel,
  LockRenewalModel,
} from '@/features/recharge/data/models/bank-recharge-intent-model';
import { ExchangeOfficeModel, PaymentCodeModel } from '@/features/recharge/data/models/exchange-office-model';
import { MomoCollectionModel, MomoOperatorModel } from '@/features/recharge/data/models/momo-models';
import {
  readCollectionBanks,
  readComparison,
  readCountries,
  readCurrencies,
  readNetworks,
  readPayment,
  readReceiptUrl,
  readSavedBeneficiaries,
} from '@/features/route-payments/data/models/route-payments-json';
import { UserPreferencesModel } from '@/features/settings/data/models/user-preferences-model';
import { RouteSimulation } from '@/features/simulator/domain/entities/route-simulation';
import { TransactionDetailModel } from '@/features/transactions/data/models/transaction-detail-model';
import { TransferBeneficiaryModel } from '@/features/transfer/data/models/transfer-beneficiary-model';
import { TransferQuoteModel } from '@/features/transfer/data/models/transfer-quote-model';
import {
  asObject,
  asObjectList,
  boolOr,
  JsonShapeError,
  numberOr,
  optionalString,
  required,
  textOr,
} from './json-reader';

/** Objects that a plain `String(value)` cannot turn into text, as `JSON.parse` can make them. */
const unprintable = fc.constantFrom(
  ...[
    '{"toString":1}',
    '{"toString":{},"valueOf":{}}',
    '{"__proto__":{"a":1}}',
    '{"valueOf":"x","toString":[]}',
  ].map((text) => () => JSON.parse(text) as unknown),
);

/** Any JSON value, the unprintable objects among them, at any depth. */
const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    fc.string(),
    unprintable.map((make) => make()),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/**
 * A reply object that holds a value under every key a reader asks for: each new key takes the next
 * of `values`, and a key that draws an object gets a reply of the same kind, so that every field
 * of every reader meets every type.
 */
function everyKeyReply(values: unknown[], depth = 0): Record<string, unknown> {
  // Remembers what each key was given, so a reader that checks a field and then reads it again
  // meets the same value both times, as it would on a parsed object.
  const held = new Map<string, unknown>();
  // Starting at `depth` shifts the draw for nested replies: with values a, b, c the outer reply
  // gives a to its first key, while a reply one level down begins with b.
  let next = depth;
  return new Proxy(
    {},
    {
      get(_target, key) {
        // Symbol keys, which the engine itself asks for when it converts or iterates an object,
        // get nothing and use up no value.
        if (typeof key !== 'string') return undefined;
        if (!held.has(key)) {
          // Wraps round when the keys outnumber the values: with `[null, 7]` at depth 0 the first
          // key gets null, the second 7, the third null again. The list must not be empty, which
          // `minLength: 1` below ensures.
          const value = values[next++ % values.length];
          // Null is ruled out first because its `typeof` is also 'object'. Lists are handed over
          // as drawn. Objects turn into replies down to depth 3, where they stay as drawn, so a
          // reader that follows nested objects comes to an end.
          const nested = value !== null && typeof value === 'object' && !Array.isArray(value) && depth < 3;
          held.set(key, nested ? everyKeyReply(values, depth + 1) : value);
        }
        return held.get(key);
      },
      // Keeps `in` checks in step with `get`. Listing the keys still shows none, since the target
      // stays empty.
      has: (_target, key) => typeof key === 'string',
    },
  );
}

type Reader = (value: unknown) => unknown;
const own = (error: unknown) => error instanceof JsonShapeError || error instanceof Failure;
/**
 * The sign-in readers are held to `MalformedAuthReply`; the two error types accepted by `own` are
 * not enough for them.
 */
const ownAuth = (error: unknown) => error instanceof MalformedAuthReply;

/**
 * Name for the test title, reader, and the test for its permitted errors. Static `fromJson`
 * methods are called through an arrow so that they keep their class as `this`. Where a reader
 * takes a second argument it is fixed, so that only the reply varies. A new reader is covered once
 * it has a row here.
 */
const readers: [string, Reader, (error: unknown) => boolean][] = [
  ['AccountContextModel', (v) => AccountContextModel.fromJson(asReplyObject(v)), ownAuth],
  ['TokenPairModel', (v) => TokenPairModel.fromJson(asReplyObject(v)), ownAuth],
  ['CryptoWallet', (v) => CryptoWallet.fromJson(v), own],
  ['VirtualAccountModel', (v) => VirtualAccountModel.fromJson(v), own],
  ['ExchangeRateModel', (v) => ExchangeRateModel.fromJson(v), own],
  ['PendingTransactionModel', (v) => PendingTransactionModel.fromJson(v), own],
  ['beneficiaryAccountFromJson', beneficiaryAccountFromJson, own],
  ['beneficiaryFromJson', beneficiaryFromJson, own],
  ['home BeneficiaryModel', (v) => BeneficiaryModel.fromJson(v), own],
  ['TransactionModel', (v) => TransactionModel.fromJson(v), own],
  ['WalletModel', (v) => WalletModel.fromJson(v), own],
  ['OnboardingProfileModel', (v) => OnboardingProfileModel.fromJson(v), own],
  ['MemberModel', (v) => MemberModel.fromJson(v), own],
  ['PartyContextModel', (v) => PartyContextModel.fromJson(v), own],
  ['mapEnrollmentView', mapEnrollmentView, own],
  ['EnrollmentStatus', (v) => EnrollmentStatus.fromJson(v), own],
  ['UserProfileModel', (v) => UserProfileModel.fromJson(v), own],
  ['BankModel', (v) => BankModel.fromJson(v), own],
  ['BankAccountModel', (v) => BankAccountModel.fromJson(v), own],
  ['BankRechargeIntentModel', (v) => BankRechargeIntentModel.fromJson(v), own],
  ['LockRenewalModel', (v) => LockRenewalModel.fromJson(v), own],
  ['ExchangeOfficeModel', (v) => ExchangeOfficeModel.fromJson(v), own],
  ['PaymentCodeModel', (v) => PaymentCodeModel.fromJson(v, 0), own],
  ['MomoOperatorModel', (v) => MomoOperatorModel.fromJson(v), own],
  ['MomoCollectionModel', (v) => MomoCollectionModel.fromJson(v), own],
  ['readCurrencies', readCurrencies, own],
  ['readCollectionBanks', readCollectionBanks, own],
  ['readComparison', readComparison, own],
  ['readPayment', readPayment, own],
  ['readCountries', readCountries, own],
  ['readNetworks', readNetworks, own],
  ['readSavedBeneficiaries', (v) => readSavedBeneficiaries(v, 'EUR'), own],
  ['readReceiptUrl', readReceiptUrl, own],
  ['UserPreferencesModel', (v) => UserPreferencesModel.fromJson(v), own],
  ['RouteSimulation', (v) => RouteSimulation.fromJson(v), own],
  ['TransactionDetailModel', (v) => TransactionDetailModel.fromJson(v, 'txn_1'), own],
  ['TransferBeneficiaryModel', (v) => TransferBeneficiaryModel.fromContactJson(v), own],
  ['TransferQuoteModel', (v) => TransferQuoteModel.fromJson(v), own],
];

/** Runs `read`; an error it throws must be one of its own. */
function readsOrFailsOwnWay(read: Reader, value: unknown, isOwn: (error: unknown) => boolean): void {
  try {
    read(value);
  } catch (error) {
    // Thrown on unchanged, so a `TypeError` from inside a reader fails the property and fast-check
    // can shrink the value that caused it.
    if (!isOwn(error)) throw error;
  }
}

describe('the JSON readers', () => {
  it('a text field reads text, numbers and booleans, and refuses objects and lists with its own error', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const json = { key: value };
        // The branches mirror the rule for text: 1.5 reads as "1.5", true as "true", null gives
        // the fallback. Whatever is left is a list or an object, the unprintable ones among them,
        // where a plain conversion would throw a `TypeError` and not the expected error.
        if (typeof value === 'string') expect(textOr(json, 'key', '-')).toBe(value);
        else if (typeof value === 'number' || typeof value === 'boolean')
          expect(textOr(json, 'key', '-')).toBe(String(value));
        else if (value === null) expect(textOr(json, 'key', '-')).toBe('-');
        else expect(() => textOr(json, 'key', '-')).toThrow(JsonShapeError);
      }),
    );
  });

  it('every small reader returns its type or throws its own error, whatever the JSON', () => {
    // The first two judge the value itself; the others find it under a key, as a field of a reply.
    const small: Reader[] = [
      (v) => asObject(v),
      (v) => asObjectList(v),
      (v) => textOr({ k: v }, 'k', ''),
      (v) => optionalString({ k: v }, 'k'),
      (v) => boolOr({ k: v }, 'k', false),
      (v) => numberOr({ k: v }, 'k', 0),
      (v) => required({ k: v }, 'k'),
    ];
    fc.assert(
      fc.property(jsonValue, (value) => {
        for (const read of small) readsOrFailsOwnWay(read, value, own);
      }),
    );
  });

  it.each(readers)(
    '%s reads any reply or fails with its own error, never an engine error',
    (_name, read, isOwn) => {
      fc.assert(
        fc.property(fc.array(jsonValue, { minLength: 1, maxLength: 12 }), jsonValue, (values, plain) => {
          // This reply has something under every key, so the reader gets past its presence checks
          // and into the fields. The plain value after it covers the opposite case: null, a list
          // or a number as the whole reply, or an object whose expected keys are absent.
          readsOrFailsOwnWay(read, everyKeyReply(values), isOwn);
          readsOrFailsOwnWay(read, plain, isOwn);
        }),
        { numRuns: 300 },
      );
    },
  );
});
