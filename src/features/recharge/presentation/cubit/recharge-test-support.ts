/*
 * Supplies the recharge flow's tests with sample banks, an account, a bank intent, a payment code,
 * a mocked repository and a cubit built over it. The mocks stop at the repository boundary, so the
 * cubit and its use cases run as real code. A test creates the repository, adjusts its mocks where
 * the case needs it, then passes it to the cubit factory. The default answers agree with one
 * another: 10 USDC at the rate 564 gives the intent's 5640 XOF, and the intent names the first
 * sample bank and its account number.
 */
import { vi } from 'vitest';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { ManualClock } from '@/core/platform/clock';
import { Bank, BankAccount } from '../../domain/entities/bank';
import {
  BankRechargeIntent,
  type BankRechargeIntentFields,
} from '../../domain/entities/bank-recharge-intent';
import { PayinResult } from '../../domain/entities/payin-result';
import { PaymentCode } from '../../domain/entities/payment-code';
import type { RechargeMethod } from '../../domain/entities/recharge-method';
import type { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { ConfirmRecharge } from '../../domain/usecases/confirm-recharge';
import { CreateBankRecharge } from '../../domain/usecases/create-bank-recharge';
import { GetBankAccount } from '../../domain/usecases/get-bank-account';
import { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import { GetBanks } from '../../domain/usecases/get-banks';
import { GetCryptoWallet } from '../../domain/usecases/get-crypto-wallet';
import { GetExchangeOffices } from '../../domain/usecases/get-exchange-offices';
import { GetPaymentCode } from '../../domain/usecases/get-payment-code';
import { GetRechargeRate } from '../../domain/usecases/get-recharge-rate';
import { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeCubit } from './recharge-cubit';

export const bankA = new Bank('bnk_a', 'Banque Atlantique');
export const bankB = new Bank('bnk_b', 'Ecobank');

/**
 * The number is built from the bank's id, so two banks get different accounts; `bankA` gives "CI93
 * bnk_a", the number `sampleIntent` carries.
 */
export function accountOf(bank: Bank): BankAccount {
  return new BankAccount(bank.id, `CI93 ${bank.id}`, 'PAVI SAS', true, 'PAVI-REF', true, false);
}

/**
 * Overrides are spread last and win over the defaults; a key passed explicitly as undefined also
 * replaces its default.
 */
export function sampleIntent(overrides: Partial<BankRechargeIntentFields> = {}): BankRechargeIntent {
  return new BankRechargeIntent({
    paymentId: 'brc_1',
    referenceCode: 'PAVI-1',
    status: 'REQUIRES_ACTION',
    amountUsdc: '10.000000',
    quoteAmount: '5640',
    quoteCurrency: 'XOF',
    fxRate: '564',
    rateLockedUntil: new Date('2026-01-01T01:30:00Z'),
    settlementDeadline: new Date('2026-01-02T00:00:00Z'),
    bankId: 'bnk_a',
    bankName: 'Banque Atlantique',
    accountNumber: 'CI93 bnk_a',
    accountName: 'PAVI SAS',
    hasBankDetails: true,
    hasDepositSlip: false,
    lockRenewalsUsed: 0,
    maxLockRenewals: 2,
    ...overrides,
  });
}

/**
 * Expiry counts from midnight UTC on 1 January 2026, not from the present: the default 60 seconds
 * gives 00:01:00Z. `Date.UTC` takes months from zero, so 0 is January.
 */
export function codeOf(token: string, ttlSeconds = 60): PaymentCode {
  return new PaymentCode(token, new Date(Date.UTC(2026, 0, 1) + ttlSeconds * 1000), ttlSeconds);
}

/** A repository whose every operation is a mock with a harmless default answer. */
export function fakeRechargeRepository() {
  // Fresh mocks on each call, so call counts don't leak between tests. A bare `vi.fn()` returns
  // undefined rather than a promise: a test that reaches one must give it an answer first.
  return {
    getBanks: vi.fn(async (_currency: string) => [bankA, bankB]),
    getBankAccount: vi.fn(async (bank: Bank, _currency: string) => accountOf(bank)),
    getRechargeRate: vi.fn(async (_currency: string) => 564),
    getCryptoWallet: vi.fn(),
    getExchangeOffices: vi.fn(async (_currency: string) => []),
    getPaymentCode: vi.fn(async () => codeOf('tok')),
    createBankRecharge: vi.fn(async (..._args: [string, string, string, string]) => sampleIntent()),
    getBankRecharge: vi.fn(),
    renewLock: vi.fn(),
    uploadProof: vi.fn(async (..._args: [Uint8Array, string, string]) => undefined),
    bankDocumentLink: vi.fn(async () => 'https://docs.example/rib.pdf'),
    getMomoOperators: vi.fn(),
    createMomoCollection: vi.fn(),
    getMomoCollection: vi.fn(),
    confirmRecharge: vi.fn(
      async (..._args: [string, RechargeMethod, number]) => new PayinResult('SUCCEEDED'),
    ),
  };
}

/**
 * Derived from the factory, so tests keep the mock methods such as `mockRejectedValueOnce`.
 */
export type FakeRechargeRepository = ReturnType<typeof fakeRechargeRepository>;

/** A `RechargeCubit` over `repo`, with the display currency and a manual clock. */
export function makeRechargeCubit(
  repo: FakeRechargeRepository,
  displayCode = 'USD',
  clock = new ManualClock(),
) {
  // The cast turns off the compiler's check that the fake matches the repository: an operation
  // missing from the fake shows up only when a test calls it.
  const r = repo as unknown as RechargeRepository;
  const display = new DisplayCurrencyController();
  // Set before the cubit is built, so the cubit starts with the requested currency.
  display.setCode(displayCode);
  const cubit = new RechargeCubit(
    new GetBanks(r),
    new GetBankAccount(r),
    new GetBankDocumentLink(r),
    new ConfirmRecharge(r),
    new GetRechargeRate(r),
    new GetCryptoWallet(r),
    new GetExchangeOffices(r),
    new GetPaymentCode(r),
    new CreateBankRecharge(r),
    new UploadRechargeProof(r),
    new RenewRechargeLock(r),
    display,
    clock,
  );
  // The clock is returned too, since a caller that relied on the default has no other handle to
  // it.
  return { cubit, clock };
}
