/*
 * Checks how the recharge flow guards money-moving requests, stale answers and timers, by driving
 * a RechargeCubit over a fake repository and reading its state and the recorded calls. Tests that
 * need a cubit build their own, so call counts and call indexes start from zero in each. Races are
 * staged by holding an answer open, issuing the competing action, then settling the held answer.
 * Payment code tests also move a controllable clock by hand, and let promise continuations run
 * before looking at what the timer started. The expected French texts are part of the contract, so
 * changing a message in the cubit breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { PROOF_UNCERTAIN } from '@/core/error/send-failure-text';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { LockRenewal } from '../../domain/entities/bank-recharge-intent';
import { PayinResult } from '../../domain/entities/payin-result';
import { PaymentCode } from '../../domain/entities/payment-code';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import type { RechargeCubit } from './recharge-cubit';
import { PAYIN_UNCERTAIN, paymentCodeRefreshMs, RECHARGE_UNCERTAIN } from './recharge-cubit';
import {
  accountOf,
  bankA,
  bankB,
  codeOf,
  fakeRechargeRepository,
  makeRechargeCubit,
  sampleIntent,
} from './recharge-test-support';

/**
 * Hands the settling functions of a promise to the test, so it decides when a repository call
 * answers. The definite assignments hold because a Promise runs its executor synchronously, before
 * the return below.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one real timer turn, which lets promise continuations already queued run first. It is
 * needed after a clock advance because the refresh timer starts its cycle without returning a
 * promise the test could await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the conflict reported when a key was already used for a different request. A new instance
 * is made per call, and the tests using it expect the next attempt to carry another key.
 */
const reused = () => new ConflictFailure('Cette clé d’idempotence a déjà servi pour une autre demande.');

describe('RechargeCubit amount', () => {
  it('ignores a leading zero and a tenth digit', () => {
    const { cubit } = makeRechargeCubit(fakeRechargeRepository());
    cubit.appendDigit('0');
    expect(cubit.state.amountInput).toBe('');
    cubit.appendDigit('1');
    cubit.appendDigit('0');
    expect(cubit.state.amountInput).toBe('10');
    // Seven more digits bring "10" to nine, the longest input accepted. The "9" that follows is
    // therefore dropped, and backspace then works on the nine digits that were kept.
    for (const d of '2345678') cubit.appendDigit(d);
    expect(cubit.state.amountInput).toBe('102345678');
    cubit.appendDigit('9');
    expect(cubit.state.amountInput).toBe('102345678');
    cubit.backspace();
    expect(cubit.state.amountInput).toBe('10234567');
  });

  it('captures the display currency once, at creation', () => {
    const { cubit } = makeRechargeCubit(fakeRechargeRepository(), 'XOF');
    expect(cubit.state.displayCurrency).toBe('XOF');
  });
});

describe('RechargeCubit zone and banks', () => {
  // Setting the zone to XOF returns early because the cubit already starts there, hence no rate
  // call and still one bank call. The switch to XAF empties the bank list first; otherwise
  // loadBanks would stop at its non-empty guard and the second getBanks call would not happen.
  it('reloads rate then banks on a zone switch, and nothing when the zone is the same', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo);
    await cubit.loadBanks();
    await cubit.setCollectionCurrency('XOF');
    expect(repo.getBanks).toHaveBeenCalledTimes(1);
    expect(repo.getRechargeRate).not.toHaveBeenCalled();
    await cubit.setCollectionCurrency('XAF');
    expect(repo.getRechargeRate).toHaveBeenCalledWith('XAF');
    expect(repo.getBanks).toHaveBeenLastCalledWith('XAF');
    expect(repo.getBanks).toHaveBeenCalledTimes(2);
  });

  it('keeps the banks held when a reload fails, with the failure message', async () => {
    const repo = fakeRechargeRepository();
    // A TypeError is not a Failure, so the text expected below is the fallback that loadBanks
    // supplies rather than "boom".
    repo.getBanks.mockRejectedValueOnce(new TypeError('boom'));
    const { cubit } = makeRechargeCubit(repo);
    await cubit.loadBanks();
    expect(cubit.state.banksLoading).toBe(false);
    expect(cubit.state.errorMessage).toBe('Une erreur est survenue.');
  });

  it('lets a later bank pick win over an earlier account answer', async () => {
    const repo = fakeRechargeRepository();
    const first = deferred<ReturnType<typeof accountOf>>();
    // This one-time answer is consumed by the pick of bankA, while bankB gets the fake's ordinary
    // immediate answer. Bank A's account thus arrives last, and selectBank must discard it because
    // the selected bank is no longer the same object.
    repo.getBankAccount.mockImplementationOnce(() => first.promise);
    const { cubit } = makeRechargeCubit(repo);
    const a = cubit.selectBank(bankA);
    await cubit.selectBank(bankB);
    first.resolve(accountOf(bankA));
    await a;
    expect(cubit.state.selectedBank).toBe(bankB);
    expect(cubit.state.bankAccount?.bankId).toBe('bnk_b');
  });
});

