/*
 * Drives `RouteFlowCubit` through a supplier payment, from the keypad to the engaged payment,
 * against a scripted in-memory repository. A test replaces an answer on `FakeRepository`, calls
 * the cubit, then checks the published state and what the repository was asked. Tests of the
 * sending steps start from `onFunding`, which walks the earlier steps in order; tests of an
 * engaged payment enter directly through `openExisting`. Where the state during a call matters,
 * `deferred` holds the answer open until the test lets it go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConflictFailure, NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { IdempotencyKey } from '@/core/utils/idempotency-key';
import { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import { CountryChoices } from '../../domain/entities/country-choices';
import type { NetworkChoice } from '../../domain/entities/network-choice';
import { RouteBeneficiaryDraft } from '../../domain/entities/route-beneficiary-draft';
import { RouteComparison } from '../../domain/entities/route-comparison';
import { RouteCurrencies } from '../../domain/entities/route-currencies';
import { RouteOption } from '../../domain/entities/route-option';
import { RoutePayment } from '../../domain/entities/route-payment';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';
import type { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import {
  type CreateRoutePaymentParams,
  RoutePaymentsRepository,
  type SupplierDocumentKind,
} from '../../domain/repositories/route-payments-repository';
import { RouteFlowCubit } from './route-flow-cubit';
import { RouteFlowState, RouteFlowStep, Submitting } from './route-flow-state';

/**
 * A payment in which only the status varies. The rank matches the single route that
 * `compareAnswer` offers, and the fixed dates keep two payments of the same status alike whenever
 * they are built.
 */
const payment = (status: RoutePaymentStatus = RoutePaymentStatus.awaitingFunding) =>
  new RoutePayment({
    paymentId: 'rtp_1',
    status,
    routeRank: 2,
    settlementAmount: '10',
    settlementCurrency: 'EUR',
    totalCost: '6700',
    collectedCurrency: 'XOF',
    lockedRate: '659.8927',
    settlementMinutes: 60,
    rateLockedUntil: new Date(0),
    beneficiaryPending: true,
    hasReceipt: false,
    createdAt: new Date(0),
  });

/**
 * A promise settled from outside. The executor runs synchronously inside the `Promise`
 * constructor, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Answers scripted per operation; every call is logged. */
class FakeRepository extends RoutePaymentsRepository {
  /**
   * One text per call, operation first, so tests can filter by prefix or compare whole lines.
   * `create` goes to `created` with its full parameters instead; `countries`, `cryptoNetworks` and
   * `receiptLink` leave no entry.
   */
  calls: string[] = [];
  created: CreateRoutePaymentParams[] = [];
  /**
   * Answers are functions rather than ready promises: a test can swap one after the cubit is
   * built, and a scripted failure is thrown only when the call happens.
   */
  currenciesAnswer: () => Promise<RouteCurrencies> = async () => new RouteCurrencies(['EUR', 'USD'], ['XOF']);
  /**
   * Exactly one bank, which the cubit selects by itself; `onFunding` depends on this, since it
   * never calls `selectBank`.
   */
  banksAnswer: (c: string) => Promise<CollectionBankChoice[]> = async () => [
    new CollectionBankChoice('bank_nsia', 'NSIA'),
  ];
  /**
   * The same comparison whatever amount was typed. Its only route has rank 2, hence the
   * `chooseRoute(2)` calls throughout.
   */
  compareAnswer: () => Promise<RouteComparison> = async () =>
    new RouteComparison('10', 'EUR', 'XOF', 0, [
      new RouteOption(2, '659', 60, '1', '1', '2', true, false, false),
    ]);
  savedAnswer: () => Promise<SavedBeneficiary[]> = async () => [];
  createAnswer: () => Promise<RoutePayment> = async () => payment();
  uploadAnswer: (kind: SupplierDocumentKind) => Promise<void> = async () => {};
  proofAnswer: () => Promise<void> = async () => {};
  getAnswer: () => Promise<RoutePayment> = async () => payment(RoutePaymentStatus.awaitingReview);
  cancelAnswer: () => Promise<RoutePayment> = async () => payment(RoutePaymentStatus.canceled);
  receiptAnswer: () => Promise<string> = async () => 'https://pavi.example/r/1';

