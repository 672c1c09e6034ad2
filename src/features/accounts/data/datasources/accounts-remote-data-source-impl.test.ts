// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { AccountsRepositoryImpl } from '../repositories/accounts-repository-impl';
import { AccountsRemoteDataSourceImpl } from './accounts-remote-data-source-impl';

// Runs repository, data source and client together against a loopback server, so these tests cover
// the whole path from an HTTP reply to the entity or failure a caller sees.
describe('deposit accounts over the real client', () => {
  // One server is shared by all the tests below and started once, before the first of them.
  let server: LoopbackSandbox;
  beforeAll(async () => {
    server = await startLoopbackSandbox();
  });
  // Returns what `close` gives, so that Vitest waits for it if it is a promise.
  afterAll(() => server.close());

  // Builds a new repository on each call, over the client the server hands out for that phone
  // number.
  const repositoryFor = async (phone: string) =>
    new AccountsRepositoryImpl(new AccountsRemoteDataSourceImpl(await server.clientFor(phone)));

  it('reads the accounts and the address, opens a euro account and refuses a second one', async () => {
    const repository = await repositoryFor('+2250700000002');
    // The starting point matters: only a dollar account exists, so the euro one found later comes
    // from `provisionCurrency`.
    expect((await repository.getVirtualAccounts()).map((a) => a.currencyCode)).toEqual(['USD']);
    const wallet = await repository.getCryptoWallet();
    expect([wallet?.currency, wallet?.networkLabel]).toEqual(['USDC', 'Base']);
    await repository.provisionCurrency('EUR');
    const accounts = await repository.getVirtualAccounts();
    expect(accounts.map((a) => a.currencyCode)).toEqual(['USD', 'EUR']);
    // The euro account is second in the list, and its fields are checked in display order.
    expect(accounts[1].fields.map((f) => f.label)).toEqual([
      'Banque du bénéficiaire',
      'Nom du bénéficiaire',
      'IBAN',
      'SWIFT/BIC',
    ]);
    // The same call succeeded above; repeating it must reject with a conflict that names the
    // currency.
    await expect(repository.provisionCurrency('EUR')).rejects.toEqual(
      new ConflictFailure('Vous avez déjà un compte de dépôt en EUR.'),
    );
  });

  it('hides the address of a malformed wallet reply but lets a real failure through', async () => {
    const repository = await repositoryFor('+2250700000002');
    // The status is a success and only the body is wrong, with a number as the address, so the
    // wallet reads as undefined instead of throwing.
    server.fault({ path: '/me/wallet', kind: 'status', status: 200, body: { address: 42 } });
    expect(await repository.getCryptoWallet()).toBeUndefined();
    // Here the status itself is an error, and the message in its body must reach the caller.
    server.fault({ path: '/me/wallet', kind: 'status', status: 503, body: { message: 'Maintenance.' } });
    await expect(repository.getCryptoWallet()).rejects.toEqual(new ServerFailure('Maintenance.'));
  });

  it('turns a malformed list into the repository’s message', async () => {
    const repository = await repositoryFor('+2250700000002');
    // Again a 200 with an unexpected body. Unlike the wallet, the list rejects, so a caller cannot
    // mistake a bad reply for having no accounts.
    server.fault({ path: '/accounts/virtual', kind: 'status', status: 200, body: { accounts: [] } });
    await expect(repository.getVirtualAccounts()).rejects.toEqual(
      new ServerFailure('Impossible de charger les comptes.'),
    );
  });
});