describe('RechargeCubit bank intent and its key', () => {
  // Prepares what createBankRecharge requires: a selected bank and a valid amount, here 5. No rate
  // is loaded, since with the helper's default currency the typed 5 is sent as 5.000000 without
  // conversion.
  async function withBank(method = RechargeMethod.bankTransfer) {
    const repo = fakeRechargeRepository();
    const made = makeRechargeCubit(repo);
    made.cubit.selectMethod(method);
    made.cubit.appendDigit('5');
    await made.cubit.selectBank(bankA);
    return { repo, ...made };
  }

  // The bank check comes before the amount check, so an empty form reports the missing bank, and
  // the repository is not reached.
  it('refuses without a bank', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo);
    await cubit.createBankRecharge();
    expect(cubit.state.submission).toBe('failure');
    expect(cubit.state.errorMessage).toBe('Aucune banque sélectionnée.');
    expect(repo.createBankRecharge).not.toHaveBeenCalled();
  });

  it.each([
    [RechargeMethod.bankTransfer, 'BANK'],
    [RechargeMethod.cashDeposit, 'CASH'],
  ])('sends %s as %s with six decimals', async (method, wire) => {
    const { repo, cubit } = await withBank(method);
    await cubit.createBankRecharge();
    // The repository takes these as positional arguments, with the key third. That is why the
    // later tests read index 2 of a recorded call to compare keys.
    const [amount, bankId, key, sentMethod] = repo.createBankRecharge.mock.calls[0];
    expect([amount, bankId, sentMethod]).toEqual(['5.000000', 'bnk_a', wire]);
    expect(key).toMatch(/^m-\d+-[0-9a-z]+$/);
    expect(cubit.state.submission).toBe('success');
    expect(cubit.state.intent).toEqual(sampleIntent());
  });

  it('sends one request for two taps and the same key on the retry after a failure', async () => {
    const { repo, cubit } = await withBank();
    const pending = deferred<ReturnType<typeof sampleIntent>>();
    repo.createBankRecharge.mockImplementationOnce(() => pending.promise);
    const first = cubit.createBankRecharge();
    // The first call set the submission to submitting before its first await, so this second tap
    // returns at once and can be awaited while the first is still open.
    await cubit.createBankRecharge();
    expect(repo.createBankRecharge).toHaveBeenCalledTimes(1);
    pending.reject(new TypeError('network down'));
    await first;
    expect(cubit.state.submission).toBe('failure');
    expect(cubit.state.errorMessage).toBe('La création de la recharge a échoué.');
    await cubit.createBankRecharge();
    // The ignored tap never reached the repository, so call 1 is the retry. Its body equals that
    // of call 0, which is what makes the key carry over; a new key here could create a second
    // recharge.
    expect(repo.createBankRecharge.mock.calls[1][2]).toBe(repo.createBankRecharge.mock.calls[0][2]);
  });

  // Each failure is played against both the intent and the proof. A lost reply, a 503 and an
  // unreadable 200 leave the outcome unknown, so the text must say the request may have gone
  // through. A 422 is a definite refusal and shows its own message.
  it.each([
    ['no reply', NetworkFailure.instance, 'uncertain'],
    ['a 5xx', new ServerFailure('Erreur interne du serveur.', 503), 'uncertain'],
    ['a success reply that could not be read', new ServerFailure('Réponse illisible.', 200), 'uncertain'],
    ['a refusal', new ServerFailure('Montant refusé.', 422), 'Montant refusé.'],
  ])(
    'after %s, the intent and the proof say whether they may have gone through',
    async (_case, failure, said) => {
      const { repo, cubit } = await withBank();
      repo.createBankRecharge.mockRejectedValueOnce(failure);
      await cubit.createBankRecharge();
      expect(cubit.state.errorMessage).toBe(said === 'uncertain' ? RECHARGE_UNCERTAIN : said);
      // The rejection was for one call, so this attempt succeeds and leaves an intent in the
      // state. Without an intent, uploadProof returns before sending anything and the second half
      // would test nothing.
      await cubit.createBankRecharge();
      repo.uploadProof.mockRejectedValueOnce(failure);
      await cubit.uploadProof(new Uint8Array([1]), 'preuve.pdf');
      expect(cubit.state.errorMessage).toBe(said === 'uncertain' ? PROOF_UNCERTAIN : said);
    },
  );

  // Creating the intent does not release its key; a successful proof does. Until then, repeating
  // the same request refers to the same recharge. Afterwards the same bank and amount mean a new
  // recharge, so the last call must carry a different key.
  it('keeps the key through a failed proof, drops it on a successful one', async () => {
    const { repo, cubit } = await withBank();
    await cubit.createBankRecharge();
    const key = repo.createBankRecharge.mock.calls[0][2];
    repo.uploadProof.mockRejectedValueOnce(new ServerFailure('Fichier refusé.'));
    await cubit.uploadProof(new Uint8Array([1]), 'preuve.pdf');
    expect(cubit.state.proofSubmission).toBe('failure');
    expect(cubit.state.errorMessage).toBe('Fichier refusé.');
    expect(cubit.pendingIdempotencyKey).toBe(key);
    await cubit.uploadProof(new Uint8Array([1]), 'preuve.pdf');
    expect(repo.uploadProof).toHaveBeenLastCalledWith(new Uint8Array([1]), 'preuve.pdf', 'brc_1');
    expect(cubit.state.proofSubmission).toBe('success');
    expect(cubit.pendingIdempotencyKey).toBeUndefined();
    await cubit.createBankRecharge();
    expect(repo.createBankRecharge.mock.calls[1][2]).not.toBe(key);
  });

  it('applies a renewal to the intent it started from', async () => {
    const { repo, cubit } = await withBank();
    await cubit.createBankRecharge();
    const until = new Date('2026-01-01T03:00:00Z');
    // LockRenewal takes the new end first, then renewals used and the maximum, whereas
    // copyWithLock takes the end last. Checking the count, the date and the payment id shows that
    // the values land in the right fields and the rest of the intent survives.
    repo.renewLock.mockResolvedValueOnce(new LockRenewal(until, 1, 2));
    await cubit.renewLock();
    const intent = cubit.state.intent;
    expect(intent?.lockRenewalsUsed).toBe(1);
    expect(intent?.rateLockedUntil).toEqual(until);
    expect(intent?.paymentId).toBe('brc_1');
    repo.renewLock.mockRejectedValueOnce(new TypeError('x'));
    await cubit.renewLock();
    expect(cubit.state.errorMessage).toBe('Le renouvellement du verrou a échoué.');
    // Identity rather than equality: a failed renewal publishes the message and clears the busy
    // flag without rebuilding the intent, so the earlier lock stays as it was.
    expect(cubit.state.intent).toBe(intent);
  });

  // The renewing flag goes up before the request is awaited, so the second tap returns without a
  // call. It must come down with the answer, or the second renewal, bringing the count to 2 of 2,
  // could not be sent.
  it('sends one renewal for two taps, and allows the next once it is answered', async () => {
    const { repo, cubit } = await withBank();
    await cubit.createBankRecharge();
    const answer = deferred<LockRenewal>();
    repo.renewLock.mockImplementationOnce(() => answer.promise);
    const first = cubit.renewLock();
    await cubit.renewLock();
    expect(repo.renewLock).toHaveBeenCalledTimes(1);
    expect(cubit.state.renewing).toBe(true);
    answer.resolve(new LockRenewal(new Date('2026-01-01T03:00:00Z'), 1, 2));
    await first;
    expect(cubit.state.renewing).toBe(false);
    repo.renewLock.mockResolvedValueOnce(new LockRenewal(new Date('2026-01-01T04:30:00Z'), 2, 2));
    await cubit.renewLock();
    expect(repo.renewLock).toHaveBeenCalledTimes(2);
    expect(cubit.state.intent?.lockRenewalsUsed).toBe(2);
  });

  // The key is bound to method, amount, zone and bank together, and each changed row alters one of
  // them. For example, appending 0 turns 5 into 50. The zone is not an argument of the repository
  // call, yet it must still change the key; the selected bank survives a zone switch, so the
  // second request does go out.
  it.each([
    ['the same bank and amount keep the key', async () => {}, true],
    ['another bank gets a new key', async (c: RechargeCubit) => c.selectBank(bankB), false],
    ['another amount gets a new key', async (c: RechargeCubit) => c.appendDigit('0'), false],
    ['another zone gets a new key', async (c: RechargeCubit) => c.setCollectionCurrency('XAF'), false],
    [
      'another method gets a new key',
      async (c: RechargeCubit) => c.selectMethod(RechargeMethod.cashDeposit),
      false,
    ],
  ])('after an intent, %s', async (_name, change, same) => {
    const { repo, cubit } = await withBank();
    await cubit.createBankRecharge();
    await change(cubit);
    await cubit.createBankRecharge();
    const [first, second] = repo.createBankRecharge.mock.calls.map((call) => call[2]);
    expect(second === first).toBe(same);
  });

  // Keys of several bodies are held side by side, not just the latest. With banks A, B, A the
  // calls carry keys a, b, a; keeping one key at a time would give the return to A a third key and
  // could create its recharge twice.
  it('going back to an earlier bank sends that intent’s key again, so it is not made twice', async () => {
    const { repo, cubit } = await withBank();
    await cubit.createBankRecharge();
    await cubit.selectBank(bankB);
    await cubit.createBankRecharge();
    await cubit.selectBank(bankA);
    await cubit.createBankRecharge();
    const [a, b, again] = repo.createBankRecharge.mock.calls.map((call) => call[2]);
    expect([b === a, again === a]).toEqual([false, true]);
  });

  // The kind of failure decides what happens to the key. A conflict means the key belongs to
  // another request, so repeating it would keep failing. A 422 leaves it bound to this body, and
  // the second attempt sends it again.
  it.each([
    ['a key the back end says served another request is replaced', reused(), false],
    ['a plain refusal keeps the key', new ServerFailure('Montant refusé.', 422), true],
  ])('%s', async (_name, failure, same) => {
    const { repo, cubit } = await withBank();
    repo.createBankRecharge.mockRejectedValueOnce(failure);
    await cubit.createBankRecharge();
    await cubit.createBankRecharge();
    const [first, second] = repo.createBankRecharge.mock.calls.map((call) => call[2]);
    expect(second === first).toBe(same);
  });

  // The bank id comes from the loaded account or else from the selected bank. With neither, the
  // method resolves to undefined before reaching the repository.
  it('asks for no document before a bank is chosen', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo);
    expect(await cubit.bankDocumentUrl(BankDocumentKind.bankDetails)).toBeUndefined();
    expect(repo.bankDocumentLink).not.toHaveBeenCalled();
  });

  it('publishes nothing after close', async () => {
    const { repo, cubit } = await withBank();
    const pending = deferred<ReturnType<typeof sampleIntent>>();
    repo.createBankRecharge.mockImplementationOnce(() => pending.promise);
    const run = cubit.createBankRecharge();
    // Taken after the request started, so this snapshot already says submitting. Comparing by
    // identity at the end shows that the late answer published no new state object at all, not
    // merely an equal one.
    const before = cubit.state;
    cubit.close();
    pending.resolve(sampleIntent());
    await run;
    expect(cubit.state).toBe(before);
  });
});