  currencies() {
    this.calls.push('currencies');
    return this.currenciesAnswer();
  }
  collectionBanks(c: string) {
    this.calls.push(`banks ${c}`);
    return this.banksAnswer(c);
  }
  compare(collected: string, amount: string, settlement: string) {
    // The order is collected currency, amount, settlement currency, for example "compare XOF 7
    // USD".
    this.calls.push(`compare ${collected} ${amount} ${settlement}`);
    return this.compareAnswer();
  }
  savedBeneficiaries(c: string) {
    this.calls.push(`saved ${c}`);
    return this.savedAnswer();
  }
  async countries() {
    return CountryChoices.empty;
  }
  async cryptoNetworks(): Promise<NetworkChoice[]> {
    return [];
  }
  create(p: CreateRoutePaymentParams) {
    this.created.push(p);
    return this.createAnswer();
  }
  /**
   * The bytes are left out of the log; the file name, kind and payment id are enough to tell the
   * uploads apart.
   */
  uploadSupplierDocument(_b: Uint8Array, name: string, kind: SupplierDocumentKind, id: string) {
    this.calls.push(`upload ${kind} ${name} ${id}`);
    return this.uploadAnswer(kind);
  }
  get(id: string) {
    this.calls.push(`get ${id}`);
    return this.getAnswer();
  }
  cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    return this.cancelAnswer();
  }
  uploadProof(_b: Uint8Array, name: string, id: string) {
    this.calls.push(`proof ${name} ${id}`);
    return this.proofAnswer();
  }
  receiptLink() {
    return this.receiptAnswer();
  }
}

/**
 * Shared by the tests, which check by identity that the state still holds this very object and by
 * name that it was uploaded.
 */
const invoice = new PickedDocument('facture.pdf', new Uint8Array([1, 2]));
const bankDetails = new PickedDocument('rib.png', new Uint8Array([3]));

/**
 * Nothing is started yet, so a test can still change the answers that `start` will read.
 */
function setup() {
  const repo = new FakeRepository();
  const cubit = new RouteFlowCubit(repo, RouteFlowState.initial);
  return { repo, cubit };
}

/** A holder on the funding step, with a new EUR supplier and both documents. */
async function onFunding() {
  const { repo, cubit } = setup();
  // Must come first: it loads the currencies and, through the collected currency, the bank needed
  // to engage.
  await cubit.start();
  // Needed because `start` picks USD from EUR and USD. It also has to precede the draft, as a new
  // settlement currency resets the supplier.
  cubit.selectCurrency('EUR');
  for (const key of ['1', '0']) cubit.appendDigit(key);
  await cubit.compare();
  await cubit.chooseRoute(2);
  cubit.updateDraft(new RouteBeneficiaryDraft({ companyName: 'Acme', iban: 'FR76', bic: 'AGRI' }));
  // The flag tells the documents apart: true stores the supplier's invoice, false the bank
  // details.
  cubit.attachSupplierDocument(invoice, true);
  cubit.attachSupplierDocument(bankDetails, false);
  cubit.goToFunding();
  return { repo, cubit };
}

// Undoes the spy on `IdempotencyKey.generate`, which would otherwise hand its scripted keys to
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('keypad', () => {
  // Plays a string on a fresh cubit: "." is the decimal key, "<" is backspace, and the rest are
  // digits. The cubit is not started, so typing must work before the currencies are loaded.
  const typed = (keys: string) => {
    const { cubit } = setup();
    for (const k of keys)
      k === '.' ? cubit.appendDecimal() : k === '<' ? cubit.backspace() : cubit.appendDigit(k);
    return cubit.state.amountInput;
  };

  // A lone zero is ignored, while a leading point becomes "0.". A third decimal is dropped, and so
  // is a second point: "1.2.3" keeps "1.2", skips the point and takes the 3. After twelve digits a
  // point is still accepted but a further digit is not, so "123456789012.5" stops at the point.
  // Backspace on "0." leaves "0", which typing alone cannot give.
  it.each([
    ['0', ''],
    ['.', '0.'],
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1234567890123', '123456789012'],
    ['123456789012.5', '123456789012.'],
    ['0.<', '0'],
    ['<', ''],
  ])('typing %j gives %j', (keys, amount) => {
    expect(typed(keys)).toBe(amount);
  });

  it('clears the comparison and the chosen rank on a change, and publishes nothing for a backspace on nothing', async () => {
    const { cubit } = setup();
    await cubit.start();
    cubit.appendDigit('5');
    await cubit.compare();
    await cubit.chooseRoute(2);
    cubit.appendDigit('0');
    // The prices were for 5; once the amount reads 50, neither they nor the rank chosen among them
    // may remain.
    expect([cubit.state.comparison, cubit.state.chosenRank]).toEqual([undefined, undefined]);
    const empty = setup().cubit;
    const before = empty.state;
    empty.backspace();
    // Compares by identity: the very same state object shows that no new one was published.
    expect(empty.state).toBe(before);
  });
});

