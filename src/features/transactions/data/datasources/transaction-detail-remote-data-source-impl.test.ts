// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { requestLog } from '@/test/request-log';
import { TransactionDirection } from '../../domain/entities/transaction-detail';
import { TransactionDetailRepositoryImpl } from '../repositories/transaction-detail-repository-impl';
import { TransactionDetailRemoteDataSourceImpl } from './transaction-detail-remote-data-source-impl';

// Runs the data source and repository against a loopback server, so the request path, the failure
// mapping and the reading of the reply are exercised together. One server serves the whole suite,
// and the phone number selects the caller.
describe('transaction detail over the real client', () => {
  let server: LoopbackSandbox;
  const log = requestLog();
  beforeAll(async () => {
    // The log's routes go in at the start, which lets a later test read the paths that were asked
    // for.
    server = await startLoopbackSandbox({ routes: log.routes });
  });
  afterAll(() => server.close());

  const repositoryFor = async (phone: string) =>
    new TransactionDetailRepositoryImpl(
      new TransactionDetailRemoteDataSourceImpl(await server.clientFor(phone)),
    );

  it('reads one of the caller’s transactions with its fee, quote and memo', async () => {
    const api = await server.clientFor('+2250700000002');
    const list = (await api.getJson('/me/transactions', { query: { limit: 50 } })) as {
      id: string;
      memo?: string;
    }[];
    // Found by its memo, so the test does not depend on the id it was given.
    const rent = list.find((t) => t.memo === 'Loyer de mars');
    const detail = await (await repositoryFor('+2250700000002')).getDetail(rent?.id ?? '');
    expect(detail.direction).toBe(TransactionDirection.sent);
    expect([detail.title, detail.memo, detail.methodLabel]).toEqual([
      'Mariam Koné',
      'Loyer de mars',
      'Virement Bancaire',
    ]);
    expect(detail.fee.amount).toBe(1.5);
    expect(detail.quoteAmount.amount).toBe(-110.2);
  });

  it('keeps an id with path characters inside one segment', async () => {
    const repository = await repositoryFor('+2250700000002');
    await expect(repository.getDetail('../wallet?x=1')).rejects.toEqual(
      new NotFoundFailure('Transaction introuvable.'),
    );
    // The failure alone would not show which endpoint was reached. The logged path does: the slash
    // went out as %2F, the question mark as %3F and the equals sign as %3D.
    expect(log.asked).toContain('/me/transactions/..%2Fwallet%3Fx%3D1');
  });

  it('answers another party’s transaction as not found, and a malformed reply with its own message', async () => {
    const api = await server.clientFor('+2250700000002');
    const [first] = (await api.getJson('/me/transactions', { query: { limit: 1 } })) as { id: string }[];
    // The id is real but was listed for a different caller.
    await expect((await repositoryFor('+2250700000003')).getDetail(first.id)).rejects.toEqual(
      new NotFoundFailure('Transaction introuvable.'),
    );
    // A successful status with nothing but an id has no amount or date, so it fails on reading,
    // not on transport.
    server.fault({
      path: `/me/transactions/${first.id}`,
      kind: 'status',
      status: 200,
      body: { id: first.id },
    });
    await expect((await repositoryFor('+2250700000002')).getDetail(first.id)).rejects.toEqual(
      new ServerFailure('Impossible de charger la transaction.'),
    );
  });
});