describe('RechargeCubit card', () => {
  // The rate is loaded before the digits are typed because a franc amount is not valid without
  // one, and a failed load would drop digits already entered. At the fake's rate of 564, the 1128
  // francs typed here are worth 2 dollars.
  async function cardFlow(displayCode = 'XOF') {
    const repo = fakeRechargeRepository();
    const made = makeRechargeCubit(repo, displayCode);
    await made.cubit.loadRate();
    made.cubit.selectMethod(RechargeMethod.card);
    for (const d of '1128') made.cubit.appendDigit(d);
    made.cubit.setCardLast4('4242');
    return { repo, ...made };
  }

  // Three calls to confirm produce two requests: the one that fails, its retry, and a tap ignored
  // while the retry is open. The retry must reuse the key read after the failure, because the
  // first request may have charged the card. The amount sent stays in francs, 1128, not its dollar
  // value.
  it('sends the XOF amount once for two taps, keeps the key after a transport failure, drops it on success', async () => {
    const { repo, cubit } = await cardFlow();
    repo.confirmRecharge.mockRejectedValueOnce(NetworkFailure.instance);
    await cubit.confirm();
    // No reply: the card may have been charged, and the same tap replays the first answer.
    expect(cubit.state.errorMessage).toBe(PAYIN_UNCERTAIN);
    const key = cubit.pendingIdempotencyKey;
    expect(key).toBeDefined();
    const pending = deferred<PayinResult>();
    repo.confirmRecharge.mockReturnValueOnce(pending.promise);
    const first = cubit.confirm();
    await cubit.confirm();
    pending.resolve(new PayinResult('SUCCEEDED'));
    await first;
    expect(repo.confirmRecharge).toHaveBeenCalledTimes(2);
    expect(repo.confirmRecharge).toHaveBeenLastCalledWith(key, RechargeMethod.card, 1128);
    expect(cubit.pendingIdempotencyKey).toBeUndefined();
    expect(cubit.state.submission).toBe('success');
    expect(cubit.state.cardLast4).toBe('');
  });

  // Any answer that arrives closes the pay-in, even a pending or failed one, so the key is
  // released before the result is examined. The refusal text is used when there is one; otherwise
  // the general message stands in. The card digits are cleared as well.
  it.each([
    ['a pending pay-in', new PayinResult('PENDING'), 'Le paiement par carte n’a pas abouti.'],
    ['a refused pay-in with its reason', new PayinResult('FAILED', 'Carte refusée.'), 'Carte refusée.'],
    ['an answer without status', new PayinResult(''), 'Le paiement par carte n’a pas abouti.'],
  ])('%s is a failure, drops the card and the key', async (_name, answer, message) => {
    const { repo, cubit } = await cardFlow();
    repo.confirmRecharge.mockResolvedValueOnce(answer);
    await cubit.confirm();
    expect(cubit.state.submission).toBe('failure');
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.cardLast4).toBe('');
    expect(cubit.pendingIdempotencyKey).toBeUndefined();
  });

  // Both attempts have the same method and amount, so the key would normally be kept. The conflict
  // makes the cubit release it, which is why nothing is pending between the two calls.
  it('a key the back end says served another pay-in is replaced on the next try', async () => {
    const { repo, cubit } = await cardFlow();
    repo.confirmRecharge.mockRejectedValueOnce(reused());
    await cubit.confirm();
    expect(cubit.pendingIdempotencyKey).toBeUndefined();
    await cubit.confirm();
    const [first, second] = repo.confirmRecharge.mock.calls.map((call) => call[0]);
    expect(second).not.toBe(first);
  });

  // Without a rate the card path must stop before sending, whichever currency is displayed. The
  // digits are typed after the failed load because, in the francs case, that load switches the
  // keypad to dollars and empties the input.
  it.each([
    ['the rate failed', 'USD'],
    ['the rate failed, francs shown', 'XOF'],
  ])('sends nothing when %s: no made-up rate prices the card', async (_name, display) => {
    const repo = fakeRechargeRepository();
    repo.getRechargeRate.mockRejectedValueOnce(new ServerFailure('Aucun taux.'));
    const { cubit } = makeRechargeCubit(repo, display);
    await cubit.loadRate();
    cubit.selectMethod(RechargeMethod.card);
    for (const d of '10') cubit.appendDigit(d);
    expect(cubit.state.isValidAmount).toBe(false);
    await cubit.confirm();
    expect(repo.confirmRecharge).not.toHaveBeenCalled();
    expect(cubit.state.submission).toBe('failure');
  });
});

