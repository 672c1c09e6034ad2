/*
 * Tests the list, detail and creation cubits, and the validity rule of the form, against in-memory
 * repositories. The fakes answer at once by default; a test queues a one-time result to change the
 * next call, or a deferred promise to hold it open. Starting a call without awaiting it exposes
 * the state in between, because the cubits publish their first state before their first await.
 * Each test builds its own fake and cubit, so call counts and queued results do not leak.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { Beneficiary, BeneficiaryAccount } from '../../domain/entities/beneficiary';
import { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { AddBeneficiaryRepository } from '../../domain/repositories/add-beneficiary-repository';
import { BeneficiariesRepository } from '../../domain/repositories/beneficiaries-repository';
import { AddBeneficiary } from '../../domain/usecases/add-beneficiary';
import { AddBeneficiaryCubit } from './add-beneficiary-cubit';
import { AddBeneficiaryState, SubmissionStatus } from './add-beneficiary-state';
import { BeneficiariesListCubit } from './beneficiaries-list-cubit';
import { ListStatus } from './beneficiaries-list-state';
import { BeneficiaryDetailCubit } from './beneficiary-detail-cubit';
import { DetailStatus } from './beneficiary-detail-state';

/**
 * Hands out the promise with its resolve and reject, so a test decides when a call ends. The
 * Promise executor runs synchronously, so both are assigned before the return, which is what the
 * `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shared fixtures: mariam holds both destinations, a1 and a2, and is what the fake returns unless
 * a test queues something else.
 */
const bank = new BeneficiaryAccount('a1', 'BANK', true, { iban: 'FR76' });
const wallet = new BeneficiaryAccount('a2', 'CRYPTO', false, { cryptoAddress: '0x1' });
const mariam = new Beneficiary('b1', 'Mariam', 'Koné', [bank, wallet]);

/**
 * The methods are mocks held in fields, so a test can queue a result for one call and count calls;
 * once the queue is used up, the default answer returns.
 */
class FakeRepository extends BeneficiariesRepository {
  list = vi.fn(async (): Promise<Beneficiary[]> => [mariam]);
  getOne = vi.fn(async (_id: string): Promise<Beneficiary> => mariam);
  addAccount = vi.fn(async (_id: string, _d: NewBeneficiary): Promise<void> => {});
  removeAccount = vi.fn(async (_id: string, _a: string): Promise<void> => {});
}

describe('BeneficiariesListCubit', () => {
  it('shows the spinner on a refresh and empties the list on a failed reload', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiariesListCubit(repository);
    await cubit.load();
    expect([cubit.state.status, cubit.state.beneficiaries]).toEqual([ListStatus.success, [mariam]]);
    const pending = deferred<Beneficiary[]>();
    // Queued for the next list call only; it stays open until the test rejects it, which leaves
    // time to look at the loading state.
    repository.list.mockReturnValueOnce(pending.promise);
    const reload = cubit.load();
    expect([cubit.state.status, cubit.state.beneficiaries]).toEqual([ListStatus.loading, []]);
    pending.reject(NetworkFailure.instance);
    await reload;
    expect([cubit.state.status, cubit.state.beneficiaries, cubit.state.error]).toEqual([
      ListStatus.failure,
      [],
      'Connexion indisponible.',
    ]);
    // A plain error carries no message meant for the user, so the cubit's own fallback text is
    // expected instead of 'x'.
    repository.list.mockRejectedValueOnce(new TypeError('x'));
    await cubit.load();
    expect(cubit.state.error).toBe('Impossible de charger les bénéficiaires.');
  });

  it('lets only the newest load publish and nothing once closed', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiariesListCubit(repository);
    const first = deferred<Beneficiary[]>();
    repository.list.mockReturnValueOnce(first.promise);
    // The first load takes the pending promise and the second the default answer, so the newer one
    // finishes first with mariam.
    const a = cubit.load();
    const b = cubit.load();
    await b;
    // The older read now answers with an empty list; if it were published, the expectation below
    // would find [] instead of mariam.
    first.resolve([]);
    await a;
    expect(cubit.state.beneficiaries).toEqual([mariam]);
    const late = deferred<Beneficiary[]>();
    repository.list.mockReturnValueOnce(late.promise);
    const c = cubit.load();
    // Closing before the answer leaves the last published state in place, so the status stays at
    // loading even though the read succeeds.
    cubit.close();
    late.resolve([]);
    await c;
    expect(cubit.state.status).toBe(ListStatus.loading);
  });
});

