/*
 * Drives the sandbox's funding endpoints, from bank intents and proofs to payment codes, card
 * payments and mobile-money collections, and checks the status codes, bodies and wallet balances
 * they give. A shared helper builds a fresh sandbox and a signed-in caller, with a create call
 * whose defaults make a valid bank intent. Deadlines are reached by advancing the sandbox clock,
 * after which the next /me call settles or cancels what is due. The exception is the slow upload
 * near the end, which needs a loopback server, a raw socket and a real timer.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { startLoopbackSandbox } from '../loopback';
import { seededOperations } from './home.seed';
import { fileOf, fixedClock, signIn } from './identity-test-support';
import {
  MAX_LOCK_RENEWALS,
  PROOF_MAX_BYTES,
  parseFundingUsdc,
  RATE_LOCK_MS,
  SETTLE_AFTER_PROOF_MS,
} from './recharge';

const AWA = '+2250700000002';
/**
 * The ownership tests rely on this caller belonging to another party than AWA.
 */
const KOFI = '+2250700000003';
/**
 * The refusal tests rely on this caller having a role that may not move money, so the money routes
 * answer 403.
 */
const INES = '+2250700000004';
const MINUTE = 60_000;

/** Sessions outlive the days these tests move the clock through. */
const config = { accessTtlMs: 7 * 24 * 60 * MINUTE };

/**
 * Three signature bytes followed by filler are enough, since the server tells the type by the
 * first bytes. The size must be at least 3, or the set call throws.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

/**
 * Each call gives a separate sandbox, so balances, keys and clock moves do not leak between tests.
 */
async function awaSession() {
  const sandbox = createSandbox({ clock: fixedClock(), config });
  const awa = await signIn(sandbox.app, AWA);
  // Overrides are spread last and replace the defaults. The default key is constant, so two plain
  // calls are a replay; a test that wants a second intent must pass its own key.
  const create = (body: Record<string, unknown> = {}) =>
    awa.call('POST', '/me/bank-recharges', {
      amountUsdc: '100.000000',
      collectionBankId: 'bank_nsia',
      method: 'BANK',
      idempotencyKey: 'm-1-abc',
      ...body,
    });
  // Reading the wallet goes through a /me route, so due recharges are settled before the balance
  // comes back.
  const balance = async () => (await awa.call('GET', '/me/wallet')).body.balanceMinor as number;
  return { sandbox, awa, create, balance };
}

describe('collection banks and rate', () => {
  it('lists the banks of a currency with their accounts and documents', async () => {
    const { awa } = await awaSession();
    const reply = await awa.call('GET', '/me/collection-banks?currency=XOF');
    expect(reply.status).toBe(200);
    const banks = reply.body as unknown as Record<string, unknown>[];
    expect(banks[0]).toMatchObject({ id: 'bank_nsia', name: 'NSIA Banque', hasBankDetails: true });
    expect(banks.every((b) => b.currency === 'XOF')).toBe(true);
    // A null column is left out of the answer altogether, so the check is for a missing property
    // and not for null.
    expect(banks.find((b) => b.id === 'bank_ecobank')).not.toHaveProperty('iban');
    // EUR is outside the two collection currencies, which gives a refusal and not an empty list.
    expect((await awa.call('GET', '/me/collection-banks?currency=EUR')).status).toBe(400);
  });

  it('quotes the funding rate of the zone', async () => {
    const { awa } = await awaSession();
    expect((await awa.call('GET', '/me/recharge-rate?currency=XAF')).body).toMatchObject({ rate: 602.36 });
  });

  it('links only the documents a bank has, for a limited time', async () => {
    const { sandbox, awa } = await awaSession();
    // A known kind that this bank does not offer and, below, an unknown kind get the same 404.
    expect((await awa.call('POST', '/me/collection-banks/bank_sib/documents/deposit-slip/link')).status).toBe(
      404,
    );
    expect((await awa.call('POST', '/me/collection-banks/bank_sib/documents/other/link')).status).toBe(404);
    const link = await awa.call('POST', '/me/collection-banks/bank_nsia/documents/bank-details/link');
    // The link carries the public /api prefix the browser needs, while the app itself mounts the
    // route without it.
    const path = String(link.body.url).replace(/^\/api/, '');
    // Requested without a bearer token on purpose: the token in the path is what opens the
    // document.
    const pdf = await sandbox.app.request(path);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    // Links last 10 minutes, so 11 is past the end.
    sandbox.ctx.clock.advance(11 * MINUTE);
    expect((await sandbox.app.request(path)).status).toBe(404);
  });
});