describe('RechargeCubit without a rate', () => {
  // A rejected read and a rate of 0 must end in the same state, since a rate counts as held when
  // it is above zero. The answers are functions so that the rejected promise is created when the
  // cubit asks for it, not while the table is built, where nothing would be handling it yet.
  it.each([
    ['a failure', () => Promise.reject(new ServerFailure('Taux indisponible.'))],
    ['no positive rate', () => Promise.resolve(0)],
  ])('after %s, francs switch to dollars and the typed amount is dropped', async (_name, answer) => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo, 'XOF');
    // The 50000 is typed as francs. If it survived the switch to dollars it would be read as 50000
    // dollars, so the input must be empty once the load has failed.
    for (const d of '50000') cubit.appendDigit(d);
    expect(cubit.state.isValidAmount).toBe(false);
    repo.getRechargeRate.mockImplementationOnce(answer);
    await cubit.loadRate();
    expect(cubit.state).toMatchObject({ rateUnavailable: true, inDollars: true, amountInput: '' });
    expect(cubit.state.displayAmount).toBe('0 USD');
    for (const d of '50') cubit.appendDigit(d);
    expect(cubit.state.amountUsdcText).toBe('50.000000');

    // The bad answer applied to one call, so this read gets the fake's usual rate. The keypad
    // returns to francs and the 50 typed as dollars is dropped in turn; 5640 francs at 564 then
    // give 10.000000.
    await cubit.retryRate();
    expect(cubit.state).toMatchObject({ rateUnavailable: false, inDollars: false, amountInput: '' });
    for (const d of '5640') cubit.appendDigit(d);
    expect(cubit.state.amountUsdcText).toBe('10.000000');
  });

  it('creates no intent while francs have no rate', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo, 'XOF');
    for (const d of '50000') cubit.appendDigit(d);
    // The bank is chosen so that the missing rate is what stops the request, not the check for a
    // bank.
    await cubit.selectBank(bankA);
    await cubit.createBankRecharge();
    expect(repo.createBankRecharge).not.toHaveBeenCalled();
    expect(cubit.state.submission).toBe('failure');
  });

  // Each load takes a new tag, and an answer whose tag is no longer current publishes nothing.
  // Otherwise the late failure would mark the rate unavailable and switch a working franc keypad
  // to dollars, losing the typed amount.
  it('a slow failed read does not undo a newer rate', async () => {
    const repo = fakeRechargeRepository();
    const slow = deferred<number>();
    repo.getRechargeRate.mockImplementationOnce(() => slow.promise);
    const { cubit } = makeRechargeCubit(repo, 'XOF');
    const first = cubit.loadRate();
    await cubit.loadRate();
    slow.reject(new ServerFailure('trop tard'));
    await first;
    expect(cubit.state).toMatchObject({ paviRate: 564, rateUnavailable: false, inDollars: false });
  });
});