describe('BeneficiaryDetailCubit', () => {
  it('keeps the recipient through a reload and holds the failure without dropping it', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiaryDetailCubit(repository);
    await cubit.load('b1');
    expect([cubit.state.status, cubit.state.beneficiary]).toEqual([DetailStatus.ready, mariam]);
    // Makes only the reload fail; the first load has already used the default answer.
    repository.getOne.mockRejectedValueOnce(new NotFoundFailure('Bénéficiaire introuvable.'));
    const reload = cubit.load('b1');
    expect([cubit.state.status, cubit.state.beneficiary]).toEqual([DetailStatus.loading, mariam]);
    await reload;
    expect([cubit.state.status, cubit.state.error, cubit.state.beneficiary]).toEqual([
      DetailStatus.failure,
      'Bénéficiaire introuvable.',
      mariam,
    ]);
  });

  it('adds a destination and reads the recipient again; a failed re-read still counts as added', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiaryDetailCubit(repository);
    await cubit.load('b1');
    // The re-read returns three destinations instead of two, which shows that the state comes from
    // the second getOne and not from a local append.
    const wider = new Beneficiary('b1', 'Mariam', 'Koné', [bank, wallet, bank]);
    repository.getOne.mockResolvedValueOnce(wider);
    const destination = new NewBeneficiary({ rail: 'CRYPTO', cryptoAddress: '0x2' });
    const adding = cubit.addAccount('b1', destination);
    // Read before the promise is awaited: the flag is published synchronously when the call
    // starts.
    expect(cubit.state.adding).toBe(true);
    expect(await adding).toBeUndefined();
    expect(repository.addAccount).toHaveBeenCalledWith('b1', destination);
    expect([cubit.state.adding, cubit.state.beneficiary, cubit.state.status]).toEqual([
      false,
      wider,
      DetailStatus.ready,
    ]);
    // The add itself succeeds and only the read after it fails. The result therefore stays
    // undefined, the message goes to refreshError rather than error, and the three destinations
    // read before remain.
    repository.getOne.mockRejectedValueOnce(new ServerFailure('Maintenance.'));
    expect(await cubit.addAccount('b1', destination)).toBeUndefined();
    expect([
      cubit.state.refreshError,
      cubit.state.error,
      cubit.state.beneficiary,
      cubit.state.status,
    ]).toEqual(['Maintenance.', undefined, wider, DetailStatus.ready]);
    // A later successful refresh replaces the recipient and removes the earlier refreshError.
    const fresh = new Beneficiary('b1', 'Mariam', 'Koné', [bank, wallet, bank, wallet]);
    repository.getOne.mockResolvedValueOnce(fresh);
    await cubit.refresh('b1');
    expect([cubit.state.refreshError, cubit.state.beneficiary]).toEqual([undefined, fresh]);
  });

  // Two rows: a failure with its own message is passed on as it is, while a plain Error gives the
  // cubit's fallback text.
  it.each([
    [new ServerFailure('IBAN invalide.'), 'IBAN invalide.'],
    [new Error('boom'), 'Ajout impossible.'],
  ])(
    'gives the sheet the message of a refused add (%s), leaving the page as it was',
    async (error, message) => {
      const repository = new FakeRepository();
      const cubit = new BeneficiaryDetailCubit(repository);
      await cubit.load('b1');
      const before = cubit.state;
      repository.addAccount.mockRejectedValueOnce(error);
      expect(await cubit.addAccount('b1', new NewBeneficiary({ rail: 'CRYPTO', cryptoAddress: '0x2' }))).toBe(
        message,
      );
      // The adding flag went up and down again, so the state equals the one from before the call.
      // The single getOne is that of the first load: a refused add does not read again.
      expect(cubit.state).toEqual(before);
      expect(repository.getOne).toHaveBeenCalledTimes(1);
    },
  );

  it('removes with a spinner on that destination and says why a removal failed', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiaryDetailCubit(repository);
    await cubit.load('b1');
    // What the read after the removal returns; the default would still hold both destinations.
    const onlyWallet = new Beneficiary('b1', 'Mariam', 'Koné', [wallet]);
    repository.getOne.mockResolvedValueOnce(onlyWallet);
    const removing = cubit.removeAccount('b1', 'a1');
    expect(cubit.state.removingId).toBe('a1');
    await removing;
    expect([cubit.state.removingId, cubit.state.beneficiary]).toEqual([undefined, onlyWallet]);
    // The rejected removal skips the read after it, so the recipient stays as last read and only
    // the error and the spinner change.
    repository.removeAccount.mockRejectedValueOnce(new Error('boom'));
    await cubit.removeAccount('b1', 'a2');
    expect([cubit.state.removingId, cubit.state.error, cubit.state.beneficiary]).toEqual([
      undefined,
      'Suppression impossible.',
      onlyWallet,
    ]);
  });

  it('keeps the spinner of a newer removal when an older one ends first', async () => {
    const repository = new FakeRepository();
    const cubit = new BeneficiaryDetailCubit(repository);
    await cubit.load('b1');
    const second = deferred<void>();
    // The first removal succeeds at once and the second stays open, so the older one ends while
    // the newer one is running.
    repository.removeAccount.mockResolvedValueOnce(undefined).mockReturnValueOnce(second.promise);
    const a = cubit.removeAccount('b1', 'a1');
    const b = cubit.removeAccount('b1', 'a2');
    await a;
    // The second call had set removingId to a2, so the end of the a1 removal finds another id
    // there and leaves it.
    expect(cubit.state.removingId).toBe('a2');
    second.resolve();
    await b;
    expect(cubit.state.removingId).toBeUndefined();
  });
});

