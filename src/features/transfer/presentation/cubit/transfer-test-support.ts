/*
 * Gives transfer tests a real TransferCubit whose back-end answers are decided by the test. The
 * harness wires one manual repository into the three transfer use cases and another into the
 * exchange-rate use case. A test triggers an action on the cubit, then resolves or rejects the
 * promise kept in the matching call log, and lets the awaiting code run before it checks the
 * state. The fixtures are ready-made answers: a rate, a quote and a list of recipients.
 */
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { CallLog } from '@/core/testing/pending-calls';
import { ActivitiesRepository } from '@/features/activities/domain/repositories/activities-repository';
import { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { TransferBeneficiaryModel } from '../../data/models/transfer-beneficiary-model';
import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import { TransferQuote } from '../../domain/entities/transfer-quote';
import { TransferRepository } from '../../domain/repositories/transfer-repository';
import { ConfirmTransfer } from '../../domain/usecases/confirm-transfer';
import { GetTransferBeneficiaries } from '../../domain/usecases/get-transfer-beneficiaries';
import { GetTransferQuote } from '../../domain/usecases/get-transfer-quote';
import { TransferCubit } from './transfer-cubit';

/** Every call waits until the test answers it. */
export class ManualTransferRepository extends TransferRepository {
  /**
   * One log per operation, so a test can answer calls in whatever order it likes, for instance
   * resolve a quote while the recipient list is still pending.
   */
  readonly beneficiaries = new CallLog<TransferBeneficiary[]>();
  readonly quotes = new CallLog<TransferQuote>();
  readonly sends = new CallLog<void>();

  getBeneficiaries(): Promise<TransferBeneficiary[]> {
    return this.beneficiaries.take();
  }
  getQuote(beneficiaryAccountId: string, amountUsdc: number): Promise<TransferQuote> {
    return this.quotes.take(beneficiaryAccountId, amountUsdc);
  }
  /**
   * Arguments are logged in signature order, which puts the idempotency key at args[1]. The flow
   * test compares that position across resends, so changing the order here breaks it.
   */
  confirmTransfer(beneficiaryAccountId: string, idempotencyKey: string, amountUsdc: number): Promise<void> {
    return this.sends.take(beneficiaryAccountId, idempotencyKey, amountUsdc);
  }
}

export class ManualRates extends ActivitiesRepository {
  readonly rates = new CallLog<ExchangeRate[]>();
  getExchangeRates(): Promise<ExchangeRate[]> {
    return this.rates.take();
  }
  /**
   * Rejects instead of staying pending, so an unexpected call fails at once rather than leaving a
   * test hanging.
   */
  getPendingTransactions(): Promise<never> {
    return Promise.reject(new Error('not used by transfers'));
  }
}

export const rate = (code: string, value: number) => new ExchangeRate(code, code, value, 0, 2);

/**
 * The defaults agree with one another: 1 % of 15.24 is a fee of 0.15, which leaves 15.09, and
 * 15.09 × 0.9183 gives 13.86. Overriding one field recomputes nothing, so a test that changes the
 * rate must also pass the received amount it expects.
 */
export function quoteOf(
  fields: Partial<Record<'feeAmount' | 'netAmount' | 'receivedAmount', string>> & {
    rate?: number;
    feePercent?: number;
    receivedCurrency?: string;
  } = {},
): TransferQuote {
  return new TransferQuote(
    '15.24',
    'USDC',
    fields.feePercent ?? 1,
    fields.feeAmount ?? '0.15',
    fields.netAmount ?? '15.09',
    fields.receivedAmount ?? '13.86',
    fields.receivedCurrency ?? 'EUR',
    fields.rate ?? 0.9183,
    'BANK',
    '1 à 2 jours ouvrés',
  );
}

/** Recipients as GET "/beneficiaries" gives them for the seeded individual, plus a payable wallet. */
export const recipients: TransferBeneficiary[] = [
  {
    id: 'ben_mariam',
    firstName: 'Mariam',
    lastName: 'Koné',
    accounts: [
      {
        id: 'bac_mariam_eur',
        rail: 'BANK',
        payable: true,
        destinationCurrency: 'EUR',
        bankName: 'BNP Paribas',
        iban: 'FR7630004000031234567890143',
        bic: 'BNPAFRPPXXX',
      },
    ],
  },
  {
    id: 'ben_jean',
    firstName: 'Jean',
    lastName: 'Kouadio',
    accounts: [
      {
        id: 'bac_jean_eth',
        rail: 'CRYPTO',
        payable: true,
        cryptoAddress: '0x9b2f4c1e7a3d58b6c0e1f2a3b4c5d6e7f8091a2b',
        cryptoNetwork: 'ethereum',
      },
      { id: 'bac_jean_base', rail: 'CRYPTO', payable: false, cryptoAddress: '0x12', cryptoNetwork: 'base' },
    ],
  },
  { id: 'ben_awa', firstName: 'Awa', lastName: 'Traoré' },
].map((json) => TransferBeneficiaryModel.fromContactJson(json));

export function transferHarness(display: { code?: string; rate?: number } = {}) {
  // Built anew on each call, so calls recorded in one test don't show up in the next.
  const repository = new ManualTransferRepository();
  const rates = new ManualRates();
  const controller = new DisplayCurrencyController();
  controller.setCode(display.code ?? 'USD');
  // Stays undefined when the test passes no rate, which is the case of a display currency without
  // a known rate.
  controller.usdRate = display.rate;
  const cubit = new TransferCubit(
    new GetTransferBeneficiaries(repository),
    new GetTransferQuote(repository),
    new ConfirmTransfer(repository),
    new GetExchangeRates(rates),
    controller,
  );
  return { cubit, repository, rates, controller };
}

/** Lets awaited answers run their continuations. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
