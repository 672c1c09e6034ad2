// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { Bank, BankAccount } from '../../domain/entities/bank';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeRepositoryImpl } from '../repositories/recharge-repository-impl';
import { RechargeRemoteDataSourceImpl } from './recharge-remote-data-source-impl';

const AWA = '+2250700000002';
/**
 * The padding brings the document to 2,016 bytes: 9 for the header line, 2,000 spaces and 7 for
 * the ending.
 */
const PDF = new TextEncoder().encode(`%PDF-1.4\n${' '.repeat(2000)}\n%%EOF\n`);

describe('funding over the real client', () => {
  let server: LoopbackSandbox;
  beforeAll(async () => {
    server = await startLoopbackSandbox();
  });
  afterAll(() => server.close());

  // Builds a fresh repository over the shared server, signed in as `AWA` unless another phone is
  // given. It depends on `beforeAll` having set `server`.
  const repositoryFor = async (phone = AWA) =>
    new RechargeRepositoryImpl(new RechargeRemoteDataSourceImpl(await server.clientFor(phone)));

  it('lists the banks, finds an account and stands in for a bank of another zone', async () => {
    const repository = await repositoryFor();
    const banks = await repository.getBanks('XOF');
    expect(banks[0]).toEqual(new Bank('bank_nsia', 'NSIA Banque'));
    const account = await repository.getBankAccount(banks[0], 'XOF');
    expect([account.available, account.accountNumber, account.hasDepositSlip]).toEqual([
      true,
      'CI93CI0420100101234567890158',
      true,
    ]);
    // The bank is listed for XOF but not for XAF, so the search finds nothing. `toBe` requires the
    // shared placeholder object itself, not an equal copy.
    expect(await repository.getBankAccount(banks[0], 'XAF')).toBe(BankAccount.placeholder);
    expect(await repository.getRechargeRate('XOF')).toBe(602.36);
  });

  // The steps build on each other: the payment must exist before its lock is renewed or its proof
  // sent, and the last status depends on the proof.
  it('creates an intent, renews its lock, sends the proof and reads it back', async () => {
    const repository = await repositoryFor();
    const intent = await repository.createBankRecharge('25.000000', 'bank_nsia', 'm-1-datasource', 'CASH');
    expect([intent.status, intent.amountUsdc, intent.quoteCurrency, intent.bankName]).toEqual([
      'REQUIRES_ACTION',
      '25.000000',
      'XOF',
      'NSIA Banque',
    ]);
    // The same key with the same body is a replay and gives back the first payment rather than a
    // second one.
    const replay = await repository.createBankRecharge('25.000000', 'bank_nsia', 'm-1-datasource', 'CASH');
    expect(replay.paymentId).toBe(intent.paymentId);
    // Reusing the key with another amount is refused, so a caller needs a new key whenever the
    // request changes.
    await expect(
      repository.createBankRecharge('26.000000', 'bank_nsia', 'm-1-datasource', 'CASH'),
    ).rejects.toBeInstanceOf(ConflictFailure);
    const renewal = await repository.renewLock(intent.paymentId);
    expect(renewal.lockRenewalsUsed).toBe(1);
    await repository.uploadProof(PDF, 'preuve.pdf', intent.paymentId);
    // Sending the proof has moved the payment from "REQUIRES_ACTION" to "PENDING".
    expect((await repository.getBankRecharge(intent.paymentId)).status).toBe('PENDING');
    // The slashes are encoded, so this odd id stays one path segment and is looked up as an
    // unknown payment.
    await expect(repository.getBankRecharge('brc/../x')).rejects.toBeInstanceOf(NotFoundFailure);
  });

  it('opens a bank document link and refuses one the bank has not', async () => {
    const repository = await repositoryFor();
    expect(await repository.bankDocumentLink('bank_nsia', BankDocumentKind.depositSlip)).toMatch(
      /^\/api\/media\/bank-documents\//,
    );
    // A document the bank does not have surfaces as a `NotFoundFailure`, not as an empty link.
    await expect(
      repository.bankDocumentLink('bank_sib', BankDocumentKind.depositSlip),
    ).rejects.toBeInstanceOf(NotFoundFailure);
  });

  it('reads offices, the payment code and the wallet address, and tops up by card', async () => {
    const repository = await repositoryFor();
    const offices = await repository.getExchangeOffices('XAF');
    expect(offices.map((o) => o.country)).toEqual(['CM', 'CM']);
    const code = await repository.getPaymentCode();
    expect(code.ttlSeconds).toBe(60);
    expect((await repository.getCryptoWallet()).isAvailable).toBe(true);
    const paid = await repository.confirmRecharge('m-2-card', RechargeMethod.card, 6023.6);
    expect(paid.succeeded).toBe(true);
  });

  // An answer can arrive with HTTP 201 and still not be a credit. What decides is the status text
  // in the body, and its absence counts as not credited.
  it.each([
    ['a status other than "SUCCEEDED"', { status: 'PENDING' }, false, undefined],
    ['no status', { paymentId: 'x' }, false, undefined],
    ['a refusal with its reason', { status: 'FAILED', message: 'Carte refusée.' }, false, 'Carte refusée.'],
  ])('reads a card pay-in answer with %s as not credited', async (_name, body, succeeded, message) => {
    const repository = await repositoryFor();
    // The fault replaces the server's own answer on this path, which makes it possible to try
    // bodies a normal payment would not give.
    server.fault({ path: '/payments/payin', kind: 'status', status: 201, body });
    const answer = await repository.confirmRecharge('m-3-card', RechargeMethod.card, 6023.6);
    expect([answer.succeeded, answer.message]).toEqual([succeeded, message]);
  });

  it('turns a malformed reply into the operation’s message and lets a failure through', async () => {
    const repository = await repositoryFor();
    // "abc" is a well-formed reply with an unreadable rate, so the data source throws a
    // `TypeError` and the caller sees the operation's fixed message.
    server.fault({ path: '/me/recharge-rate', kind: 'status', status: 200, body: { rate: 'abc' } });
    await expect(repository.getRechargeRate('XOF')).rejects.toEqual(
      new ServerFailure('Impossible de charger le taux PAVI.'),
    );
    // The reply is a list as expected, but its element 1 is not an object, and one bad element
    // makes the whole call fail.
    server.fault({ path: '/me/collection-banks', kind: 'status', status: 200, body: [1] });
    await expect(repository.getBanks('XOF')).rejects.toEqual(
      new ServerFailure('Impossible de charger les banques.'),
    );
    server.fault({
      path: '/me/payment-code',
      kind: 'status',
      status: 503,
      body: { message: 'Maintenance.' },
    });
    // Here the client itself raises a failure, and the back end's own words are kept instead of
    // the fixed message.
    await expect(repository.getPaymentCode()).rejects.toEqual(new ServerFailure('Maintenance.'));
  });
});

