/*
 * Supplies the fakes and sample data behind the route-payment page tests. `routeHarness` builds
 * one repository, clock, picker, launcher, session and lifecycle, registers what the pages look
 * up, and returns the same objects so that a test can steer them and inspect them. The repository
 * answers most calls at once from fields a test may replace, and records creations and uploads.
 * Sample options, comparisons and payments come from small builders whose figures agree with each
 * other, so expected texts can be worked out from them.
 */
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { AppLifecycle, MemoryAppLifecycle } from '@/core/platform/app-lifecycle';
import { Clock, ManualClock } from '@/core/platform/clock';
import { DocumentPicker } from '@/core/platform/document-picker';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher.memory';
import { CallLog } from '@/core/testing/pending-calls';
import { CollectionBankChoice } from '../domain/entities/collection-bank-choice';
import { CollectionBankInfo } from '../domain/entities/collection-bank-info';
import { CountryChoices } from '../domain/entities/country-choices';
import type { NetworkChoice } from '../domain/entities/network-choice';
import { RouteComparison } from '../domain/entities/route-comparison';
import { RouteCurrencies } from '../domain/entities/route-currencies';
import { RouteOption } from '../domain/entities/route-option';
import { RoutePayment, type RoutePaymentFields } from '../domain/entities/route-payment';
import { RoutePaymentStatus } from '../domain/entities/route-payment-status';
import type { SavedBeneficiary } from '../domain/entities/saved-beneficiary';
import {
  type CreateRoutePaymentParams,
  RoutePaymentsRepository,
  type SupplierDocumentKind,
} from '../domain/repositories/route-payments-repository';
import { RouteFlowCubit } from './cubit/route-flow-cubit';
import { RouteFlowState } from './cubit/route-flow-state';

/**
 * A fixed instant shared by the manual clock and `paymentOf`, so that countdown texts are exact
 * and do not depend on when the tests run.
 */
export const NOW = Date.UTC(2026, 11, 21, 10, 0, 0);

/** Immediate answers by default; the payment reads, cancellation and receipt link wait for the test. */
export class FakeRoutePaymentsRepository extends RoutePaymentsRepository {
  /**
   * With one collected currency the invoice step hides its pay-in row; a test that needs the row
   * puts two here before mounting.
   */
  currencyAnswer = new RouteCurrencies(['USD', 'EUR', 'USDT'], ['XOF']);
  banks = [new CollectionBankChoice('bank_1', 'Banque Atlantique')];
  /**
   * `comparisonOf` and `paymentOf` are function declarations, which are hoisted, so these
   * initialisers can call them although they stand further down.
   */
  comparison = comparisonOf();
  saved: SavedBeneficiary[] = [];
  countryAnswer = new CountryChoices([], false);
  networks: NetworkChoice[] = [];
  readonly created: CreateRoutePaymentParams[] = [];
  /**
   * Supplier documents and payment proofs share this list in the order sent; `kind` tells them
   * apart. Bytes and ids are not recorded.
   */
  readonly uploads: { kind: SupplierDocumentKind | 'proof'; name: string }[] = [];
  createdPayment = paymentOf();
  /**
   * Each call is logged with its arguments and stays pending until the test resolves or rejects it
   * through the log.
   */
  readonly reads = new CallLog<RoutePayment>();
  readonly cancels = new CallLog<RoutePayment>();
  readonly receipts = new CallLog<string>();

  async currencies() {
    return this.currencyAnswer;
  }
  async collectionBanks(_c: string) {
    return this.banks;
  }
  /**
   * The arguments are ignored: the same comparison comes back for any amount or currency, so a
   * test must not expect it to follow what was typed.
   */
  async compare(_c: string, _a: string, _s: string) {
    return this.comparison;
  }
  async savedBeneficiaries(_s: string) {
    return this.saved;
  }
  async countries(_s: string) {
    return this.countryAnswer;
  }
  async cryptoNetworks() {
    return this.networks;
  }
  /** When set, every creation fails with it. */
  createError: unknown;
  async create(params: CreateRoutePaymentParams) {
    // Recorded before the possible failure, so a rejected creation still counts as an attempt.
    this.created.push(params);
    if (this.createError !== undefined) throw this.createError;
    return this.createdPayment;
  }
  async uploadSupplierDocument(_b: Uint8Array, name: string, kind: SupplierDocumentKind, _id: string) {
    this.uploads.push({ kind, name });
  }
  get(paymentId: string) {
    return this.reads.take(paymentId);
  }
  cancel(paymentId: string) {
    return this.cancels.take(paymentId);
  }
  async uploadProof(_b: Uint8Array, name: string, _id: string) {
    this.uploads.push({ kind: 'proof', name });
  }
  receiptLink(paymentId: string) {
    return this.receipts.take(paymentId);
  }
}

