/*
 * Drives the route payment endpoints through in-process requests, from price comparison to the
 * receipt. Every test builds its own sandbox on a fixed clock, so time moves only when a test
 * advances it, and payments or idempotency keys do not carry over. The helpers sign a persona in,
 * move the session to the company and wrap its token in JSON and upload calls. Most creation cases
 * start from one valid request and change a single part of it, so the answer can be traced to that
 * part. Seeded payments serve where a state such as settling is needed at once.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { OTP_LIMITS } from './auth';
import { fileOf, fixedClock, signIn } from './identity-test-support';
import { PROOF_MAX_BYTES, ROUTE_RATE_LOCK_MS } from './route-payments';

/**
 * The personas differ by rights: this one creates and cancels for the company, the next may only
 * read there, and the third is used in her own context, outside the company.
 */
const KOFI = '+2250700000003';
const INES = '+2250700000004';
const AWA = '+2250700000002';
const COMPANY = 'pty_kofi_sarl';

type App = ReturnType<typeof createSandbox>['app'];

/** A session of `phone` in the company, with JSON calls and multipart uploads. */
async function inCompany(app: App, phone: string) {
  const first = await signIn(app, phone);
  const switched = await first.call('POST', '/auth/switch-party', { partyId: COMPANY });
  // A switch that does not answer 200 is not reported here: the session goes on with the sign-in
  // token, and the trouble would show in the statuses a test checks later.
  const token = switched.status === 200 ? String(switched.body.accessToken) : first.token;
  return session(app, token);
}

/**
 * The prefix is put before each path, so the same calls work on the bare app and on one mounted
 * under another root.
 */
