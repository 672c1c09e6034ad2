/*
 * Drives the cubit against a fake repository and checks the states it publishes for loading and
 * for opening an account. Reads that must overlap, or be cut short by closing, use promises the
 * test settles by hand, so the order of events is fixed rather than timed. Most expectations
 * compare whole states, which also catches a field that changed by accident.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConflictFailure, NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { AccountField, VirtualAccount } from '../../domain/entities/virtual-account';
import { AccountsRepository } from '../../domain/repositories/accounts-repository';
import { AccountsCubit } from './accounts-cubit';
import { AccountsState, AccountsStatus } from './accounts-state';

const usd = new VirtualAccount('USD', 'ACH / Wire', [new AccountField('IBAN', 'x')]);
/**
 * The code is in lower case on purpose for `existingCurrencies`, which must report it as 'EUR'.
 */
const eur = new VirtualAccount('eur', 'SEPA', []);
const wallet = new CryptoWallet('USDC', '0xabc', 'base');

/**
 * Gives a promise with its `resolve` and `reject` exposed, so a test can hold a call open, act
 * meanwhile and then finish it. The `!` is sound because the `Promise` constructor runs its
 * callback at once, before the return.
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
 * Every call succeeds by default: one dollar account, a wallet, and a creation that returns
 * nothing. Tests replace single answers, before or after the first load.
 */
class FakeRepository extends AccountsRepository {
  getVirtualAccounts = vi.fn(async (): Promise<VirtualAccount[]> => [usd]);
  getCryptoWallet = vi.fn(async (): Promise<CryptoWallet | undefined> => wallet);
  provisionCurrency = vi.fn(async (_code: string): Promise<void> => {});
}

/**
 * Returns a cubit whose first load has finished, so later changes to the fake affect only what the
 * test does next.
 */
async function loaded(repository = new FakeRepository()) {
  const cubit = new AccountsCubit(repository);
  await cubit.load();
  return { cubit, repository };
}

describe('AccountsCubit.load', () => {
  it('shows the accounts and the address once both reads are in', async () => {
    const { cubit } = await loaded();
    expect(cubit.state).toEqual(new AccountsState(AccountsStatus.success, [usd], wallet, false));
  });

  it('fails with the failure that came first, whichever read it was', async () => {
    const repository = new FakeRepository();
    const accounts = deferred<VirtualAccount[]>();
    repository.getVirtualAccounts.mockReturnValue(accounts.promise);
    repository.getCryptoWallet.mockRejectedValue(NetworkFailure.instance);
    const cubit = new AccountsCubit(repository);
    const load = cubit.load();
    // The wallet has already failed by the time the test goes on from here, so its error is first
    // in the cubit's list. The accounts error then comes second, and its message is not shown
    // although the accounts read was started first.
    await Promise.resolve();
    accounts.reject(new NotFoundFailure('Comptes introuvables.'));
    await load;
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
      AccountsStatus.failure,
      'Connexion indisponible.',
    ]);
  });

  it('ends an unexpected error in its own message, and a retry recovers', async () => {
    const repository = new FakeRepository();
    // Only the first read is rejected; the second `load` gets the default answer again. A
    // `TypeError` carries no message meant for users, so the general load text is expected instead
    // of 'boom'.
    repository.getVirtualAccounts.mockRejectedValueOnce(new TypeError('boom'));
    const { cubit } = await loaded(repository);
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
      AccountsStatus.failure,
      'Une erreur est survenue.',
    ]);
    await cubit.load();
    expect(cubit.state).toEqual(new AccountsState(AccountsStatus.success, [usd], wallet, false));
  });

  it('shows the accounts without a crypto card when the wallet has no address', async () => {
    const repository = new FakeRepository();
    repository.getCryptoWallet.mockResolvedValue(undefined);
    const { cubit } = await loaded(repository);
    expect([cubit.state.status, cubit.state.cryptoWallet]).toEqual([AccountsStatus.success, undefined]);
  });

  it('publishes nothing once closed', async () => {
    const repository = new FakeRepository();
    const accounts = deferred<VirtualAccount[]>();
    repository.getVirtualAccounts.mockReturnValue(accounts.promise);
    const cubit = new AccountsCubit(repository);
    const load = cubit.load();
    cubit.close();
    accounts.resolve([usd]);
    await load;
    // The last state published before closing was the loading one, and the late answer must not
    // replace it.
    expect(cubit.state.status).toBe(AccountsStatus.loading);
  });
});