describe('POST "/me/bank-recharges"', () => {
  it('locks the rate for 90 minutes and lists the intent as pending', async () => {
    const { sandbox, awa, create } = await awaSession();
    const reply = await create();
    expect(reply.status).toBe(201);
    // The quote is 100 × 602.36 = 60236 francs, sent as text.
    expect(reply.body).toMatchObject({
      status: 'REQUIRES_ACTION',
      amountUsdc: '100.000000',
      quoteAmount: String(Math.round(100 * 602.36)),
      quoteCurrency: 'XOF',
      fxRate: '602.36',
      lockRenewalsUsed: 0,
      maxLockRenewals: MAX_LOCK_RENEWALS,
      bank: { id: 'bank_nsia', iban: 'CI93CI0420100101234567890158' },
    });
    // Exact equality holds because the fixed clock has not moved between the creation and this
    // line.
    expect(Date.parse(String(reply.body.rateLockedUntil))).toBe(sandbox.ctx.clock.now() + RATE_LOCK_MS);
    // The intent and its wallet transaction share one id, so the payment id also finds the
    // transaction.
    const tx = await awa.call('GET', `/me/transactions/${reply.body.paymentId}`);
    expect(tx.body).toMatchObject({ status: 'REQUIRES_ACTION', capability: 'PAYIN' });
  });

  it('replays the same key and body, and refuses the key with another body', async () => {
    const { create } = await awaSession();
    const first = await create();
    const again = await create();
    expect(again.status).toBe(201);
    expect(again.body.paymentId).toBe(first.body.paymentId);
    // The amount is part of the request fingerprint, so the same key with 101 dollars is a
    // conflict.
    const other = await create({ amountUsdc: '101.000000' });
    expect(other.status).toBe(409);
    expect((await create({ idempotencyKey: 'm-2-xyz' })).body.paymentId).not.toBe(first.body.paymentId);
  });

  it('lets a refused attempt be retried under its key', async () => {
    const { create } = await awaSession();
    // Answers of 300 and above are not stored under the key, so the second call looks the bank up
    // again instead of replaying or conflicting.
    expect((await create({ collectionBankId: 'cbk_none' })).status).toBe(404);
    expect((await create({ collectionBankId: 'cbk_none' })).status).toBe(404);
  });

  // The amounts cover zero, a number instead of text, a seventh decimal, and one millionth of a
  // dollar above the 50 000 ceiling.
  it.each([
    [{ idempotencyKey: '' }, 400],
    [{ amountUsdc: '0.000000' }, 400],
    [{ amountUsdc: 100 }, 400],
    [{ amountUsdc: '1.0000001' }, 400],
    [{ amountUsdc: '50000.000001' }, 400],
    [{ method: 'CARD' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    const { create } = await awaSession();
    expect((await create(body)).status).toBe(status);
  });

  it('is refused to a viewer', async () => {
    const sandbox = createSandbox({ clock: fixedClock() });
    const ines = await signIn(sandbox.app, INES);
    const reply = await ines.call('POST', '/me/bank-recharges', {
      amountUsdc: '1.000000',
      collectionBankId: 'bank_nsia',
      method: 'BANK',
      idempotencyKey: 'k',
    });
    expect(reply.status).toBe(403);
    // The role is checked before the recharge is looked up, so a viewer gets 403 here and not the
    // 404 that another party's intent would give.
    expect(
      (
        await ines.upload(
          `/me/bank-recharges/${seededOperations.kofiBankProof}/proof`,
          fileOf('pdf', 2000),
          'p.pdf',
        )
      ).status,
    ).toBe(403);
    expect((await ines.call('GET', '/me/payment-code')).status).toBe(403);
  });

  it.each([60, 59.9])('parses amounts strictly (%s)', (n) => {
    // For 59.9 the parser joins 59 × 1 000 000 and the padded decimals 900000 into 59 900 000,
    // with no fractional arithmetic of its own.
    expect(parseFundingUsdc(String(n))).toBe(Math.round(n * 1e6));
  });
});

describe('lock renewal and proof', () => {
  it('renews from now up to the maximum, then refuses', async () => {
    const { sandbox, awa, create } = await awaSession();
    const id = (await create()).body.paymentId;
    // By now the 90-minute lock has been over for 10 minutes: an expired lock may still be renewed
    // while the intent awaits payment.
    sandbox.ctx.clock.advance(100 * MINUTE);
    for (let used = 1; used <= MAX_LOCK_RENEWALS; used++) {
      const renewal = await awa.call('POST', `/me/bank-recharges/${id}/renew-lock`);
      expect(renewal.body).toMatchObject({ lockRenewalsUsed: used, maxLockRenewals: MAX_LOCK_RENEWALS });
      // A renewal counts from the moment it is asked, not from the end of the previous lock.
      expect(Date.parse(String(renewal.body.rateLockedUntil))).toBe(sandbox.ctx.clock.now() + RATE_LOCK_MS);
    }
    expect((await awa.call('POST', `/me/bank-recharges/${id}/renew-lock`)).status).toBe(409);
    // The refused attempt must leave the counter at the maximum.
    expect((await awa.call('GET', `/me/bank-recharges/${id}`)).body.lockRenewalsUsed).toBe(MAX_LOCK_RENEWALS);
  });

  it('refuses a proof once the lock has expired, and takes it after a renewal', async () => {
    const { sandbox, awa, create } = await awaSession();
    const id = (await create()).body.paymentId;
    // Lands exactly on the lock's end, which already counts as expired because the route compares
    // with <=.
    sandbox.ctx.clock.advance(RATE_LOCK_MS);
    const late = await awa.upload(`/me/bank-recharges/${id}/proof`, fileOf('pdf', 4000), 'preuve.pdf');
    expect(late.status).toBe(409);
    await awa.call('POST', `/me/bank-recharges/${id}/renew-lock`);
    const sent = await awa.upload(`/me/bank-recharges/${id}/proof`, fileOf('pdf', 4000), 'preuve.pdf');
    expect(sent.status).toBe(200);
    expect(sent.body.status).toBe('PENDING');
    // The first proof moved the intent to PENDING, so a second one is refused whatever its format,
    // and so is a renewal.
    expect((await awa.upload(`/me/bank-recharges/${id}/proof`, fileOf('png', 4000), 'p.png')).status).toBe(
      409,
    );
    expect((await awa.call('POST', `/me/bank-recharges/${id}/renew-lock`)).status).toBe(409);
  });

  // The last case is one byte over the file limit. It still fits the larger limit set on the whole
  // request body, so it exercises the check on the file itself.
  it.each([
    ['empty', new Uint8Array(0), 400],
    ['a GIF', fileOf('gif', 2000), 415],
    ['over 2 MB', fileOf('pdf', PROOF_MAX_BYTES + 1), 413],
  ])('refuses a proof that is %s', async (_label, bytes, status) => {
    const { awa, create } = await awaSession();
    const id = (await create()).body.paymentId;
    expect((await awa.upload(`/me/bank-recharges/${id}/proof`, bytes, 'f')).status).toBe(status);
  });

  it('credits the wallet once when the bank confirms the proof', async () => {
    const { sandbox, awa, create, balance } = await awaSession();
    const id = (await create()).body.paymentId;
    await awa.upload(`/me/bank-recharges/${id}/proof`, jpeg(2000), 'p.jpg');
    // Taken after the upload was accepted: the proof alone credits nothing, and the money arrives
    // at settlement.
    const before = await balance();
    sandbox.ctx.clock.advance(SETTLE_AFTER_PROOF_MS);
    expect(await balance()).toBe(before + 100_000_000);
    // The second read runs settlement again. The row is no longer PENDING, so the 100 dollars are
    // not added twice.
    expect(await balance()).toBe(before + 100_000_000);
    expect((await awa.call('GET', `/me/bank-recharges/${id}`)).body.status).toBe('SUCCEEDED');
    expect((await awa.call('GET', `/me/transactions/${id}`)).body.status).toBe('SUCCEEDED');
  });

  it('cancels an intent left without a proof past its deadline', async () => {
    const { sandbox, awa, create } = await awaSession();
    const id = (await create()).body.paymentId;
    // 48 hours is exactly the settlement window, and a deadline equal to the present moment
    // already cancels.
    sandbox.ctx.clock.advance(48 * 60 * MINUTE);
    expect((await awa.call('GET', `/me/bank-recharges/${id}`)).body.status).toBe('CANCELED');
  });
});

describe('seeded intents and ownership', () => {
  it('resumes the seeded pending fundings under their ids', async () => {
    const { awa } = await awaSession();
    const open = await awa.call('GET', `/me/bank-recharges/${seededOperations.awaBankProof}`);
    expect(open.body).toMatchObject({
      status: 'REQUIRES_ACTION',
      referenceCode: 'PAV-R-1090',
      quoteAmount: '90350',
    });
    const received = await awa.call('GET', `/me/bank-recharges/${seededOperations.awaBankReceived}`);
    // This seeded funding already has its proof, so it is waiting for the bank and not for the
    // payer.
    expect(received.body.status).toBe('PENDING');
  });

  it('hides another party’s intent', async () => {
    const { sandbox, awa } = await awaSession();
    // The answer is 404 and not 403, so it does not reveal that the id exists.
    expect((await awa.call('GET', `/me/bank-recharges/${seededOperations.kofiBankProof}`)).status).toBe(404);
    expect(
      (await awa.call('POST', `/me/bank-recharges/${seededOperations.kofiBankProof}/renew-lock`)).status,
    ).toBe(404);
    const kofi = await signIn(sandbox.app, KOFI);
    const own = await kofi.call('GET', `/me/bank-recharges/${seededOperations.awaBankProof}`);
    expect(own.status).toBe(404);
  });
});

describe('exchange offices and payment codes', () => {
  it('lists the offices of a zone', async () => {
    const { awa } = await awaSession();
    const offices = (await awa.call('GET', '/me/exchange-offices?currency=XOF')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(offices[0]).toMatchObject({ id: 'xof_plateau', country: 'CI', commune: 'Plateau' });
    expect(offices.find((o) => o.id === 'xof_lome')).not.toHaveProperty('rateAsOf');
  });

  it('keeps a code for its lifetime and rotates it near its end', async () => {
    const { sandbox, awa } = await awaSession();
    const first = (await awa.call('GET', '/me/payment-code')).body;
    expect(first.ttlSeconds).toBe(60);
    expect(Date.parse(String(first.expiresAt))).toBe(sandbox.ctx.clock.now() + 60_000);
    // At 30 s the code has 30 s left, more than the 5 s margin, so it is handed out again.
    sandbox.ctx.clock.advance(30_000);
    expect((await awa.call('GET', '/me/payment-code')).body.token).toBe(first.token);
    // At 55 s exactly 5 s remain. The code must outlive the margin strictly, so a new one is
    // issued.
    sandbox.ctx.clock.advance(25_000);
    expect((await awa.call('GET', '/me/payment-code')).body.token).not.toBe(first.token);
  });
});

describe('POST "/payments/payin"', () => {
  it('credits a card payment once per key', async () => {
    const { awa, balance } = await awaSession();
    const before = await balance();
    const body = { amount: '60236', currency: 'XOF', method: 'CARD', idempotencyKey: 'm-9-card' };
    // 60236 francs at 602.36 make 100 dollars, or 100 000 000 minor units. The second call replays
    // the stored 201 without another credit.
    expect((await awa.call('POST', '/payments/payin', body)).status).toBe(201);
    expect((await awa.call('POST', '/payments/payin', body)).status).toBe(201);
    expect(await balance()).toBe(before + 100_000_000);
    // Same key with another amount, hence a conflict.
    expect((await awa.call('POST', '/payments/payin', { ...body, amount: '1000' })).status).toBe(409);
    // A fresh key keeps idempotency out of the way: the 400 comes from the currency, as this route
    // takes XOF alone.
    expect(
      (await awa.call('POST', '/payments/payin', { ...body, idempotencyKey: 'k2', currency: 'XAF' })).status,
    ).toBe(400);
  });

  it('is refused to a viewer, and without a key or a whole positive amount', async () => {
    const { sandbox, awa } = await awaSession();
    const ines = await signIn(sandbox.app, INES);
    const body = { amount: '5640', currency: 'XOF', method: 'CARD', idempotencyKey: 'k-card' };
    expect((await ines.call('POST', '/payments/payin', body)).status).toBe(403);
    // Each entry spoils one field of a valid body. The undefined key is dropped from the JSON,
    // which makes it a missing field, and 5640 as a number is refused because amounts travel as
    // text.
    for (const bad of [
      { idempotencyKey: undefined },
      { amount: '56.4' },
      { amount: '0' },
      { amount: 5640 },
    ]) {
      expect((await awa.call('POST', '/payments/payin', { ...body, ...bad })).status).toBe(400);
    }
  });
});

describe('amounts and proofs under pressure', () => {
  // 50 000 francs typed at 602.36 francs a dollar travel as 83.007504 $.
  it.each([
    ['a bank intent', 'POST', '/me/bank-recharges', { collectionBankId: 'bank_nsia', method: 'BANK' }],
    [
      'a mobile-money collection',
      'POST',
      '/me/momo-collections',
      { currency: 'XOF', serviceId: 'ORANGE_CI', accountNumber: '07 00 00 00' },
    ],
  ])('%s asks for the amount typed, not one unit more', async (_name, method, path, body) => {
    const { awa } = await awaSession();
    // 83.007504 × 602.36 is about 50000.40. Rounding to the nearest unit gives 50000, where
    // rounding up would give 50001.
    const reply = await awa.call(method, path, { amountUsdc: '83.007504', idempotencyKey: 'm-2-q', ...body });
    expect(reply.status).toBe(201);
    expect(reply.body.quoteAmount).toBe('50000');
  });

  it('takes exactly one of twenty proofs sent together, and refuses the others', async () => {
    const { sandbox, awa, create } = await awaSession();
    const id = (await create()).body.paymentId;
    // Several uploads may pass the first check while the bodies are still being read, so the
    // outcome rests on the second check, made together with the write.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        awa.upload(`/me/bank-recharges/${id}/proof`, jpeg(2000), `p${i}.jpg`),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(19);
    // Reads the table directly, to show that the accepted answer matches the stored state.
    const settled = sandbox.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM bank_recharges WHERE id = ? AND status = 'PENDING'")
      .get(id) as { n: number };
    expect(settled.n).toBe(1);
  });

  it('reads a refused upload to its end, so the client gets the refusal instead of a cut connection', async () => {
    // A cut connection can only be seen on a real socket, so this test listens on the loopback
    // interface.
    const server = await startLoopbackSandbox({ now: Date.UTC(2026, 2, 10, 9, 0), config });
    try {
      const awa = await signIn(server.sandbox.app, AWA);
      const created = await awa.call('POST', '/me/bank-recharges', {
        amountUsdc: '100.000000',
        collectionBankId: 'bank_nsia',
        method: 'BANK',
        idempotencyKey: 'm-3-cut',
      });
      // Expires the lock, so the route refuses before it has parsed the file.
      server.sandbox.ctx.clock.advance(RATE_LOCK_MS);
      const answer = await slowUpload(
        server.url,
        `/me/bank-recharges/${created.body.paymentId}/proof`,
        awa.token,
      );
      expect(answer.cut).toBe(false);
      // No byte of the answer may arrive before the second half of the body is sent.
      expect(answer.beforeBodyEnd).toBe(false);
      expect(answer.text).toMatch(/^HTTP\/1\.1 409/);
      expect(answer.text).toContain('Le taux bloqué a expiré');
    } finally {
      await server.close();
    }
  });
});

/**
 * Sends a 1 MB proof in two halves, the second after the server's patience for an unread body,
 * as a phone on a slow network does, and reports what came back and when.
 */
function slowUpload(base: string, path: string, token: string) {
  // Speaks HTTP by hand over a socket, because the test must control when each half leaves and see
  // whether anything came back in between.
  const { hostname, port } = new URL(base);
  const boundary = 'pavi-proof';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="p.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // About 1 MB, below the proof limits, so a 413 cannot mask the refusal under test.
  const body = Buffer.concat([head, Buffer.from(jpeg(1024 * 1024)), tail]);
  const half = Math.floor(body.length / 2);
  return new Promise<{ text: string; cut: boolean; beforeBodyEnd: boolean }>((resolve) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    let cut = false;
    let sent = false;
    let beforeBodyEnd = false;
    // Data that arrives while the second half is still held back marks an early answer.
    socket.on('data', (chunk) => {
      if (!sent) beforeBodyEnd = true;
      text += chunk.toString();
    });
    socket.on('error', () => {
      cut = true;
    });
    // Node emits close after error too, so the promise resolves in both cases, with cut telling
    // them apart.
    socket.on('close', () => resolve({ text, cut, beforeBodyEnd }));
    // Announces the full length up front, so the server knows more is coming, and asks for the
    // connection to close after the answer, which is what ends the wait.
    socket.write(
      `POST ${path} HTTP/1.1\r\nhost: ${hostname}:${port}\r\nauthorization: Bearer ${token}\r\n` +
        `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${body.length}\r\n` +
        'connection: close\r\n\r\n',
    );
    socket.write(body.subarray(0, half));
    setTimeout(() => {
      // Set before the write, so an answer to the completed body is not taken for an early one.
      sent = true;
      socket.write(body.subarray(half));
    }, 800);
  });
}