export function comparisonOf(
  options: RouteOption[] = [optionOf(1, { bestRate: true }), optionOf(2, { fastest: true })],
) {
  return new RouteComparison('1500', 'EUR', 'XOF', 0, options);
}

export function optionOf(
  rank: number,
  badges: { bestRate?: boolean; fastest?: boolean; balanced?: boolean } = {},
) {
  // Figures grow with the rank: rank 1 takes 90 minutes with fees of 5000 and a total of 991000,
  // rank 2 takes 180 minutes with 10000 and 992000. Badges are set by the caller and are not
  // derived from these figures.
  return new RouteOption(
    rank,
    '655.957',
    rank * 90,
    '1000',
    String(5000 * rank),
    String(990000 + rank * 1000),
    badges.bestRate ?? false,
    badges.fastest ?? false,
    badges.balanced ?? false,
  );
}

export function paymentOf(changes: Partial<RoutePaymentFields> = {}): RoutePayment {
  // The defaults match `optionOf(1)` in total, rate and duration. `changes` is spread last so that
  // it wins, and it replaces whole fields: a new `bank` is not merged with the default one.
  return new RoutePayment({
    paymentId: 'rp_1',
    referenceCode: 'PAVI-RP-0001',
    status: RoutePaymentStatus.awaitingFunding,
    routeRank: 1,
    settlementAmount: '1500',
    settlementCurrency: 'EUR',
    totalCost: '991000',
    collectedCurrency: 'XOF',
    lockedRate: '655.957',
    settlementMinutes: 90,
    rateLockedUntil: new Date(NOW + 30 * 60_000),
    bank: new CollectionBankInfo('Banque Atlantique', 'PAVI SAS', 'CI0001', 'CI93 0001 0002', 'BACICIAB'),
    beneficiaryName: 'Shenzhen Parts Ltd',
    beneficiaryReference: 'SUP-42',
    beneficiaryPending: false,
    hasReceipt: false,
    createdAt: new Date(NOW),
    ...changes,
  });
}

/** A readable PDF of `size` bytes: its header, padding and the end marker. */
export function pdfBytes(size = 2048): Uint8Array {
  // `size` must be at least 14: the first eight bytes hold the header and the marker starts at
  // `size - 6`, so anything smaller makes them overlap or makes `set` throw a RangeError.
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34], 0);
  // The five marker bytes end one short of the end. For 2048 bytes they fill 2042 to 2046, and
  // byte 2047 stays padding.
  bytes.set([0x25, 0x25, 0x45, 0x4f, 0x46], size - 6);
  return bytes;
}

export function pdfFile(name = 'facture.pdf', size = 2048) {
  return new MemoryMediaFile(name, pdfBytes(size), { type: 'application/pdf' });
}

/** Registers the fakes the route-payment screens take from the registry. */
export function routeHarness(role = 'OWNER') {
  const repository = new FakeRoutePaymentsRepository();
  const clock = new ManualClock(NOW);
  const picker = new MemoryMediaPicker();
  const launcher = new MemoryUrlLauncher();
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_kofi_sarl', role });
  const cubits: RouteFlowCubit[] = [];
  const lifecycle = new MemoryAppLifecycle();
  sl.override(AppLifecycle, () => lifecycle);
  // Registered as a factory so that each page opened gets a fresh cubit, while the other entries
  // keep handing out one shared object. The list keeps each cubit in order of creation for the
  // test to reach. The repository is passed in directly and needs no entry of its own.
  sl.override(
    RouteFlowCubit,
    () => {
      const cubit = new RouteFlowCubit(repository, RouteFlowState.initial);
      cubits.push(cubit);
      return cubit;
    },
    'factory',
  );
  sl.override(Clock, () => clock);
  sl.override(MediaPicker, () => picker);
  // Built around the same memory picker, so a file queued there serves the document picker as well
  // as the media picker.
  sl.override(DocumentPicker, () => new DocumentPicker(picker));
  sl.override(UrlLauncher, () => launcher);
  sl.override(AuthSession, () => session);
  return { repository, clock, picker, launcher, session, cubits, lifecycle };
}