describe('AccountsCubit.provisionCurrency', () => {
  it('opens the account, reads the list again and stays on the success view', async () => {
    const { cubit, repository } = await loaded();
    // Set after the first load, so only the read that follows the creation sees two accounts.
    repository.getVirtualAccounts.mockResolvedValue([usd, eur]);
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.provisioning));
    await cubit.provisionCurrency('EUR');
    expect(repository.provisionCurrency).toHaveBeenCalledWith('EUR');
    // Two states are published in all: one as the creation starts, and one that brings the new
    // list and drops the flag together. The list is never shown as new while the button still
    // spins.
    expect(seen).toEqual([true, false]);
    expect(cubit.state).toEqual(new AccountsState(AccountsStatus.success, [usd, eur], wallet, false));
  });

  it('ignores a second creation while one runs', async () => {
    const { cubit, repository } = await loaded();
    const creation = deferred<void>();
    repository.provisionCurrency.mockReturnValue(creation.promise);
    const first = cubit.provisionCurrency('EUR');
    // This call returns at once because the first creation is still pending, so awaiting it does
    // not block the test.
    await cubit.provisionCurrency('USD');
    creation.resolve();
    await first;
    expect(repository.provisionCurrency).toHaveBeenCalledTimes(1);
    // With the first creation over, the guard is down again and this one reaches the repository,
    // which makes two calls in total.
    await cubit.provisionCurrency('USD');
    expect(repository.provisionCurrency).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the creation’s failure', 'create', new ConflictFailure('Déjà ouvert.'), 'Déjà ouvert.'],
    [
      'the new read’s failure',
      'read',
      new ServerFailure('Impossible de charger les comptes.'),
      'Impossible de charger les comptes.',
    ],
    ['its own text for an unexpected error', 'create', new Error('boom'), 'Création impossible.'],
  ])('shows %s under the button and keeps the list', async (_, step, error, message) => {
    const { cubit, repository } = await loaded();
    // In the 'read' case the creation itself succeeds and only the new read of the list fails, yet
    // the outcome has the same shape: success status, old list, a message.
    if (step === 'create') repository.provisionCurrency.mockRejectedValue(error);
    else repository.getVirtualAccounts.mockRejectedValue(error);
    await cubit.provisionCurrency('EUR');
    expect(cubit.state).toEqual(new AccountsState(AccountsStatus.success, [usd], wallet, false, message));
    // The next attempt starts without the old message.
    repository.provisionCurrency.mockReturnValue(new Promise(() => {}));
    // The creation never settles, so it cannot be awaited. The state checked next is the one
    // published before the first `await` inside the cubit.
    void cubit.provisionCurrency('EUR');
    expect([cubit.state.provisioning, cubit.state.errorMessage]).toEqual([true, undefined]);
  });

  it('publishes nothing when the screen closes during the creation', async () => {
    const { cubit, repository } = await loaded();
    const creation = deferred<void>();
    repository.provisionCurrency.mockReturnValue(creation.promise);
    const running = cubit.provisionCurrency('EUR');
    cubit.close();
    creation.resolve();
    await running;
    // The single call is the one made by `loaded`: once closed, the cubit does not start the
    // second read.
    expect(repository.getVirtualAccounts).toHaveBeenCalledTimes(1);
    // The flag keeps its last published value, since nothing is emitted after closing.
    expect(cubit.state.provisioning).toBe(true);
  });
});

describe('AccountsState.existingCurrencies', () => {
  it('holds the currencies upper-cased, so a lower-case account counts as held', () => {
    expect([...new AccountsState(AccountsStatus.success, [usd, eur]).existingCurrencies]).toEqual([
      'USD',
      'EUR',
    ]);
  });
});