describe('start and currencies', () => {
  // USD is taken although EUR comes first, and XOF although XAF does; without USD the first
  // settlement currency is used. With empty lists both choices are empty texts and no banks are
  // requested.
  it.each([
    [['EUR', 'USD'], ['XOF'], 'USD', 'XOF', ['currencies', 'banks XOF']],
    [['EUR', 'CNY'], ['XAF', 'XOF'], 'EUR', 'XOF', ['currencies', 'banks XOF']],
    [[], [], '', '', ['currencies']],
  ])(
    'picks the settlement and collected currencies from %j and %j',
    async (settlement, collected, s, c, calls) => {
      const { repo, cubit } = setup();
      repo.currenciesAnswer = async () => new RouteCurrencies(settlement, collected);
      await cubit.start();
      expect([cubit.state.settlementCurrency, cubit.state.collectedCurrency]).toEqual([s, c]);
      expect(repo.calls).toEqual(calls);
    },
  );

  it('selects the only collection bank, and none of several', async () => {
    const { repo, cubit } = setup();
    await cubit.start();
    expect(cubit.state.collectionBankId).toBe('bank_nsia');
    // With two banks the choice belongs to the user. A second cubit is used because the first has
    // already selected its only bank.
    repo.banksAnswer = async () => [new CollectionBankChoice('a', 'A'), new CollectionBankChoice('b', 'B')];
    const other = new RouteFlowCubit(repo, RouteFlowState.initial);
    await other.start();
    expect(other.state.collectionBankId).toBeUndefined();
  });

  it('shows the failure of the start', async () => {
    const { repo, cubit } = setup();
    repo.currenciesAnswer = async () => {
      // Not a `Failure`, so its text must not reach the user; the cubit shows its own message for
      // this step.
      throw new TypeError('boom');
    };
    await cubit.start();
    expect(cubit.state.errorMessage).toBe('Impossible de démarrer le parcours.');
  });

  it('reloads banks for a new collected currency only, and drops a superseded answer', async () => {
    const { repo, cubit } = setup();
    await cubit.start();
    // Forgets the calls made by `start`, so the empty list below proves that choosing XOF again
    // loads nothing.
    repo.calls = [];
    await cubit.selectCollectedCurrency('XOF');
    expect(repo.calls).toEqual([]);
    const slow = deferred<CollectionBankChoice[]>();
    // XAF stays open while XOF answers at once, so the replies arrive in the opposite order to the
    // requests.
    repo.banksAnswer = (c) =>
      c === 'XAF' ? slow.promise : Promise.resolve([new CollectionBankChoice('x', 'X')]);
    const first = cubit.selectCollectedCurrency('XAF');
    await cubit.selectCollectedCurrency('XOF');
    // The late XAF answer arrives when XOF is already selected. Accepting it would list an XAF
    // bank under XOF.
    slow.resolve([new CollectionBankChoice('bank_afriland', 'Afriland')]);
    await first;
    expect(cubit.state.banks.map((b) => b.id)).toEqual(['x']);
  });

  it('drops the chosen bank when the collected currency changes, so no other currency’s bank is sent', async () => {
    const { repo, cubit } = await onFunding();
    expect(cubit.state.canEngage).toBe(true);
    // Two banks, so that none is selected automatically and the missing choice stays visible.
    repo.banksAnswer = async () => [new CollectionBankChoice('a', 'A'), new CollectionBankChoice('b', 'B')];
    const switching = cubit.selectCollectedCurrency('XAF');
    // Checked before awaiting: the old bank has to go at once, not when the new list arrives, or
    // engaging would be possible in between.
    expect([cubit.state.collectionBankId, cubit.state.canEngage]).toEqual([undefined, false]);
    await switching;
    // Walks back to funding with everything but the bank in place, so the missing bank is what
    // blocks `canEngage`.
    await cubit.compare();
    await cubit.chooseRoute(2);
    cubit.goToFunding();
    expect([cubit.state.collectionBankId, cubit.state.canEngage]).toEqual([undefined, false]);
    // Called directly, as `canEngage` is not only a hint for the view: `engage` itself must refuse
    // without a bank.
    await cubit.engage();
    expect(repo.created).toEqual([]);
    cubit.selectBank('b');
    expect(cubit.state.canEngage).toBe(true);
  });

  it('resets the supplier on a new settlement currency but keeps the documents', async () => {
    const { cubit } = await onFunding();
    // Fills the saved choice next to the draft from `onFunding`, so the currency change has both
    // to clear.
    cubit.selectSavedBeneficiary('bac_1');
    cubit.selectCurrency('USD');
    expect(cubit.state.chosenBeneficiaryAccountId).toBeUndefined();
    expect(cubit.state.draft).toBe(RouteBeneficiaryDraft.empty);
    // The invoice does not depend on the payout currency, so the user need not attach it again.
    expect(cubit.state.supplierInvoice).toBe(invoice);
  });
});