function session(app: Pick<App, 'request'>, token: string, prefix = '') {
  const authorization = `Bearer ${token}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(prefix + path, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so refusals must answer in JSON too. A binary answer
    // such as the receipt has to be requested without this helper.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // The default name stays the same for PNG, PDF and GIF bytes, so the differing answers in the
  // format tests cannot come from the file name.
  const upload = async (path: string, bytes: Uint8Array, name = 'piece.png') => {
    const form = new FormData();
    form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    // No content type is set by hand: the request derives it from the form, with the boundary that
    // separates the parts. The JSON header used above would make the body unreadable as multipart.
    const res = await app.request(prefix + path, { method: 'POST', headers: { authorization }, body: form });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { call, upload, token };
}

/**
 * A valid request that tests copy with one change. Its key is constant, so sending it twice in one
 * sandbox is a replay and not a second payment.
 */
const newSupplier = {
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
  idempotencyKey: 'k-1',
};

async function kofiWithPayment() {
  // Sessions outlive the rate lock, so time can run past it.
  const sandbox = createSandbox({ clock: fixedClock(), config: { accessTtlMs: 24 * 3_600_000 } });
  // The session and the payment share this sandbox's clock, which the caller gets through the
  // returned context. Advancing it therefore ages the rate lock.
  const kofi = await inCompany(sandbox.app, KOFI);
  const created = await kofi.call('POST', '/me/route-payments', newSupplier);
  expect(created.status).toBe(201);
  return { ...sandbox, kofi, id: String(created.body.paymentId), created };
}

describe('route pricing and lists', () => {
  it('prices three routes in minor units of the collected currency, with their badges', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    expect((await kofi.call('GET', '/me/routes/currencies')).body).toEqual({
      settlement: ['EUR', 'USD', 'CNY', 'USDT'],
      collected: ['XOF', 'XAF'],
    });
    const { status, body } = await kofi.call('POST', '/me/routes/compare', {
      invoiceAmount: '1000',
      settlementCurrency: 'EUR',
      collectedCurrency: 'XOF',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ invoiceAmount: '1000', collectedDecimals: 0, collectedCurrency: 'XOF' });
    const options = body.options as Record<string, unknown>[];
    // The cost is the amount times the rate, rounded to whole francs because XOF has no decimals;
    // the total adds a fee taken on that rounded cost. Route 1: 1000 × 663.8285 = 663,828.5, which
    // rounds to 663,829; a 1% fee of 6,638 gives 670,467. Route 2 adds 1.5%: 659,893 + 9,898 =
    // 669,791. Route 3 adds 0.5%: 669,076 + 3,345 = 672,421.
    expect(options.map((o) => [o.rank, o.rate, o.costMinor, o.totalCostMinor])).toEqual([
      [1, '663.8285', '663829', '670467'],
      [2, '659.8927', '659893', '669791'],
      [3, '669.0761', '669076', '672421'],
    ]);
    // Route 2 has the lowest rate and, despite its higher fee, the lowest total. Route 3 is the
    // dearest and carries only the speed badge. A route may hold two badges, or none like route 1.
    expect(options.map((o) => [o.bestRate, o.fastest, o.balanced])).toEqual([
      [false, false, false],
      [true, false, true],
      [false, true, false],
    ]);
  });

  // In order: a zero amount, more decimals than the euro has, a text that is no number, a
  // settlement currency not offered, and a currency that can be settled but not collected.
  it.each([
    ['0', 'EUR', 'XOF'],
    ['12.345', 'EUR', 'XOF'],
    ['abc', 'EUR', 'XOF'],
    ['100', 'GBP', 'XOF'],
    ['100', 'EUR', 'EUR'],
  ])('refuses to compare %s %s paid in %s', async (invoiceAmount, settlementCurrency, collectedCurrency) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    const answer = await kofi.call('POST', '/me/routes/compare', {
      invoiceAmount,
      settlementCurrency,
      collectedCurrency,
    });
    expect(answer.status).toBe(400);
  });

  it('serves the supplier countries and the crypto networks', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    const eur = await kofi.call('GET', '/me/countries?settlementCurrency=EUR');
    expect((eur.body.countries as unknown[]).length).toBeGreaterThan(0);
    // A wallet has no supplier country, so USDT gets a successful answer with an empty list and a
    // flag, not an error.
    expect((await kofi.call('GET', '/me/countries?settlementCurrency=USDT')).body).toMatchObject({
      countries: [],
      notApplicable: true,
    });
    expect((await kofi.call('GET', '/me/crypto-networks')).status).toBe(200);
  });
});

describe('who may use route payments', () => {
  it('is for business contexts only, and only the money roles write', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    // She signs in without switching to the company, so the refusals below concern her context and
    // not the request, which is the valid one.
    const awa = await signIn(app, AWA);
    expect((await awa.call('GET', '/me/routes/currencies')).status).toBe(403);
    expect((await awa.call('POST', '/me/route-payments', newSupplier)).status).toBe(403);
    const ines = await inCompany(app, INES);
    expect((await ines.call('GET', '/me/routes/currencies')).status).toBe(200);
    expect((await ines.call('POST', '/me/route-payments', newSupplier)).status).toBe(403);
    // The seeded payment is still awaiting its proof, a state in which cancelling is allowed, so
    // the 403 can only come from the role.
    expect((await ines.call('POST', '/me/route-payments/rtp_kofi_huali_proof/cancel')).status).toBe(403);
    expect((await app.request('/me/routes/currencies')).status).toBe(401);
  });

  it('shows a payment only to its own party', async () => {
    const { app, ctx, id } = await kofiWithPayment();
    // The helper has already signed this phone in and the clock stands still, so the minimum gap
    // between two code requests must be passed by hand before signing in again.
    ctx.clock.advance(OTP_LIMITS.requestGapMs);
    const kofiAlone = await signIn(app, KOFI);
    // The creator is refused too when his session is outside the company: access follows the party
    // of the session, not the person. A colleague in the company can read the same payment.
    expect((await kofiAlone.call('GET', `/me/route-payments/${id}`)).status).toBe(403);
    const ines = await inCompany(app, INES);
    expect((await ines.call('GET', `/me/route-payments/${id}`)).status).toBe(200);
    expect((await ines.call('GET', '/me/route-payments/rtp_nobody')).status).toBe(404);
  });
});

describe('creating a route payment', () => {
  it('locks the chosen route for thirty minutes and writes the activity row', async () => {
    const { kofi, id, created } = await kofiWithPayment();
    // The amount comes back with the two decimals of the euro. For the total, 1500.5 × 659.8927
    // rounds to 990,169, the 1.5% fee on it rounds to 14,853, and the sum is 1,005,022. Rounding
    // only once at the end could differ by a franc. The lock end can be computed from a new fixed
    // clock because the sandbox's own has not been advanced.
    expect(created.body).toMatchObject({
      status: 'REQUIRES_ACTION',
      routeRank: 2,
      settlementAmount: '1500.50',
      settlementCurrency: 'EUR',
      totalCost: String(Math.round(1500.5 * 659.8927) + Math.round(Math.round(1500.5 * 659.8927) * 0.015)),
      lockedRate: '659.8927',
      fundingMethod: 'BANK',
      beneficiaryName: 'Atelier Lumière',
      beneficiaryPending: true,
      hasReceipt: false,
      rateLockedUntil: new Date(fixedClock().now() + ROUTE_RATE_LOCK_MS).toISOString(),
    });
    expect(created.body.bank).toMatchObject({
      name: 'NSIA Banque',
      iban: 'CI93CI0420100101234567890158',
    });
    // The activity row has the payment's own id, so the one returned at creation opens both.
    const activity = await kofi.call('GET', `/me/transactions/${id}`);
    expect(activity.status).toBe(200);
  });

  it('replays the same key and body, and refuses the key with another body', async () => {
    const { kofi, id, created } = await kofiWithPayment();
    const again = await kofi.call('POST', '/me/route-payments', newSupplier);
    // The replay repeats the whole first answer, 201 and payment id included, so a client that
    // lost the response can send the request again without paying twice.
    expect(again).toEqual({ status: 201, body: created.body });
    const changed = await kofi.call('POST', '/me/route-payments', { ...newSupplier, invoiceAmount: '1600' });
    expect(changed.status).toBe(409);
    // The conflict must leave the first payment as it was, not update it to 1600.
    expect((await kofi.call('GET', `/me/route-payments/${id}`)).body.settlementAmount).toBe('1500.50');
  });

  it('lets a refused attempt be retried under its key', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    const bad = await kofi.call('POST', '/me/route-payments', {
      ...newSupplier,
      collectionBankId: 'bank_afriland',
    });
    expect(bad.status).toBe(422);
    // Same key, different bank. Had the refused attempt kept the key, this would be a 409 like a
    // changed body; only a successful creation binds it.
    expect((await kofi.call('POST', '/me/route-payments', newSupplier)).status).toBe(201);
  });

  // The statuses follow the kind of fault. A request of the wrong shape gets 400: two suppliers,
  // none, or a value outside the accepted set. Details that are well formed but cannot be paid get
  // 422. An account of another party gets 404, as if it did not exist.
  it.each([
    ['both supplier kinds', { beneficiaryAccountId: 'bac_kofi_atlantic_eur' }, 400],
    ['no supplier', { beneficiary: undefined }, 400],
    ['an unknown route', { routeRank: 9 }, 400],
    ['a funding method of its own', { fundingMethod: 'CARD' }, 400],
    ['a supplier without its IBAN', { beneficiary: { companyName: 'Atelier', bic: 'AGRIFRPP' } }, 422],
    [
      'a USDT wallet without its network',
      {
        settlementCurrency: 'USDT',
        beneficiary: { companyName: 'Wallet Co', cryptoAddress: 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb' },
      },
      422,
    ],
    [
      'a USDT wallet on a network not offered',
      {
        settlementCurrency: 'USDT',
        beneficiary: {
          companyName: 'Wallet Co',
          cryptoAddress: 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb',
          cryptoNetwork: 'SOLANA',
        },
      },
      422,
    ],
    [
      'a saved account of another currency',
      { beneficiary: undefined, beneficiaryAccountId: 'bac_kofi_huali_usd' },
      422,
    ],
    [
      'someone else’s saved account',
      { beneficiary: undefined, beneficiaryAccountId: 'bac_awa_mariam_eur' },
      404,
    ],
  ])('refuses %s', async (_what, change, status) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    // The change is spread last so that it wins over the valid request. A field set to undefined
    // is dropped when the body is turned into JSON, which is how the cases remove the inline
    // supplier.
    const answer = await kofi.call('POST', '/me/route-payments', { ...newSupplier, ...change });
    expect(answer.status).toBe(status);
  });

  it('pays a USDT wallet on a network offered', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    // This endpoint answers with a bare array, unlike the others, hence the cast. Taking the first
    // code offered keeps the test valid if the list of networks changes.
    const networks = (await kofi.call('GET', '/me/crypto-networks')).body as unknown as { code: string }[];
    const answer = await kofi.call('POST', '/me/route-payments', {
      ...newSupplier,
      settlementCurrency: 'USDT',
      beneficiary: {
        companyName: 'Wallet Co',
        cryptoAddress: 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb',
        cryptoNetwork: networks[0].code,
      },
    });
    expect(answer.status).toBe(201);
  });

  it('pays a saved supplier account of the settlement currency', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    // The inline supplier must go, since sending it with a saved account is refused with 400.
    const { beneficiary: _drop, ...rest } = newSupplier;
    const answer = await kofi.call('POST', '/me/route-payments', {
      ...rest,
      beneficiaryAccountId: 'bac_kofi_atlantic_eur',
    });
    expect(answer.status).toBe(201);
    // A saved account is not pending, whereas a supplier typed into the request is. Its reference
    // shows only the last four characters.
    expect(answer.body).toMatchObject({
      beneficiaryName: 'Atlantic Logistics',
      beneficiaryReference: '••••0185',
      beneficiaryPending: false,
    });
  });
});

describe('documents, proof, expiry and cancellation', () => {
  // The two size cases sit one byte outside the limits: 1,023 is just under the floor, and
  // 5,242,881 is 5 × 1,048,576 + 1. Too small is a 422 like a bad format, but too large has its
  // own status, 413.
  it.each([
    ['a PNG', fileOf('png', 2048), 201],
    ['a complete PDF', fileOf('pdf', 4096, 4090 - 5), 201],
    ['a PDF without its end marker', fileOf('pdf', 4096), 422],
    ['a GIF', fileOf('gif', 4096), 422],
    ['a file under 1,024 bytes', fileOf('png', 1023), 422],
    ['a file over 5 MB', fileOf('png', 5_242_881), 413],
  ])('takes or refuses %s as the supplier invoice', async (_what, bytes, status) => {
    const { kofi, id } = await kofiWithPayment();
    expect((await kofi.upload(`/me/route-payments/${id}/documents/invoice`, bytes)).status).toBe(status);
  });

  it.each(['documents/invoice', 'proof'])(
    'stops reading a %s upload once it passes the limit',
    async (path) => {
      const { app, kofi, id } = await kofiWithPayment();
      const { token } = kofi;
      // Chunks of 256 KiB filled with spaces never contain the announced boundary, so the body is
      // not valid multipart. A 413 therefore has to come from counting bytes while reading.
      const chunk = new Uint8Array(256 * 1024).fill(0x20);
      let pulled = 0;
      // The stream produces a chunk only when the reader asks for more, so the counter shows how
      // far the server read. It is sent directly because the upload helper builds the whole file
      // first. Left to run, it would give 40 MiB, or 160 chunks.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (pulled >= 40 * 1024 * 1024) return controller.close();
          pulled += chunk.length;
          controller.enqueue(chunk);
        },
      });
      const res = await app.request(`/me/route-payments/${id}/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(413);
      // The bound is looser than the 5 MB limit for invoices because some chunks may be buffered
      // ahead of the reader. It is still far below the 40 MiB that a server reading everything
      // would pull.
      expect(pulled).toBeLessThan(8 * 1024 * 1024);
    },
  );

  it('knows only the invoice and the bank details as supplier documents', async () => {
    const { kofi, id } = await kofiWithPayment();
    const png = fileOf('png', 2048);
    expect((await kofi.upload(`/me/route-payments/${id}/documents/bank-details`, png)).status).toBe(201);
    // The same bytes were accepted just above, so the 404 concerns the document kind in the path
    // and not the file.
    expect((await kofi.upload(`/me/route-payments/${id}/documents/passport`, png)).status).toBe(404);
  });

  it('moves to review on a proof, and gives a receipt of its own only once the supplier is paid', async () => {
    const sandbox = createSandbox({ clock: fixedClock() });
    // Mounted as `npm start` serves it: the links must carry the prefix the browser uses.
    const root = new Hono();
    root.route('/api', sandbox.app);
    // Sign-in goes to the inner app, without the prefix; the token is then used through the
    // mounted root.
    const kofi = session(root, (await inCompany(sandbox.app, KOFI)).token, '/api');
    const id = String((await kofi.call('POST', '/me/route-payments', newSupplier)).body.paymentId);
    const proved = await kofi.upload(`/me/route-payments/${id}/proof`, fileOf('png', 2048), 'recu.png');
    expect(proved.status).toBe(201);
    expect(proved.body).toMatchObject({ status: 'PENDING', hasReceipt: false });
    expect(proved.body.receiptUploadedAt).toBeUndefined();
    // The proof has been stored by now, yet there is no receipt to link to: an uploaded proof must
    // not be served as one.
    expect((await kofi.call('POST', `/me/route-payments/${id}/receipt-link`)).status).toBe(404);
    for (const status of ['SETTLING', 'SUCCEEDED']) {
      // Time moves before each change, so the proof, the settling and the payment have different
      // instants. The receipt date checked below can then match only the last of them.
      sandbox.ctx.clock.advance(60_000);
      const moved = await root.request(`/api/__sandbox/route-payments/${id}/status`, {
        method: 'POST',
        body: JSON.stringify({ status }),
      });
      expect(moved.status).toBe(200);
    }
    const paid = await kofi.call('GET', `/me/route-payments/${id}`);
    expect(paid.body).toMatchObject({
      status: 'SUCCEEDED',
      hasReceipt: true,
      receiptUploadedAt: sandbox.ctx.clock.iso(),
    });
    const link = await kofi.call('POST', `/me/route-payments/${id}/receipt-link`);
    const url = new URL(String(link.body.url));
    expect(url.pathname).toMatch(/^\/api\/route-payment-receipts\/[^/]+$/);
    // Only the path is kept from the link, and no authorization header is sent: the last segment
    // of the path is enough to find the receipt.
    const receipt = await root.request(url.pathname);
    expect(receipt.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so the PDF can be searched as text and the PNG
    // signature below compared byte for byte.
    const text = Buffer.from(await receipt.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The reference code must appear as plain text in the PDF. With the absence of a PNG
    // signature, this shows that the receipt is a document made for this payment and not the
    // uploaded proof.
    expect(text).toContain(String(paid.body.referenceCode));
    expect(text).not.toContain('\x89PNG');
  });

  it('takes exactly one of twenty proofs sent at once, and refuses the others', async () => {
    const { kofi, id } = await kofiWithPayment();
    // All twenty uploads start before any is awaited, so they overlap while their bodies are read.
    // A state checked before that reading and not again at the write would let several through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        kofi.upload(`/me/route-payments/${id}/proof`, fileOf('png', 2048), `recu-${i}.png`),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    // Sorting makes the check independent of which upload wins: one 201, then nineteen 409.
    expect(statuses).toEqual([201, ...Array(19).fill(409)]);
    expect(answers.filter((a) => a.status === 409).map((a) => a.body.message)).toEqual(
      Array(19).fill('Ce paiement n’attend plus de preuve.'),
    );
  });

  // The limit is inclusive: exactly the maximum passes and one byte more does not. It applies to
  // the file and not to the request, whose multipart wrapping already makes it larger than the
  // file.
  it.each([
    [PROOF_MAX_BYTES, 201],
    [PROOF_MAX_BYTES + 1, 413],
  ])('holds a proof of %i bytes to the 2 MB the app states: %i', async (size, status) => {
    const { kofi, id } = await kofiWithPayment();
    const answer = await kofi.upload(`/me/route-payments/${id}/proof`, fileOf('png', size));
    expect(answer.status).toBe(status);
    if (status === 413)
      expect(answer.body.message).toBe('Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.');
  });

  it('fails a payment whose lock ends before its proof, and refuses the late proof', async () => {
    const { kofi, id, ctx } = await kofiWithPayment();
    // One millisecond before the end the payment still awaits its proof; at the exact end, after
    // one more, the lock is over.
    ctx.clock.advance(ROUTE_RATE_LOCK_MS - 1);
    expect((await kofi.call('GET', `/me/route-payments/${id}`)).body.status).toBe('REQUIRES_ACTION');
    ctx.clock.advance(1);
    // The proof is sent before the payment is read again, so the upload itself has to notice the
    // expiry and cannot rely on an earlier read having failed the payment.
    const late = await kofi.upload(`/me/route-payments/${id}/proof`, fileOf('png', 2048));
    expect(late.status).toBe(409);
    const read = await kofi.call('GET', `/me/route-payments/${id}`);
    expect(read.body).toMatchObject({ status: 'FAILED', failureReason: expect.stringContaining('expiré') });
    // The activity row must follow the payment, or the two screens would show different states for
    // one id.
    expect((await kofi.call('GET', `/me/transactions/${id}`)).body).toMatchObject({ status: 'FAILED' });
  });

  it('cancels while awaiting funding or review, never once settling', async () => {
    const { app, kofi, id } = await kofiWithPayment();
    const canceled = await kofi.call('POST', `/me/route-payments/${id}/cancel`);
    expect(canceled).toMatchObject({ status: 200, body: { status: 'CANCELED' } });
    // Cancelling is not repeatable: a payment already canceled answers with a conflict, not with a
    // second success.
    expect((await kofi.call('POST', `/me/route-payments/${id}/cancel`)).status).toBe(409);
    expect((await kofi.call('POST', '/me/route-payments/rtp_kofi_dubai_review/cancel')).body.status).toBe(
      'CANCELED',
    );
    expect((await kofi.call('POST', '/me/route-payments/rtp_kofi_istanbul_settling/cancel')).status).toBe(
      409,
    );
    // The settling payment is moved on to paid after its refused cancellation, so the same call is
    // tested in both states.
    const settle = await app.request('/__sandbox/route-payments/rtp_kofi_istanbul_settling/status', {
      method: 'POST',
      body: JSON.stringify({ status: 'SUCCEEDED' }),
    });
    expect(settle.status).toBe(200);
    expect((await kofi.call('POST', '/me/route-payments/rtp_kofi_istanbul_settling/cancel')).status).toBe(
      409,
    );
  });

  it('serves the seeded pending payments under their activity ids', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    // The ids are written out here, not imported from the seed, so a renamed seed id makes this
    // test fail. The clock is not advanced, which keeps the first two payments within their locks.
    const statuses = [];
    for (const id of [
      'rtp_kofi_huali_proof',
      'rtp_kofi_lagos_proof',
      'rtp_kofi_dubai_review',
      'rtp_kofi_istanbul_settling',
    ]) {
      const { body } = await kofi.call('GET', `/me/route-payments/${id}`);
      statuses.push([body.status, body.hasReceipt]);
    }
    expect(statuses).toEqual([
      ['REQUIRES_ACTION', false],
      ['REQUIRES_ACTION', false],
      // A proof is the user's; a receipt comes only with the settlement.
      ['PENDING', false],
      ['SETTLING', false],
    ]);
  });
});
