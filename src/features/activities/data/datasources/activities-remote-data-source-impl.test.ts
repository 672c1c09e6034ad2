// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { requestLog } from '@/test/request-log';
import { PendingProduct } from '../../domain/entities/pending-transaction';
import { GetExchangeRates } from '../../domain/usecases/get-exchange-rates';
import { GetPendingTransactions } from '../../domain/usecases/get-pending-transactions';
import { ActivitiesRepositoryImpl } from '../repositories/activities-repository-impl';
import { ActivitiesRemoteDataSourceImpl } from './activities-remote-data-source-impl';

// Runs use case, repository, data source and API client together against a loopback server, so
// paths, parsing and failure messages are checked as one chain.
describe('rates and pending operations over the real client', () => {
  let server: LoopbackSandbox;
  // Its `routes` go into the sandbox at start; `asked` then lists the requested paths, which the
  // limit test reads.
  const log = requestLog();
  beforeAll(async () => {
    server = await startLoopbackSandbox({ routes: log.routes });
  });
  afterAll(() => server.close());

  // Builds a new chain for the account with this phone number. The server must have started, so
  // call it inside a test, not while the suite is being declared.
  const repositoryFor = async (phone: string) =>
    new ActivitiesRepositoryImpl(new ActivitiesRemoteDataSourceImpl(await server.clientFor(phone)));

  it('reads the rates in reply order', async () => {
    const rates = await new GetExchangeRates(await repositoryFor('+2250700000002')).call();
    expect(rates.map((r) => `${r.code} ${r.valueLabel} ${r.changeLabel}`)).toEqual([
      'XOF 602.36 0.08%',
      'XAF 602.36 0.08%',
      'EUR 0.9183 0.08%',
      'GBP 0.7871 -0.35%',
    ]);
  });

  // The query string is checked too, since the limit is applied by the server before the client
  // filters. Steps and proofs agree: an item that needs a proof is at step 1.
  it('keeps only the unfinished operations among the twenty latest', async () => {
    const pending = await new GetPendingTransactions(await repositoryFor('+2250700000002')).call();
    expect(log.asked).toContain('/me/transactions?limit=20');
    expect(pending.map((p) => [p.product, p.step, p.needsProof])).toEqual([
      [PendingProduct.bankRecharge, 1, true],
      [PendingProduct.bankRecharge, 1, true],
      [PendingProduct.other, 2, false],
      [PendingProduct.other, 3, false],
      [PendingProduct.bankRecharge, 2, false],
    ]);
  });

  // The item must be `PENDING` to reach the parser, because other statuses are filtered out first;
  // it then fails for want of `amountMinor`. The HTTP status is 200, so the failure comes from the
  // body's shape alone.
  it('fails the whole list with the repository’s message on one malformed item', async () => {
    const repository = await repositoryFor('+2250700000002');
    server.fault({ path: '/me/transactions', kind: 'status', status: 200, body: [{ status: 'PENDING' }] });
    await expect(repository.getPendingTransactions()).rejects.toEqual(
      new ServerFailure('Impossible de charger les transactions.'),
    );
    // Here `decimals` is text where a number is expected, so reading the single rate fails.
    server.fault({
      path: '/me/exchange-rates',
      kind: 'status',
      status: 200,
      body: [{ code: 'XOF', decimals: 'two' }],
    });
    await expect(repository.getExchangeRates()).rejects.toEqual(
      new ServerFailure('Impossible de charger les taux.'),
    );
  });
});
