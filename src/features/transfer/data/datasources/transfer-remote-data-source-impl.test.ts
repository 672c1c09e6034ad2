// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { TransferMethod } from '../../domain/entities/transfer-method';
import { ConfirmTransfer } from '../../domain/usecases/confirm-transfer';
import { GetTransferBeneficiaries } from '../../domain/usecases/get-transfer-beneficiaries';
import { GetTransferQuote } from '../../domain/usecases/get-transfer-quote';
import { TransferRepositoryImpl } from '../repositories/transfer-repository-impl';
import { TransferRemoteDataSourceImpl } from './transfer-remote-data-source-impl';

// Drives use cases, repository, data source and HTTP client together against a loopback server, so
// both the JSON sent and the failures returned are checked end to end.
describe('transfers over the real client', () => {
  let server: LoopbackSandbox;
  // Collects the POST bodies of the whole suite and is never cleared. The exact lists expected in
  // the first test therefore need that no earlier test has posted to the same paths.
  const sent: { path: string; body: unknown }[] = [];
  const bodies = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root) =>
        root.use('*', async (c, next) => {
          // A request body can be read only once, so a clone is read here and the original is left
          // for the route's handler. GET requests are skipped, having no JSON body to parse.
          if (c.req.method === 'POST') sent.push({ path: c.req.path, body: await c.req.raw.clone().json() });
          await next();
        }),
    });
  });
  // One server serves all the tests, so it is closed only after the last.
  afterAll(() => server.close());

  // Builds a new client, data source and repository on each call; only the server is shared.
  const repository = async () =>
    new TransferRepositoryImpl(new TransferRemoteDataSourceImpl(await server.clientFor('+2250700000002')));

  it('reads the recipients, prices a send and confirms it, amounts in two-decimal texts', async () => {
    const repo = await repository();
    const recipients = await new GetTransferBeneficiaries(repo).call();
    expect(recipients.map((r) => [r.name, r.railLabels.join(' · ')])).toEqual([
      ['Mariam Koné', 'Banque'],
      ['Ibrahim Touré', 'Mobile Money'],
      ['Jean Kouadio', 'Crypto'],
    ]);
    // The destination's id comes from the server's reply and is reused below, so the quote and the
    // send refer to a recipient account the server listed.
    const mariam = recipients[0].accounts[0];
    expect(mariam).toMatchObject({ title: 'BNP Paribas', subtitle: 'EUR · ••••0143', payable: true });
    const quote = await new GetTransferQuote(repo).call({ beneficiaryAccountId: mariam.id, amountUsdc: 10 });
    expect(quote).toMatchObject({ amountSent: '10.00', receivedCurrency: 'EUR', feePercent: 1 });
    await new ConfirmTransfer(repo).call({
      amountUsdc: 10,
      beneficiaryAccountId: mariam.id,
      method: TransferMethod.bank,
      idempotencyKey: 'm-1-loop',
    });
    // The number 10 went in and the text "10.00" must come out.
    expect(bodies('/payouts/quote')).toEqual([{ beneficiaryAccountId: mariam.id, amountUsdc: '10.00' }]);
    // `method` was given to the use case but is absent here: the request carries only the account,
    // the amount and the key.
    expect(bodies('/payouts')).toEqual([
      { beneficiaryAccountId: mariam.id, amountUsdc: '10.00', idempotencyKey: 'm-1-loop' },
    ]);
  });

  it('passes the back end’s failures through and names a malformed answer', async () => {
    const repo = await repository();
    // A 409 must surface as a `ConflictFailure` with the server's own message, not the
    // repository's general text.
    server.fault({ path: '/payouts', kind: 'status', status: 409, body: { message: 'Clé déjà servie.' } });
    await expect(repo.confirmTransfer('bac', 'm-x', 1)).rejects.toEqual(
      new ConflictFailure('Clé déjà servie.'),
    );
    // The status is a success but the body is no list, so the data source throws a `TypeError`,
    // which the repository turns into a `ServerFailure` with the text for this operation.
    server.fault({ path: '/beneficiaries', kind: 'status', status: 200, body: { not: 'a list' } });
    await expect(repo.getBeneficiaries()).rejects.toEqual(
      new ServerFailure('Impossible de charger les bénéficiaires.'),
    );
    // An array is valid JSON but not the object a quote is read from, so parsing fails and the
    // quote's own text is expected.
    server.fault({ path: '/payouts/quote', kind: 'status', status: 200, body: [1] });
    await expect(repo.getQuote('bac', 1)).rejects.toEqual(
      new ServerFailure('Impossible d’estimer ce transfert.'),
    );
  });

  it('counts any successful answer of the send as sent, an empty body included', async () => {
    const repo = await repository();
    // No body is given for this reply: the send must still resolve, since nothing in the answer is
    // parsed.
    server.fault({ path: '/payouts', kind: 'status', status: 200 });
    await expect(repo.confirmTransfer('bac', 'm-y', 1)).resolves.toBeUndefined();
  });
});
