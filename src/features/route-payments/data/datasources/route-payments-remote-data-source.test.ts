// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthSession } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { ConflictFailure, NotFoundFailure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { RouteBeneficiaryDraft } from '../../domain/entities/route-beneficiary-draft';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';
import { RoutePaymentsRepositoryImpl } from '../repositories/route-payments-repository-impl';
import { RoutePaymentsRemoteDataSource } from './route-payments-remote-data-source';

const KOFI = '+2250700000003';

describe('route payments over the real client', () => {
  let server: LoopbackSandbox;
  // Every POST the sandbox receives is logged here in arrival order, shared by the whole suite.
  // The assertions use `find`, which returns the first entry for a path, so a second creation
  // would not replace the first one in those checks.
  const sent: { path: string; raw: string }[] = [];
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root) =>
        root.use('*', async (c, next) => {
          // A request body can be read only once, so the text is taken from a clone and the
          // original stays readable for the route handler. GET requests are not logged, so only
          // POST paths can be looked up in `sent`.
          if (c.req.method === 'POST') sent.push({ path: c.req.path, raw: await c.req.raw.clone().text() });
          // Hands the request on to the sandbox routes; the middleware only observes and does not
          // answer by itself.
          await next();
        }),
    });
  });
  afterAll(() => server.close());

  /** Kofi switched into his company, where route payments live. */
  const companyRepository = async () => {
    const personal = await server.clientFor(KOFI);
    // The switch answers with a new token pair for the company. The pair goes into a fresh store
    // below rather than into the personal client, so the repository under test sends its calls as
    // the company.
    const switched = (await personal.postJson('/auth/switch-party', {
      body: { partyId: 'pty_kofi_sarl' },
    })) as {
      accessToken: string;
      refreshToken: string;
    };
    // The in-memory storage gives each call of this helper its own session, with nothing carried
    // over from another one.
    const tokens = new TokenStore(new MemorySecureStorage());
    await tokens.saveSession(switched.accessToken, switched.refreshToken, {
      partyId: 'pty_kofi_sarl',
      userId: 'usr_kofi',
      role: 'OWNER',
    });
    const api = new ApiClient(tokens, new AuthSession(), { baseUrl: server.url });
    return new RoutePaymentsRepositoryImpl(new RoutePaymentsRemoteDataSource(api));
  };

  it('compares, creates with the body keys in order, uploads and reads back an encoded id', async () => {
    const repo = await companyRepository();
    const currencies = await repo.currencies();
    expect(currencies.collected).toContain('XOF');
    const comparison = await repo.compare('XOF', '1500.5', 'EUR');
    expect(comparison.options.map((o) => o.rank)).toEqual([1, 2, 3]);
    // Compared as raw text, because a parsed object would hide the key order. It also shows that
    // the amount travels as the string "1500.5", without padding or conversion to a number.
    expect(sent.find((s) => s.path === '/me/routes/compare')?.raw).toBe(
      '{"invoiceAmount":"1500.5","settlementCurrency":"EUR","collectedCurrency":"XOF"}',
    );
    // Lower case on purpose: the reader upper-cases the currency before matching, so "eur" finds
    // the EUR accounts.
    const saved = await repo.savedBeneficiaries('eur');
    expect(saved.map((b) => [b.id, b.name, b.maskedAccount])).toContainEqual([
      'bac_kofi_atlantic_eur',
      'Atlantic Logistics',
      '••••0185',
    ]);

    // The padded name and the lower-case country are expected back as "Atelier Lumière" and "FR"
    // in the request body, which exercises the draft's own clean-up on the way out.
    const draft = new RouteBeneficiaryDraft({
      companyName: ' Atelier Lumière ',
      countryCode: 'fr',
      iban: 'FR7612345678901234567890123',
      bic: 'AGRIFRPP',
    });
    const params = {
      draft,
      collectedCurrency: 'XOF',
      collectionBankId: 'bank_nsia',
      fundingMethod: 'BANK',
      idempotencyKey: 'm-loop-1',
      amount: '1500.5',
      routeRank: 2,
      settlementCurrency: 'EUR',
    };
    const payment = await repo.create(params);
    // The amount was sent as "1500.5" and the answer says "1500.50": the entity keeps the text of
    // the answer, not the text that was typed.
    expect(payment).toMatchObject({
      status: RoutePaymentStatus.awaitingFunding,
      routeRank: 2,
      settlementAmount: '1500.50',
    });
    // `toEqual` ignores key order, so this checks the values only and the next assertion checks
    // the order. The "{}" fallback turns a request that was not sent into a readable mismatch
    // instead of a parse error.
    expect(JSON.parse(sent.find((s) => s.path === '/me/route-payments')?.raw ?? '{}')).toEqual({
      routeRank: 2,
      invoiceAmount: '1500.5',
      settlementCurrency: 'EUR',
      collectedCurrency: 'XOF',
      fundingMethod: 'BANK',
      collectionBankId: 'bank_nsia',
      beneficiary: {
        companyName: 'Atelier Lumière',
        countryCode: 'FR',
        iban: 'FR7612345678901234567890123',
        bic: 'AGRIFRPP',
      },
      idempotencyKey: 'm-loop-1',
    });
    // Parsing keeps the textual order of these keys, so `Object.keys` shows the order in which the
    // body was written.
    expect(Object.keys(JSON.parse(sent.find((s) => s.path === '/me/route-payments')?.raw ?? '{}'))).toEqual([
      'routeRank',
      'invoiceAmount',
      'settlementCurrency',
      'collectedCurrency',
      'fundingMethod',
      'collectionBankId',
      'beneficiary',
      'idempotencyKey',
    ]);
    // The idempotency key is still "m-loop-1" while the amount differs, so the server answers with
    // a conflict instead of creating a second payment.
    await expect(repo.create({ ...params, amount: '1600' })).rejects.toBeInstanceOf(ConflictFailure);

    // Eight leading bytes are set and the other 2040 stay zero. The same buffer serves both
    // uploads.
    const png = new Uint8Array(2048);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await repo.uploadSupplierDocument(png, 'facture.png', 'invoice', payment.paymentId);
    await repo.uploadProof(png, 'recu.png', payment.paymentId);
    // Read again after the uploads, because they return nothing: the status has moved from
    // awaiting funding to awaiting review.
    const read = await repo.get(payment.paymentId);
    // The proof is the user's; a receipt comes only once the supplier is paid.
    expect([read.status, read.hasReceipt]).toEqual([RoutePaymentStatus.awaitingReview, false]);
    await expect(repo.receiptLink(payment.paymentId)).rejects.toBeInstanceOf(NotFoundFailure);
    // Cancellation is accepted here from the awaiting-review state, and its answer already carries
    // the new status.
    const canceled = await repo.cancel(payment.paymentId);
    expect(canceled.status).toBe(RoutePaymentStatus.canceled);
    // An id that would leave its path segment stays inside it.
    await expect(repo.get('../route-payments')).rejects.toBeInstanceOf(NotFoundFailure);
    expect(sent.some((s) => s.path.includes('/documents/invoice'))).toBe(true);
  });
});