describe('RechargeCubit payment code', () => {
  // Sets the time left apart from the lifetime, since the delay depends on both: the lifetime
  // decides whether the 5 s margin applies, the time left gives the length.
  const at = (secondsLeft: number, ttl: number) =>
    new PaymentCode('t', new Date(Date.UTC(2026, 0, 1) + secondsLeft * 1000), ttl);
  // The delay is time left minus margin, with a floor of 1 s. So 60 s gives 55 s and 20 s gives 15
  // s. A lifetime of 10 s is not above the limit of 10, so no margin is taken. A code 3 s past its
  // end gives -8 s, raised to 1 s.
  it.each([
    ['a fresh 60 s code', at(60, 60), 55_000],
    ['a 60 s code handed out with 20 s left', at(20, 60), 15_000],
    ['a 10 s code', at(10, 10), 10_000],
    ['a code already past', at(-3, 60), 1_000],
  ])('%s is replaced after %i ms', (_name, code, ms) => {
    expect(paymentCodeRefreshMs(code, Date.UTC(2026, 0, 1))).toBe(ms);
  });

  it('follows each code’s own end, not the lifetime of the first', async () => {
    const repo = fakeRechargeRepository();
    const { cubit, clock } = makeRechargeCubit(repo);
    const start = clock.now();
    // Code "a" ends at 60 s and is replaced at 55 s. At that moment "b" has 20 s left, so its
    // timer is set for 15 s. Repeating the first delay of 55 s would fetch at 110 s, 35 s after
    // "b" had ended.
    repo.getPaymentCode.mockResolvedValueOnce(new PaymentCode('a', new Date(start + 60_000), 60));
    repo.getPaymentCode.mockResolvedValueOnce(new PaymentCode('b', new Date(start + 75_000), 60));
    repo.getPaymentCode.mockResolvedValue(new PaymentCode('c', new Date(start + 200_000), 60));
    await cubit.startPaymentCode();
    clock.advance(55_000);
    // The timer for the next code is set once this fetch has resolved, so advancing the clock
    // again without this wait would find no timer to fire.
    await flush();
    expect(cubit.state.paymentCode?.token).toBe('b');
    // "b" ends at 75 s: it is replaced at 70 s, not 55 s after the previous fetch.
    clock.advance(14_999);
    await flush();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    clock.advance(1);
    await flush();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(3);
    cubit.close();
  });

  it('tries again soon after a failed fetch', async () => {
    const repo = fakeRechargeRepository();
    const { cubit, clock } = makeRechargeCubit(repo);
    repo.getPaymentCode.mockRejectedValueOnce(NetworkFailure.instance);
    await cubit.startPaymentCode();
    // After a failure there is no new expiry to count from, so the fixed retry delay of 5 s
    // applies.
    clock.advance(5_000);
    await flush();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    expect(cubit.state.paymentCode).toEqual(codeOf('tok'));
    cubit.close();
  });

  // The fetch starts inside the timer callback, so its call is visible right after the advance to
  // 55 s, without a flush.
  it('refreshes on the clock until stopped, and restarts at once', async () => {
    const repo = fakeRechargeRepository();
    const { cubit, clock } = makeRechargeCubit(repo);
    await cubit.startPaymentCode();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(1);
    clock.advance(54_999);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    // Lets the second fetch finish and set its timer, so that the stop below has a live timer to
    // cancel. Stopping earlier would exercise the in-flight case instead, which has its own test.
    await flush();
    cubit.stopPaymentCode();
    await flush();
    clock.advance(120_000);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    await cubit.startPaymentCode();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(3);
    cubit.close();
    // Closing goes through the same stop as leaving the screen. A timer left behind would keep a
    // closed flow's callback alive.
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps the previous code when a refresh fails', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo);
    await cubit.startPaymentCode();
    repo.getPaymentCode.mockRejectedValueOnce(new TypeError('x'));
    // A second start cancels the waiting timer and fetches at once. The failure publishes a
    // message but leaves the code in the state untouched, so a code that may still be valid stays
    // on screen.
    await cubit.startPaymentCode();
    expect(cubit.state.paymentCode).toEqual(codeOf('tok'));
    expect(cubit.state.errorMessage).toBe('Impossible d’afficher votre code. Réessayez.');
    cubit.close();
  });

  // At the moment of the stop there is no timer to cancel yet. The stop moves the run number on,
  // and the cycle compares it after its fetch and leaves without scheduling. Without that check,
  // the late answer would start the refresh loop again after it was stopped.
  it('starts no timer when stopped while the first code is on its way', async () => {
    const repo = fakeRechargeRepository();
    const pending = deferred<ReturnType<typeof codeOf>>();
    repo.getPaymentCode.mockImplementationOnce(() => pending.promise);
    const { cubit, clock } = makeRechargeCubit(repo);
    const start = cubit.startPaymentCode();
    cubit.stopPaymentCode();
    pending.resolve(codeOf('late'));
    await start;
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('RechargeCubit exchange offices', () => {
  // The filters nest as country, city, commune. A new city keeps the country but drops the
  // commune, which belonged to the old city; clearing the country drops the city too. Otherwise a
  // combination matching no office could remain selected.
  it('clears the narrower filters when a wider one changes', () => {
    const { cubit } = makeRechargeCubit(fakeRechargeRepository());
    cubit.selectOfficeCountry('CI');
    cubit.selectOfficeCity('Abidjan');
    cubit.selectOfficeCommune('Plateau');
    cubit.selectOfficeCity('Bouaké');
    expect([cubit.state.officeCountry, cubit.state.officeCity, cubit.state.officeCommune]).toEqual([
      'CI',
      'Bouaké',
      undefined,
    ]);
    cubit.selectOfficeCountry(undefined);
    expect(cubit.state.officeCountry).toBeUndefined();
    expect(cubit.state.officeCity).toBeUndefined();
  });
});
