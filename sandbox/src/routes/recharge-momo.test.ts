/*
 * Drives mobile money collections through the HTTP routes, from the operator list to the final
 * status and its effect on the wallet. `session` gives a test its own sandbox, a signed-in user, a
 * reader for the balance and a `request` that posts a valid collection unless told otherwise. A
 * collection starts as REQUIRES_ACTION, and the tests reach its outcome by advancing the sandbox
 * clock and reading it again. The remaining tests cover idempotency keys, refused input and access
 * by party and role.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';
import { MOMO_CONFIRM_AFTER_MS } from './recharge';

const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const INES = '+2250700000004';

async function session(phone = AWA) {
  const sandbox = createSandbox({ clock: fixedClock() });
  const user = await signIn(sandbox.app, phone);
  const balance = async () => (await user.call('GET', '/me/wallet')).body.balanceMinor as number;
  // `changes` is spread last, so a test overrides just the field it is about. The idempotency key
  // is fixed, which means two plain calls in one session are the same request sent twice.
  const request = (changes: Record<string, unknown> = {}) =>
    user.call('POST', '/me/momo-collections', {
      amountUsdc: '10.000000',
      currency: 'XOF',
      serviceId: 'ORANGE_CI',
      accountNumber: '07 00 00 00',
      idempotencyKey: 'm-1-momo',
      ...changes,
    });
  return { sandbox, user, balance, request };
}

describe('mobile money', () => {
  it('lists the operators of a currency, none for one that is not open', async () => {
    const { user } = await session();
    const xof = await user.call('GET', '/me/momo-operators?currency=XOF');
    expect(xof.status).toBe(200);
    expect((xof.body as unknown as { serviceId: string }[]).map((o) => o.serviceId)).toEqual([
      'ORANGE_CI',
      'MTN_CI',
      'WAVE_CI',
    ]);
    // An unopened currency gives an empty list, not an error; creating a collection in that same
    // currency is refused with 422 further down.
    expect((await user.call('GET', '/me/momo-operators?currency=XAF')).body).toEqual([]);
  });

  it('waits for the payer, then succeeds with the sandbox clock and credits the wallet once', async () => {
    const { sandbox, user, balance, request } = await session();
    const before = await balance();
    const created = await request();
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'REQUIRES_ACTION',
      amountUsdc: '10.000000',
      quoteCurrency: 'XOF',
      operatorName: 'Orange Money',
      accountNumber: '07 00 00 00',
      paymentLink: null,
    });
    const path = `/me/momo-collections/${created.body.paymentId as string}`;
    // The clock has not moved yet, so this read shows that asking for the status does not by
    // itself complete the payment.
    expect((await user.call('GET', path)).body.status).toBe('REQUIRES_ACTION');
    sandbox.ctx.clock.advance(MOMO_CONFIRM_AFTER_MS);
    expect((await user.call('GET', path)).body.status).toBe('SUCCEEDED');
    // The second read after success guards against crediting on each read: the balance must rise
    // by 10,000,000 minor units, which is 10.000000 USDC at six decimals, and not by twice that.
    expect((await user.call('GET', path)).body.status).toBe('SUCCEEDED');
    expect((await balance()) - before).toBe(10_000_000);
  });

  // The outcome is chosen by the account number alone: everything else is the default request,
  // which succeeds with "07 00 00 00".
  it.each([
    ['07 00 44 4444', 'FAILED'],
    ['07 00 99 9999', 'CANCELED'],
  ])('the sandbox number %s ends %s without credit', async (accountNumber, status) => {
    const { sandbox, user, balance, request } = await session();
    const before = await balance();
    const created = await request({ accountNumber });
    sandbox.ctx.clock.advance(MOMO_CONFIRM_AFTER_MS);
    expect(
      (await user.call('GET', `/me/momo-collections/${created.body.paymentId as string}`)).body.status,
    ).toBe(status);
    // Checked after the final status has been read, so a credit made while the collection was
    // being closed would show up here.
    expect(await balance()).toBe(before);
  });

  it('gives a link-validated operator its payment link', async () => {
    const { request } = await session();
    const created = await request({ serviceId: 'WAVE_CI' });
    expect(created.body.paymentLink).toMatch(/^https:\/\//);
  });

  it('replays the same request under its key and refuses the key for another one', async () => {
    const { sandbox, request } = await session();
    const first = await request();
    const again = await request();
    // The replay answers 201 like the first call, so a client that lost the first reply can retry
    // without handling a special case; the payment id tells that nothing new was made.
    expect(again.status).toBe(201);
    expect(again.body.paymentId).toBe(first.body.paymentId);
    const other = await request({ amountUsdc: '11.000000' });
    expect(other.status).toBe(409);
    // Three requests were sent: one created, one replayed, one refused with 409. A single row
    // proves that neither of the last two wrote anything.
    const count = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM momo_collections').get() as { n: number };
    expect(count.n).toBe(1);
  });

  // The expected codes split in two: 400 for a value that is malformed in itself, such as an
  // amount sent as a number instead of a string, and 422 for a well-formed operator or currency
  // that cannot be used.
  it.each([
    [{ idempotencyKey: '' }, 400],
    [{ amountUsdc: '0.000000' }, 400],
    [{ amountUsdc: 10 }, 400],
    [{ accountNumber: '0700' }, 400],
    [{ accountNumber: "07000000'; --" }, 400],
    [{ serviceId: 'NOPE' }, 422],
    [{ currency: 'XAF' }, 422],
  ])('refuses %j with %i', async (changes, status) => {
    const { request } = await session();
    expect((await request(changes)).status).toBe(status);
  });

  it('serves a collection to its own party only, and only to roles that move money', async () => {
    const { sandbox, request } = await session();
    const created = await request();
    const kofi = await signIn(sandbox.app, KOFI);
    // Kofi gets 404 and not 403, so the reply does not confirm that another party's payment
    // exists.
    expect((await kofi.call('GET', `/me/momo-collections/${created.body.paymentId as string}`)).status).toBe(
      404,
    );
    const ines = await signIn(sandbox.app, INES);
    expect((await ines.call('GET', '/me/momo-operators?currency=XOF')).status).toBe(403);
    // The body is valid, so the 403 can only come from the caller's role and not from a field
    // check.
    expect(
      (
        await ines.call('POST', '/me/momo-collections', {
          amountUsdc: '10.000000',
          currency: 'XOF',
          serviceId: 'ORANGE_CI',
          accountNumber: '07000000',
          idempotencyKey: 'm-2',
        })
      ).status,
    ).toBe(403);
  });
});