describe('compare, routes and steps', () => {
  it('sends one comparison for two quick taps and moves to the options', async () => {
    const { repo, cubit } = setup();
    await cubit.start();
    cubit.appendDigit('7');
    const gate = deferred<RouteComparison>();
    repo.compareAnswer = () => gate.promise;
    // Neither call is awaited, so the second arrives while the first is still waiting on the gate.
    const a = cubit.compare();
    const b = cubit.compare();
    expect(cubit.state.comparing).toBe(true);
    // A comparison without routes still moves to the options step; being empty is not a failure.
    gate.resolve(new RouteComparison('7', 'USD', 'XOF', 0, []));
    await Promise.all([a, b]);
    expect(repo.calls.filter((c) => c.startsWith('compare'))).toEqual(['compare XOF 7 USD']);
    expect([cubit.state.step, cubit.state.comparing]).toEqual([RouteFlowStep.options, false]);
  });

  it('stays on the invoice with the message when the comparison fails', async () => {
    const { repo, cubit } = setup();
    await cubit.start();
    cubit.appendDigit('7');
    repo.compareAnswer = async () => {
      // The message of a `Failure` is shown as it stands, unlike that of other errors.
      throw new ConflictFailure('Devise fermée.');
    };
    await cubit.compare();
    expect([cubit.state.step, cubit.state.comparing, cubit.state.errorMessage]).toEqual([
      RouteFlowStep.invoice,
      false,
      'Devise fermée.',
    ]);
  });

  it('chooses the new-supplier form when there is no saved supplier or the lists fail', async () => {
    const { repo, cubit } = setup();
    await cubit.start();
    // Turned off first, so that the true expected at the end can only come from `chooseRoute`.
    cubit.useNewBeneficiary(false);
    repo.savedAnswer = async () => {
      throw new ServerFailure('Impossible de charger vos fournisseurs.');
    };
    const choosing = cubit.chooseRoute(2);
    // The step changes before the lists arrive, with the loading flag set, so the view moves on
    // without waiting.
    expect([cubit.state.step, cubit.state.loadingBeneficiaries]).toEqual([RouteFlowStep.beneficiary, true]);
    await choosing;
    expect([cubit.state.loadingBeneficiaries, cubit.state.useNewBeneficiary]).toEqual([false, true]);
    expect(cubit.state.errorMessage).toBe('Impossible de charger vos fournisseurs.');
  });

  it('walks back step by step, clearing the rank only when leaving the options', async () => {
    const { cubit } = await onFunding();
    cubit.back();
    expect([cubit.state.step, cubit.state.chosenRank]).toEqual([RouteFlowStep.beneficiary, 2]);
    cubit.back();
    expect([cubit.state.step, cubit.state.chosenRank]).toEqual([RouteFlowStep.options, 2]);
    cubit.back();
    expect([cubit.state.step, cubit.state.chosenRank]).toEqual([RouteFlowStep.invoice, undefined]);
    // The comparison outlives the rank: going back without changing the amount does not discard
    // the prices.
    expect(cubit.state.comparison).toBeDefined();
    // The invoice is the first step, so a further `back` has no effect.
    cubit.back();
    expect(cubit.state.step).toBe(RouteFlowStep.invoice);
  });
});