describe('request shapes', () => {
  // Stands in for the API client: it notes the verb, path and options of each call, then gives the
  // same `reply` to all of them. It has only `getJson` and `postJson`, so methods that upload a
  // file cannot be tested with it.
  function recordingApi(reply: unknown = {}) {
    const calls: { method: string; path: string; options?: unknown }[] = [];
    const record =
      (method: string) =>
      async (path: string, options?: unknown): Promise<unknown> => {
        calls.push({ method, path, options });
        return reply;
      };
    const api = { getJson: record('GET'), postJson: record('POST') } as unknown as ApiClient;
    return { api, calls };
  }

  // The amount is sent as whole-number text: 2.5 rounds up to "3", 2.4 goes down to "2", and the
  // tiny excess in 1128.0000001 disappears.
  it.each([
    [2.5, '3'],
    [2.4, '2'],
    [1128.0000001, '1128'],
  ])('confirms a card payment of %d XOF as "%s"', async (amount, sent) => {
    const { api, calls } = recordingApi();
    await new RechargeRemoteDataSourceImpl(api).confirmRecharge('k', RechargeMethod.card, amount);
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/payments/payin',
      options: { body: { amount: sent, currency: 'XOF', method: 'CARD', idempotencyKey: 'k' } },
    });
    // `toEqual` ignores the order of keys, so the order of the body needs this separate check.
    expect(Object.keys((calls[0].options as { body: object }).body)).toEqual([
      'amount',
      'currency',
      'method',
      'idempotencyKey',
    ]);
  });

  it('writes the office currency into the path as it is and the bank intent body in order', async () => {
    // An empty array suits the offices call, which reads it as an empty list.
    const { api, calls } = recordingApi([]);
    const source = new RechargeRemoteDataSourceImpl(api);
    await source.getExchangeOffices('X O&F');
    expect(calls[0].path).toBe('/me/exchange-offices?currency=X O&F');
    // The same empty array is no valid intent, so decoding rejects. The error is dropped because
    // the request was already recorded by then.
    await source.createBankRecharge('1.000000', 'bank_nsia', 'key', 'BANK').catch(() => undefined);
    expect(Object.keys((calls[1].options as { body: object }).body)).toEqual([
      'amountUsdc',
      'collectionBankId',
      'method',
      'idempotencyKey',
    ]);
  });

  // Text and numbers both give a rate, and a reply without one reads as 0.
  it.each([
    [{ rate: '564' }, 564],
    [{ rate: 564 }, 564],
    [{ rate: '602.36' }, 602.36],
    [{}, 0],
  ])('reads the rate of %j as %d', async (reply, rate) => {
    const { api } = recordingApi(reply);
    expect(await new RechargeRemoteDataSourceImpl(api).getRechargeRate('XOF')).toBe(rate);
  });

  // An empty text is present, so it does not fall back to "0" as a missing rate does. `true`
  // becomes the text "true", which is no decimal either.
  it.each([[{ rate: 'abc' }], [{ rate: '0x10' }], [{ rate: '' }], [{ rate: true }]])(
    'refuses the rate of %j',
    async (reply) => {
      const { api } = recordingApi(reply);
      await expect(new RechargeRemoteDataSourceImpl(api).getRechargeRate('XOF')).rejects.toThrow();
    },
  );

  // The result is the four-letter text "null", not the value null.
  it('gives "null" for a document link without "url"', async () => {
    const { api } = recordingApi({});
    expect(
      await new RechargeRemoteDataSourceImpl(api).bankDocumentLink('b', BankDocumentKind.bankDetails),
    ).toBe('null');
  });
});
