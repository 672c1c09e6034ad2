import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { LockRenewal } from '../../domain/entities/bank-recharge-intent';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { paymentCodePeriodMs } from './recharge-cubit';
import {
  accountOf,
  bankA,
  bankB,
  codeOf,
  fakeRechargeRepository,
  makeRechargeCubit,
  sampleIntent,
} from './recharge-test-support';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RechargeCubit amount', () => {
  it('ignores a leading zero and a tenth digit', () => {
    const { cubit } = makeRechargeCubit(fakeRechargeRepository());
    cubit.appendDigit('0');
    expect(cubit.state.amountInput).toBe('');
    cubit.appendDigit('1');
    cubit.appendDigit('0');
    expect(cubit.state.amountInput).toBe('10');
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
    repo.getBanks.mockRejectedValueOnce(new TypeError('boom'));
    const { cubit } = makeRechargeCubit(repo);
    await cubit.loadBanks();
    expect(cubit.state.banksLoading).toBe(false);
    expect(cubit.state.errorMessage).toBe('Une erreur est survenue.');
  });

  it('lets a later bank pick win over an earlier account answer', async () => {
    const repo = fakeRechargeRepository();
    const first = deferred<ReturnType<typeof accountOf>>();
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
  async function withBank(method = RechargeMethod.bankTransfer) {
    const repo = fakeRechargeRepository();
    const made = makeRechargeCubit(repo);
    made.cubit.selectMethod(method);
    made.cubit.appendDigit('5');
    await made.cubit.selectBank(bankA);
    return { repo, ...made };
  }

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
    await cubit.createBankRecharge();
    expect(repo.createBankRecharge).toHaveBeenCalledTimes(1);
    pending.reject(new TypeError('network down'));
    await first;
    expect(cubit.state.submission).toBe('failure');
    expect(cubit.state.errorMessage).toBe('La création de la recharge a échoué.');
    await cubit.createBankRecharge();
    expect(repo.createBankRecharge.mock.calls[1][2]).toBe(repo.createBankRecharge.mock.calls[0][2]);
  });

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
    repo.renewLock.mockResolvedValueOnce(new LockRenewal(until, 1, 2));
    await cubit.renewLock();
    const intent = cubit.state.intent;
    expect(intent?.lockRenewalsUsed).toBe(1);
    expect(intent?.rateLockedUntil).toEqual(until);
    expect(intent?.paymentId).toBe('brc_1');
    repo.renewLock.mockRejectedValueOnce(new TypeError('x'));
    await cubit.renewLock();
    expect(cubit.state.errorMessage).toBe('Le renouvellement du verrou a échoué.');
    expect(cubit.state.intent).toBe(intent);
  });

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
    const before = cubit.state;
    cubit.close();
    pending.resolve(sampleIntent());
    await run;
    expect(cubit.state).toBe(before);
  });
});

describe('RechargeCubit card', () => {
  it('sends the XOF amount, keeps the key on failure and drops it on success', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo, 'XOF');
    await cubit.loadRate();
    cubit.selectMethod(RechargeMethod.card);
    for (const d of '1128') cubit.appendDigit(d);
    repo.confirmRecharge.mockRejectedValueOnce(new TypeError('x'));
    await cubit.confirm();
    expect(cubit.state.errorMessage).toBe('Le rechargement a échoué.');
    const key = cubit.pendingIdempotencyKey;
    await cubit.confirm();
    expect(repo.confirmRecharge).toHaveBeenLastCalledWith(key, RechargeMethod.card, 1128);
    expect(cubit.pendingIdempotencyKey).toBeUndefined();
    expect(cubit.state.submission).toBe('success');
  });

  it('confirms a filled card once, at 564 XOF a dollar without a rate, and forgets the card', async () => {
    const repo = fakeRechargeRepository();
    repo.getRechargeRate.mockRejectedValueOnce(new ServerFailure('Aucun taux.'));
    const { cubit } = makeRechargeCubit(repo, 'USD');
    await cubit.loadRate();
    cubit.selectMethod(RechargeMethod.card);
    for (const d of '10') cubit.appendDigit(d);
    cubit.setCardNumber('4242 4242 4242 4242');
    cubit.setCardExpiry('13/30');
    cubit.setCardCvv('000');
    cubit.setCardHolder('Awa Koné');
    expect(cubit.state.isCardValid).toBe(true);
    expect(cubit.state.summaryOperator).toBe('VISA ****4242');
    const pending = deferred<undefined>();
    repo.confirmRecharge.mockReturnValueOnce(pending.promise);
    const first = cubit.confirm();
    await cubit.confirm();
    expect(repo.confirmRecharge).toHaveBeenCalledTimes(1);
    expect(repo.confirmRecharge).toHaveBeenCalledWith(expect.any(String), RechargeMethod.card, 5640);
    pending.resolve(undefined);
    await first;
    expect(cubit.state.submission).toBe('success');
    const { cardNumber, cardExpiry, cardCvv, cardHolder } = cubit.state;
    expect([cardNumber, cardExpiry, cardCvv, cardHolder]).toEqual(['', '', '', '']);
  });
});

describe('RechargeCubit payment code', () => {
  it.each([
    [60, 55_000],
    [11, 6_000],
    [10, 10_000],
    [0, 1_000],
  ])('a lifetime of %i s refreshes every %i ms', (ttl, ms) => {
    expect(paymentCodePeriodMs(ttl)).toBe(ms);
  });

  it('refreshes on the clock until stopped, and restarts at once', async () => {
    const repo = fakeRechargeRepository();
    const { cubit, clock } = makeRechargeCubit(repo);
    await cubit.startPaymentCode();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(1);
    clock.advance(54_999);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    await flush();
    cubit.stopPaymentCode();
    clock.advance(120_000);
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(2);
    await cubit.startPaymentCode();
    expect(repo.getPaymentCode).toHaveBeenCalledTimes(3);
    cubit.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps the previous code when a refresh fails', async () => {
    const repo = fakeRechargeRepository();
    const { cubit } = makeRechargeCubit(repo);
    await cubit.startPaymentCode();
    repo.getPaymentCode.mockRejectedValueOnce(new TypeError('x'));
    await cubit.startPaymentCode();
    expect(cubit.state.paymentCode).toEqual(codeOf('tok'));
    expect(cubit.state.errorMessage).toBe('Impossible d’afficher votre code. Réessayez.');
    cubit.close();
  });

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