describe('engaging', () => {
  it('creates the payment with the new supplier, uploads both documents and ends engaged', async () => {
    const { repo, cubit } = await onFunding();
    await cubit.engage();
    // The method is "BANK" and the bank "bank_nsia" although `onFunding` selected neither: one is
    // the default, the other the only bank offered. The key is not compared here; its rules have
    // their own test.
    expect(repo.created).toEqual([
      expect.objectContaining({
        routeRank: 2,
        amount: '10',
        settlementCurrency: 'EUR',
        collectedCurrency: 'XOF',
        fundingMethod: 'BANK',
        collectionBankId: 'bank_nsia',
        beneficiaryAccountId: undefined,
      }),
    ]);
    expect(repo.created[0].draft?.companyName).toBe('Acme');
    // The uploads carry the id returned by `create`, so they can only follow it; the invoice goes
    // first.
    expect(repo.calls.filter((c) => c.startsWith('upload'))).toEqual([
      'upload invoice facture.pdf rtp_1',
      'upload bank-details rib.png rtp_1',
    ]);
    expect([cubit.state.step, cubit.state.submission, cubit.state.payment?.paymentId]).toEqual([
      RouteFlowStep.engaged,
      Submitting.done,
      'rtp_1',
    ]);
  });

  it('sends the saved account and no draft when a saved supplier is chosen', async () => {
    const { repo, cubit } = await onFunding();
    // `onFunding` left a filled draft behind. The saved account takes precedence, and the draft
    // must not travel with it, as the parameters carry one or the other.
    cubit.selectSavedBeneficiary('bac_kofi_atlantic_eur');
    await cubit.engage();
    expect(repo.created[0]).toMatchObject({
      beneficiaryAccountId: 'bac_kofi_atlantic_eur',
      draft: undefined,
    });
  });

  it('ignores a second engage while the first runs', async () => {
    const { repo, cubit } = await onFunding();
    const gate = deferred<RoutePayment>();
    repo.createAnswer = () => gate.promise;
    const first = cubit.engage();
    // Can be awaited while the gate is shut because an ignored call returns at once; a second
    // creation would wait on the same gate and the test would time out.
    await cubit.engage();
    gate.resolve(payment());
    await first;
    expect(repo.created).toHaveLength(1);
  });

  it('keeps the key for a retry of the same body, gives a changed body its own, and asks afresh after a success', async () => {
    const keys = ['m-1', 'm-2', 'm-3'];
    // Hands out a recognisable key per request, so the keys in `created` show when a new one was
    // asked for.
    vi.spyOn(IdempotencyKey, 'generate').mockImplementation(() => keys.shift() ?? 'm-x');
    const { repo, cubit } = await onFunding();
    repo.createAnswer = async () => {
      // A 503 does not tell whether the payment was made, so the cubit must report the send as
      // uncertain.
      throw new ServerFailure('Service indisponible.', 503);
    };
    await cubit.engage();
    expect([cubit.state.step, cubit.state.submission, cubit.state.sendUncertain]).toEqual([
      RouteFlowStep.funding,
      Submitting.failed,
      true,
    ]);
    expect(cubit.wouldChangeUncertainSend).toBe(false);
    await cubit.engage(); // "Réessayer": the same body
    // Changes the body while the earlier send is still uncertain, which `wouldChangeUncertainSend`
    // must announce before anything is sent.
    cubit.selectFundingMethod('CASH');
    expect(cubit.wouldChangeUncertainSend).toBe(true);
    repo.createAnswer = async () => payment();
    await cubit.engage();
    // The retry repeats "m-1" with "BANK", so the back end can recognise it as the same request.
    // "CASH" makes a different body, which must not reuse that key and gets "m-2".
    expect(repo.created.map((p) => [p.idempotencyKey, p.fundingMethod])).toEqual([
      ['m-1', 'BANK'],
      ['m-1', 'BANK'],
      ['m-2', 'CASH'],
    ]);
    expect([cubit.state.sendUncertain, cubit.wouldChangeUncertainSend]).toEqual([false, false]);
  });

  // A refusal settles the matter: no payment was made. Without a reply, or when the key already
  // served another body, one may exist. The first and last rows use the same failure class, so the
  // class alone does not decide.
  it.each([
    ['a refusal', new ConflictFailure('Solde insuffisant.'), false],
    ['no reply', NetworkFailure.instance, true],
    [
      'a key used for another body',
      new ConflictFailure('Cette clé d’idempotence a déjà servi pour un autre paiement.'),
      true,
    ],
  ])('after %s, says whether the payment may have been made', async (_name, error, uncertain) => {
    const { repo, cubit } = await onFunding();
    repo.createAnswer = async () => {
      throw error;
    };
    await cubit.engage();
    expect([cubit.state.submission, cubit.state.errorMessage, cubit.state.sendUncertain]).toEqual([
      Submitting.failed,
      error.message,
      uncertain,
    ]);
  });

  it('shows each supplier document as it stands once engaged, and sends a failed one again', async () => {
    const { repo, cubit } = await onFunding();
    // Read at each upload, so switching it off later lets the retry succeed without replacing the
    // answer.
    let invoiceFails = true;
    repo.uploadAnswer = async (kind) => {
      if (kind === 'invoice' && invoiceFails) throw new ServerFailure('Le dépôt de la pièce a échoué.');
    };
    await cubit.engage();
    // The bank details are still sent after the invoice has failed; one document does not stop the
    // other.
    expect(repo.calls.filter((c) => c.startsWith('upload'))).toHaveLength(2);
    // The payment exists by now, so a failed document must not turn the submission into a failure,
    // which would invite a second payment.
    expect([cubit.state.step, cubit.state.submission]).toEqual([RouteFlowStep.engaged, Submitting.done]);
    expect(cubit.state.documentUploads).toEqual({ invoice: 'failed', 'bank-details': 'sent' });
    expect(cubit.state.invoiceMissing).toBe(true);
    await cubit.retryDocument('bank-details'); // not failed: nothing to send again
    invoiceFails = false;
    // Not awaited yet, to observe the "sending" state in between.
    const retry = cubit.retryDocument('invoice');
    expect(cubit.state.documentUploads.invoice).toBe('sending');
    await retry;
    // Three uploads, not four: the retry of the bank details, already sent, added none.
    expect(repo.calls.filter((c) => c.startsWith('upload'))).toEqual([
      'upload invoice facture.pdf rtp_1',
      'upload bank-details rib.png rtp_1',
      'upload invoice facture.pdf rtp_1',
    ]);
    expect([cubit.state.documentUploads.invoice, cubit.state.invoiceMissing]).toEqual(['sent', false]);
  });

  it('publishes nothing once closed during the creation', async () => {
    const { repo, cubit } = await onFunding();
    const gate = deferred<RoutePayment>();
    repo.createAnswer = () => gate.promise;
    const engaging = cubit.engage();
    // Closes while the creation is pending, as when the user leaves the screen.
    cubit.close();
    // A late error must neither be published nor escape from `engage`; the await below would throw
    // if it did.
    gate.reject(new TypeError('late'));
    await engaging;
    // Still the state from before closing, neither done nor failed.
    expect(cubit.state.submission).toBe(Submitting.busy);
  });
});