class FakeCreator extends AddBeneficiaryRepository {
  addBeneficiary = vi.fn(async (_b: NewBeneficiary): Promise<void> => {});
}

/**
 * Wires the real use case between the cubit and the fake, and returns the fake too, so a test can
 * look at what was sent.
 */
function addCubit() {
  const repository = new FakeCreator();
  return {
    repository,
    cubit: new AddBeneficiaryCubit(new AddBeneficiary(repository), new AddBeneficiaryState()),
  };
}

describe('AddBeneficiaryState.isValid', () => {
  // Each row gives a label, the values that differ from the defaults and the expected validity.
  // Rows without a rail or currency are bank destinations in EUR, which is why the first three
  // need a BIC.
  it.each<[string, ConstructorParameters<typeof AddBeneficiaryState>[0], boolean]>([
    ['blank names', { holderName: ' ', firstName: 'Aya', rib: 'FR76', bic: 'B' }, false],
    ['an IBAN without BIC', { holderName: 'B', firstName: 'A', rib: 'FR76' }, false],
    ['an IBAN with BIC', { holderName: 'B', firstName: 'A', rib: 'FR76', bic: 'B' }, true],
    [
      'USD with a BIC only',
      { holderName: 'B', firstName: 'A', rib: '1', bic: 'B', destinationCurrency: 'USD' },
      false,
    ],
    [
      'USD with a routing number',
      { holderName: 'B', firstName: 'A', rib: '1', branchNumber: '9', destinationCurrency: 'USD' },
      true,
    ],
    [
      'GBP with a blank sort code',
      { holderName: 'B', firstName: 'A', rib: '1', branchNumber: ' ', destinationCurrency: 'GBP' },
      false,
    ],
    ['a crypto address', { holderName: 'B', firstName: 'A', rail: 'CRYPTO', cryptoAddress: '0x1' }, true],
    [
      'crypto with only bank values',
      { holderName: 'B', firstName: 'A', rail: 'CRYPTO', rib: '1', bic: 'B' },
      false,
    ],
    ['a mobile-money number', { holderName: 'B', firstName: 'A', rail: 'MOMO', momoMsisdn: '+225' }, true],
  ])('%s → %s', (_case, values, valid) => {
    expect(new AddBeneficiaryState(values).isValid).toBe(valid);
  });
});

