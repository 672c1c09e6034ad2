// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { BeneficiariesDirectoryRemoteDataSource } from '../datasources/beneficiaries-directory-remote-data-source';
import { BeneficiaryRemoteDataSourceImpl } from '../datasources/beneficiary-remote-data-source-impl';
import { AddBeneficiaryRepositoryImpl } from './add-beneficiary-repository-impl';
import { BeneficiariesRepositoryImpl } from './beneficiaries-repository-impl';

const AWA = '+2250700000002';

describe('the directory over the real client', () => {
  // One server and one client serve the whole group and nothing here resets them between tests, so
  // a stored recipient or a planted fault can outlive the test that made it.
  let server: LoopbackSandbox;
  let api: ApiClient;
  beforeAll(async () => {
    server = await startLoopbackSandbox();
    api = await server.clientFor(AWA);
  });
  afterAll(() => server.close());

  // Built on each call because api has no value until beforeAll has run.
  const directory = () => new BeneficiariesRepositoryImpl(new BeneficiariesDirectoryRemoteDataSource(api));
  const creator = () => new AddBeneficiaryRepositoryImpl(new BeneficiaryRemoteDataSourceImpl(api));

  it('creates a recipient with a country, then adds and removes a destination', async () => {
    await creator().addBeneficiary(
      new NewBeneficiary({
        firstName: 'Aya',
        lastName: 'Bamba',
        country: 'France',
        destinationCurrency: 'EUR',
        accountNumber: 'FR7630006000011234567890189',
        bic: 'BNPAFRPP',
      }),
    );
    const list = await directory().list();
    // Creation returns no id, so the new recipient is found by name in a fresh list.
    const aya = list.find((b) => b.fullName === 'Aya Bamba');
    // Without a label or bank name the title falls back to "Compte bancaire", and the IBAN shows
    // only its last four characters, 0189.
    expect(aya?.accounts.map((a) => [a.title, a.subtitle, a.payable])).toEqual([
      ['Compte bancaire', 'EUR · ••••0189', true],
    ]);
    const id = aya?.id ?? '';
    await directory().addAccount(
      id,
      new NewBeneficiary({ rail: 'CRYPTO', cryptoAddress: '0x52908400098527886E0F7030069857D2E4169EE7' }),
    );
    const withWallet = await directory().getOne(id);
    expect(withWallet.accounts.map((a) => a.title)).toEqual(['Compte bancaire', 'Wallet Ethereum']);
    // The wallet was added second and the titles above confirm the order, so index 1 is the wallet
    // and the bank account remains.
    await directory().removeAccount(id, withWallet.accounts[1].id);
    expect((await directory().getOne(id)).accounts).toHaveLength(1);
  });

  it('passes the back end’s refusals through and hides odd ids in one path segment', async () => {
    await expect(directory().getOne('ben_kofi_huali')).rejects.toEqual(
      new NotFoundFailure('Bénéficiaire introuvable.'),
    );
    // The id travels as "..%2Fme%2Fwallet", so it is looked up as an unknown recipient instead of
    // reaching the wallet route.
    await expect(directory().getOne('../me/wallet')).rejects.toBeInstanceOf(NotFoundFailure);
    // No IBAN was typed, so accountBody leaves the key out and the back end refuses. Its own
    // message must come through, not the fixed one of the repository.
    await expect(
      creator().addBeneficiary(
        new NewBeneficiary({ firstName: 'A', lastName: 'B', destinationCurrency: 'EUR' }),
      ),
    ).rejects.toEqual(new ServerFailure('L’IBAN est obligatoire pour un compte en euros.'));
    // No names are given because addAccount sends only the destination part.
    const mariam = new NewBeneficiary({
      destinationCurrency: 'EUR',
      accountNumber: 'FR7630004000031234567890143',
      bic: 'BNPAFRPP',
    });
    await expect(directory().addAccount('ben_awa_mariam', mariam)).rejects.toEqual(
      new ConflictFailure('Cette destination existe déjà pour ce bénéficiaire.'),
    );
  });

  // Each row plants a reply of the wrong shape: a numeric label deep in a list, an object where a
  // list is due, and a list where an object is due.
  it.each([
    [
      'list',
      '/beneficiaries',
      [{ id: 'b', accounts: [{ id: 'a', label: 3 }] }],
      'Impossible de charger les bénéficiaires.',
    ],
    ['list', '/beneficiaries', { items: [] }, 'Impossible de charger les bénéficiaires.'],
    ['getOne', '/beneficiaries/ben_awa_mariam', [1], 'Bénéficiaire introuvable.'],
  ] as const)(
    'turns an unreadable %s reply into its fixed message',
    async (operation, path, body, message) => {
      // Status 200 lets the request itself succeed, so the failure can only come from decoding the
      // body, and the fixed message of the operation is expected.
      server.fault({ path, kind: 'status', status: 200, body });
      const call = operation === 'list' ? directory().list() : directory().getOne('ben_awa_mariam');
      await expect(call).rejects.toEqual(new ServerFailure(message));
    },
  );
});