describe('engaged payment', () => {
  it('uploads a proof once at a time, then shows the payment read again', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    const gate = deferred<void>();
    repo.proofAnswer = () => gate.promise;
    const first = cubit.uploadProof(new Uint8Array([1]), 'recu.png');
    // Returns at once, since the first upload is running; otherwise it would wait on the gate,
    // which opens only on the next line.
    await cubit.uploadProof(new Uint8Array([1]), 'recu.png');
    gate.resolve();
    await first;
    expect(repo.calls.filter((c) => c.startsWith('proof'))).toEqual(['proof recu.png rtp_1']);
    expect([cubit.state.proofSubmission, cubit.state.payment?.status]).toEqual([
      Submitting.done,
      RoutePaymentStatus.awaitingReview,
    ]);
  });

  it('counts a sent proof as sent when the read after it fails, and reads again on demand', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    // Set after `openExisting`, so the first read succeeds and only the one following the proof
    // fails.
    repo.getAnswer = async () => {
      throw new NotFoundFailure('Paiement introuvable.');
    };
    await cubit.uploadProof(new Uint8Array([1]), 'recu.png');
    // The proof did arrive, so the read failure goes to `refreshError` and leaves `errorMessage`
    // empty; mixing them would make the user send the file again.
    expect([cubit.state.proofSubmission, cubit.state.refreshError, cubit.state.errorMessage]).toEqual([
      Submitting.done,
      'Paiement introuvable.',
      undefined,
    ]);
    await cubit.uploadProof(new Uint8Array([1]), 'recu.png'); // already sent: not asked again
    expect(repo.calls.filter((c) => c.startsWith('proof'))).toHaveLength(1);
    repo.getAnswer = async () => payment(RoutePaymentStatus.awaitingReview);
    // Reads the payment again without touching the proof, and clears the earlier read error.
    await cubit.refresh();
    expect([cubit.state.refreshError, cubit.state.payment?.status]).toEqual([
      undefined,
      RoutePaymentStatus.awaitingReview,
    ]);
  });

  it('shows a failed proof upload and lets it be sent again', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    repo.proofAnswer = async () => {
      throw new ServerFailure('Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.', 413);
    };
    await cubit.uploadProof(new Uint8Array([1]), 'recu.png');
    expect([cubit.state.proofSubmission, cubit.state.errorMessage]).toEqual([
      Submitting.failed,
      'Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.',
    ]);
    // A failed proof may be sent again, whereas one marked done is not.
    repo.proofAnswer = async () => {};
    await cubit.uploadProof(new Uint8Array([1]), 'recu.png');
    expect(cubit.state.proofSubmission).toBe(Submitting.done);
  });

  it('keeps the loading view with a message when an existing payment cannot be read', async () => {
    const { repo, cubit } = setup();
    repo.getAnswer = async () => {
      throw new TypeError('broken');
    };
    await cubit.openExisting('rtp_x');
    // The step is already engaged while the payment is undefined, so views of this step must cope
    // with having no payment.
    expect([cubit.state.step, cubit.state.payment, cubit.state.errorMessage]).toEqual([
      RouteFlowStep.engaged,
      undefined,
      'Impossible d’ouvrir cette facture.',
    ]);
  });

  it('gives the receipt link, or none with the message', async () => {
    const { repo, cubit } = setup();
    // No payment is open yet, so there is no id to ask a receipt for.
    expect(await cubit.receiptUrl()).toBeUndefined();
    await cubit.openExisting('rtp_1');
    expect(await cubit.receiptUrl()).toBe('https://pavi.example/r/1');
    repo.receiptAnswer = async () => {
      throw new TypeError('x');
    };
    // The failure does not reject the call; the caller gets undefined and finds the reason in the
    // state.
    expect(await cubit.receiptUrl()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe('Le reçu n’a pas pu être ouvert.');
  });

  it('publishes every receipt failure, the same one twice included', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    repo.receiptAnswer = async () => {
      throw new NotFoundFailure('Aucun reçu pour ce paiement.');
    };
    const seen: (string | undefined)[] = [];
    // Subscribes after opening, so the list holds only what the receipt calls publish.
    cubit.subscribe((s: RouteFlowState) => seen.push(s.errorMessage));
    await cubit.receiptUrl();
    await cubit.receiptUrl();
    // States without a message are filtered out, leaving one entry per failure. The second is
    // identical to the first; if it were swallowed as an unchanged state, a second tap would seem
    // to do nothing.
    expect(seen.filter((m) => m !== undefined)).toEqual([
      'Aucun reçu pour ce paiement.',
      'Aucun reçu pour ce paiement.',
    ]);
  });

  it('cancels once at a time', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    const gate = deferred<RoutePayment>();
    repo.cancelAnswer = () => gate.promise;
    const first = cubit.cancel();
    // Ignored while the first cancellation runs, which is why it can be awaited before the gate
    // opens.
    await cubit.cancel();
    gate.resolve(payment(RoutePaymentStatus.canceled));
    await first;
    expect(repo.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel rtp_1']);
    expect(cubit.state.payment?.status).toBe(RoutePaymentStatus.canceled);
  });

  it('shows a refused cancellation', async () => {
    const { repo, cubit } = setup();
    await cubit.openExisting('rtp_1');
    repo.cancelAnswer = async () => {
      throw new ConflictFailure('Ce paiement ne peut plus être annulé.');
    };
    await cubit.cancel();
    // Cancelling reports through `submission`, the same field that `engage` uses, while proofs
    // have `proofSubmission`.
    expect([cubit.state.submission, cubit.state.errorMessage]).toEqual([
      Submitting.failed,
      'Ce paiement ne peut plus être annulé.',
    ]);
  });
});