describe('AddBeneficiaryCubit', () => {
  it('starts with a bank destination in euros and nothing typed', () => {
    const { cubit } = addCubit();
    expect(cubit.state.values).toMatchObject({ rail: 'BANK', destinationCurrency: 'EUR', holderName: '' });
    expect([cubit.state.submission, cubit.state.errorMessage]).toEqual([SubmissionStatus.idle, undefined]);
  });

  it('sends the trimmed values, keeps a switched currency’s number and ignores a second submission', async () => {
    const { cubit, repository } = addCubit();
    cubit.setHolderName('  Bamba ');
    cubit.setFirstName(' Aya');
    cubit.setRib(' 000123456789 ');
    cubit.setBic('BNPAFRPP');
    // The BIC typed for EUR stays but does not count for USD, so the form turns invalid until a
    // branch number is given.
    cubit.setDestinationCurrency('USD');
    expect(cubit.state.isValid).toBe(false);
    cubit.setBranchNumber('026009593');
    // Both calls start before either is awaited; the second finds the submission already running
    // and sends nothing.
    const first = cubit.submit();
    const second = cubit.submit();
    await Promise.all([first, second]);
    expect(repository.addBeneficiary).toHaveBeenCalledTimes(1);
    // The names and the account number arrive without their outer spaces, and the BIC goes along
    // although the currency is now USD.
    expect(repository.addBeneficiary.mock.calls[0][0]).toEqual(
      new NewBeneficiary({
        lastName: 'Bamba',
        firstName: 'Aya',
        accountNumber: '000123456789',
        branchNumber: '026009593',
        bic: 'BNPAFRPP',
        destinationCurrency: 'USD',
      }),
    );
    expect(cubit.state.submission).toBe(SubmissionStatus.success);
    // The state keeps the untrimmed text: ' Aya', a space and '  Bamba ' are joined and only the
    // ends trimmed, which leaves three spaces in the middle.
    expect(cubit.state.fullName).toBe('Aya   Bamba');
  });

  it('keeps the values after a failure and shows the same message again through submitting', async () => {
    const { cubit, repository } = addCubit();
    cubit.setHolderName('Bamba');
    cubit.setFirstName('Aya');
    cubit.setRail('CRYPTO');
    cubit.setCryptoAddress('0x1');
    const seen: string[] = [];
    // Records the status of each published state from here on; the setters ran earlier and are not
    // in the list.
    cubit.subscribe((s) => seen.push(s.submission));
    // Stays in force for both submissions below, unlike the one-time rejection queued later for
    // the third.
    repository.addBeneficiary.mockRejectedValue(new ServerFailure('Adresse invalide.'));
    await cubit.submit();
    await cubit.submit();
    // The submitting state between the two failures is what lets a listener on the status notice
    // the second one, even though its message is the same.
    expect(seen).toEqual(['submitting', 'failure', 'submitting', 'failure']);
    expect([cubit.state.errorMessage, cubit.state.values.cryptoAddress]).toEqual([
      'Adresse invalide.',
      '0x1',
    ]);
    repository.addBeneficiary.mockRejectedValueOnce(new Error('boom'));
    await cubit.submit();
    expect(cubit.state.errorMessage).toBe('L’ajout du bénéficiaire a échoué.');
  });

  it('does nothing while invalid and publishes nothing once closed', async () => {
    const { cubit, repository } = addCubit();
    // Nothing has been typed yet, so the validity check returns before the use case is called.
    await cubit.submit();
    expect(repository.addBeneficiary).not.toHaveBeenCalled();
    cubit.setHolderName('B');
    cubit.setFirstName('A');
    cubit.setRail('MOMO');
    cubit.setMomoMsisdn('+2250700000000');
    const pending = deferred<void>();
    repository.addBeneficiary.mockReturnValueOnce(pending.promise);
    // Closed while the request is open: the answer arrives afterwards and must not turn the status
    // into success.
    const submitting = cubit.submit();
    cubit.close();
    pending.resolve();
    await submitting;
    expect(cubit.state.submission).toBe(SubmissionStatus.submitting);
  });
});
