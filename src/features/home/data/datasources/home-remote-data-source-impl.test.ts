// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransactionType } from '@/core/domain/transaction';
import { NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { requestLog } from '@/test/request-log';
import { GetRecentTransactions } from '../../domain/usecases/get-recent-transactions';
import { BeneficiaryRepositoryImpl } from '../repositories/beneficiary-repository-impl';
import { TransactionRepositoryImpl } from '../repositories/transaction-repository-impl';
import { WalletRepositoryImpl } from '../repositories/wallet-repository-impl';
import { HomeRemoteDataSourceImpl } from './home-remote-data-source-impl';

// Runs the real client, data source and repositories against a local server, so that paths,
// parsing and error mapping are checked together. The tests share one server and one request log,
// and each fault is set just before the read that should meet it.
describe('home reads over the real client', () => {
  let server: LoopbackSandbox;
  // Created before the server because its routes are handed over at the start.
  const log = requestLog();
  beforeAll(async () => {
    server = await startLoopbackSandbox({ routes: log.routes });
  });
  afterAll(() => server.close());

  const sourceFor = async (phone: string) => new HomeRemoteDataSourceImpl(await server.clientFor(phone));

  it('reads the wallet, the ten latest transactions in the reply’s order, and the recipients', async () => {
    const source = await sourceFor('+2250700000002');
    expect((await new WalletRepositoryImpl(source).getWallet()).balance.amount).toBe(920);
    const recent = await new GetRecentTransactions(new TransactionRepositoryImpl(source)).call();
    // The 10 is not passed by this test: it comes from the use case and arrives as text in the
    // query string.
    expect(log.asked).toContain('/me/transactions?limit=10');
    expect(recent).toHaveLength(10);
    const times = recent.map((t) => t.date.getTime());
    // Sorts a copy, newest first, because sort works in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(recent.some((t) => t.type === TransactionType.sent && t.amount.amount < 0)).toBe(true);
    expect((await new BeneficiaryRepositoryImpl(source).getBeneficiaries()).map((b) => b.name)).toEqual([
      'Mariam Koné',
      'Ibrahim Touré',
      'Jean Kouadio',
    ]);
  });

  it('passes the client’s failure through and turns a malformed reply into the repository’s message', async () => {
    const source = await sourceFor('+2250700000002');
    server.fault({
      path: '/me/wallet',
      kind: 'status',
      status: 404,
      body: { message: 'Portefeuille fermé.' },
    });
    // The failure made from the 404 keeps its type and the server's message; the repository's own
    // text must not replace it.
    await expect(new WalletRepositoryImpl(source).getWallet()).rejects.toEqual(
      new NotFoundFailure('Portefeuille fermé.'),
    );
    // The status is 200 but the balance is absent, so the model throws and the repository's
    // message takes over.
    server.fault({ path: '/me/wallet', kind: 'status', status: 200, body: { currency: 'USDC' } });
    await expect(new WalletRepositoryImpl(source).getWallet()).rejects.toEqual(
      new ServerFailure('Impossible de charger le portefeuille.'),
    );
    // An object stands where a list is expected, so the reply is refused before a single item is
    // read.
    server.fault({ path: '/me/transactions', kind: 'status', status: 200, body: { items: [] } });
    await expect(new TransactionRepositoryImpl(source).getRecentTransactions(50)).rejects.toEqual(
      new ServerFailure('Impossible de charger les transactions.'),
    );
    // The first item is readable and the second is a number: one bad item fails the whole list.
    server.fault({ path: '/beneficiaries', kind: 'status', status: 200, body: [{ id: 'b' }, 3] });
    await expect(new BeneficiaryRepositoryImpl(source).getBeneficiaries()).rejects.toEqual(
      new ServerFailure('Impossible de charger les bénéficiaires.'),
    );
  });
});
