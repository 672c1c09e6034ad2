/*
 * Drives the payout quote and send endpoints through a sandbox app, then checks amount parsing on
 * its own. Most cases start from one helper that signs a caller in and returns functions bound to
 * that session. A send is priced by an unused quote for the same destination and amount, so cases
 * that expect a payout request the quote first. Reading the balance before and after shows whether
 * money moved, and the sandbox clock is advanced by hand to reach expiry.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';
import { parseUsdc, QUOTE_TTL_MS } from './transfer';

const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const INES = '+2250700000004';
const MARIAM_EUR = 'bac_awa_mariam_eur';
const IBRAHIM_MOMO = 'bac_awa_ibrahim_momo';
const JEAN_BASE = 'bac_awa_jean_base'; // not payable
const HUALI_USD = 'bac_kofi_huali_usd'; // the owner's company

async function awaSession() {
  const sandbox = createSandbox({ clock: fixedClock() });
  const awa = await signIn(sandbox.app, AWA);
  // The wallet reports millionths, so 12_500_000 reads as 12.5. The result is a float: debits are
  // compared with toBeCloseTo, while an untouched balance can be compared exactly.
  const balance = async () => ((await awa.call('GET', '/me/wallet')).body.balanceMinor as number) / 1e6;
  const quote = (beneficiaryAccountId: string, amountUsdc: string) =>
    awa.call('POST', '/payouts/quote', { beneficiaryAccountId, amountUsdc });
  // Cases that send more than once pass their own keys, because a key that already paid replays
  // its answer or gives 409.
  const send = (beneficiaryAccountId: string, amountUsdc: string, idempotencyKey = 'm-1-abc') =>
    awa.call('POST', '/payouts', { beneficiaryAccountId, amountUsdc, idempotencyKey });
  return { sandbox, awa, balance, quote, send };
}

describe('POST "/payouts/quote"', () => {
  it('prices a euro bank transfer at today’s rate with the bank fee', async () => {
    const { quote } = await awaSession();
    // At 1% the fee is 1.00, leaving 99.00; 99 × 0.9183 = 90.9117, which rounds to 90.91 euros.
    const reply = await quote(MARIAM_EUR, '100.00');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      amountSent: '100.00',
      sourceCurrency: 'USDC',
      feePercent: 1,
      feeAmount: '1.00',
      netAmount: '99.00',
      receivedAmount: '90.91',
      receivedCurrency: 'EUR',
      rate: 0.9183,
      rail: 'BANK',
      etaLabel: '1 à 2 jours ouvrés',
    });
  });

  it('pays mobile money in whole francs', async () => {
    const { quote } = await awaSession();
    // 1.5% of 15.24 is 0.2286, so this amount also exercises rounding the fee to a cent: 0.23,
    // leaving 15.01.
    const reply = await quote(IBRAHIM_MOMO, '15.24');
    expect(reply.body).toMatchObject({ feeAmount: '0.23', netAmount: '15.01', receivedCurrency: 'XOF' });
    // 15.01 × 602.36 is about 9041.42, so the answer is "9041", with no decimal part.
    expect(reply.body.receivedAmount).toBe(String(Math.round(15.01 * 602.36)));
  });

  // The amount is judged before the destination, and a number is refused even when its value would
  // be fine. The company's account gets 404 because the lookup is limited to the caller's party;
  // an own account that is not payable gets as far as 422.
  it.each([
    [{ beneficiaryAccountId: MARIAM_EUR, amountUsdc: '0.00' }, 400],
    [{ beneficiaryAccountId: MARIAM_EUR, amountUsdc: 10 }, 400],
    [{ beneficiaryAccountId: MARIAM_EUR, amountUsdc: '1.234' }, 400],
    [{ amountUsdc: '10.00' }, 400],
    [{ beneficiaryAccountId: HUALI_USD, amountUsdc: '10.00' }, 404],
    [{ beneficiaryAccountId: JEAN_BASE, amountUsdc: '10.00' }, 422],
  ])('refuses %j with %i', async (body, status) => {
    const { awa } = await awaSession();
    const reply = await awa.call('POST', '/payouts/quote', body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('POST "/payouts"', () => {
  it('debits the whole amount once and records the payout in the history', async () => {
    const { awa, balance, quote, send } = await awaSession();
    const before = await balance();
    await quote(MARIAM_EUR, '100.00');
    const sent = await send(MARIAM_EUR, '100.00');
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      amountUsdc: '100.00',
      receivedAmount: '90.91',
      receivedCurrency: 'EUR',
    });
    expect(await balance()).toBeCloseTo(before - 100, 6);
    // The body is a bare array, newest entry first, while the helper types it as an object; hence
    // the double cast.
    const latest = ((await awa.call('GET', '/me/transactions?limit=1')).body as unknown as unknown[])[0];
    // The entry holds the net amount and the fee apart: 99_000_000 + 1_000_000 is the 100 dollars
    // debited.
    expect(latest).toMatchObject({
      capability: 'PAYOUT',
      product: 'TRANSFER',
      method: 'BANK',
      label: 'Mariam Koné',
      amountMinor: 99_000_000,
      feeMinor: 1_000_000,
      status: 'PENDING',
    });
  });

  it('replays the first answer for the same key and body, without a second debit', async () => {
    const { balance, quote, send } = await awaSession();
    const before = await balance();
    await quote(MARIAM_EUR, '20.00');
    const first = await send(MARIAM_EUR, '20.00', 'm-key-1');
    // No second quote is needed, since the key is looked up before any quote.
    const again = await send(MARIAM_EUR, '20.00', 'm-key-1');
    expect(again).toEqual(first);
    expect(await balance()).toBeCloseTo(before - 20, 6);
  });

  it('answers 409 when a used key comes with another body, and moves nothing', async () => {
    const { balance, quote, send } = await awaSession();
    await quote(MARIAM_EUR, '20.00');
    await send(MARIAM_EUR, '20.00', 'm-key-2');
    const after = await balance();
    // With a valid quote for 30.00 in place, the refusal below can only come from the key.
    await quote(MARIAM_EUR, '30.00');
    const changed = await send(MARIAM_EUR, '30.00', 'm-key-2');
    expect(changed.status).toBe(409);
    expect(changed.body.message).toBe('Cette clé d’idempotence a déjà servi pour un autre transfert.');
    expect(await balance()).toBe(after);
  });

  it('refuses a send after its quote expired on the sandbox clock, then takes it under the same key once priced again', async () => {
    const { sandbox, balance, quote, send } = await awaSession();
    const before = await balance();
    await quote(IBRAHIM_MOMO, '10.00');
    // Advancing by exactly the lifetime tests the boundary: a quote whose expiry equals the
    // current time is already expired.
    sandbox.ctx.clock.advance(QUOTE_TTL_MS);
    const late = await send(IBRAHIM_MOMO, '10.00', 'm-key-3');
    expect(late.status).toBe(422);
    expect(late.body.message).toMatch(/expiré/);
    expect(await balance()).toBe(before);
    // The refused attempt was not stored under its key, and the newest quote is picked, so the
    // expired one does not get in the way.
    await quote(IBRAHIM_MOMO, '10.00');
    expect((await send(IBRAHIM_MOMO, '10.00', 'm-key-3')).status).toBe(201);
    expect(await balance()).toBeCloseTo(before - 10, 6);
  });

  it('needs a fresh quote per send: a used quote does not price a second one', async () => {
    const { quote, send } = await awaSession();
    await quote(MARIAM_EUR, '5.00');
    expect((await send(MARIAM_EUR, '5.00', 'm-a')).status).toBe(201);
    // A new key avoids the replay path, so the send really searches for a quote and finds the only
    // one used.
    const second = await send(MARIAM_EUR, '5.00', 'm-b');
    expect(second.status).toBe(422);
  });

  it('refuses more than the balance in French and changes nothing', async () => {
    const { balance, quote, send } = await awaSession();
    const before = await balance();
    // Rounding down and adding one gives the next whole dollar, above any balance: 250.75 becomes
    // "251.00". Quoting does not look at the balance, so the refusal comes from the send.
    const tooMuch = (Math.floor(before) + 1).toFixed(2);
    await quote(MARIAM_EUR, tooMuch);
    const reply = await send(MARIAM_EUR, tooMuch, 'm-key-4');
    expect(reply).toEqual({ status: 422, body: { message: 'Solde insuffisant pour ce transfert.' } });
    expect(await balance()).toBe(before);
  });

  it('pays only the caller’s own payable destinations', async () => {
    const { quote, send } = await awaSession();
    await quote(MARIAM_EUR, '5.00');
    // These three fail on the destination itself, before a quote is searched for, so none of them
    // needs one.
    expect((await send(HUALI_USD, '5.00', 'm-other')).status).toBe(404);
    expect((await send(JEAN_BASE, '5.00', 'm-soon')).status).toBe(422);
    expect((await send('', '5.00', 'm-none')).status).toBe(400);
  });

  it('lets only the roles that move money quote and send', async () => {
    const sandbox = createSandbox({ clock: fixedClock() });
    const ines = await signIn(sandbox.app, INES);
    // The account belongs to the company Inès can view, so her 403 is about her role and not about
    // ownership. The quote endpoint ignores the extra key.
    const body = { beneficiaryAccountId: HUALI_USD, amountUsdc: '5.00', idempotencyKey: 'm-v' };
    expect((await ines.call('POST', '/payouts/quote', body)).status).toBe(403);
    expect((await ines.call('POST', '/payouts', body)).status).toBe(403);
    const kofi = await signIn(sandbox.app, KOFI);
    // The owner's personal party has no recipients: the company's are not his to pay from there.
    expect((await kofi.call('POST', '/payouts/quote', body)).status).toBe(404);
  });

  // JSON leaves out undefined values, which makes the first row the missing key. The key is
  // checked first, so no quote is requested.
  it.each([undefined, '', 42])('refuses a missing or malformed key %j', async (idempotencyKey) => {
    const { awa } = await awaSession();
    const reply = await awa.call('POST', '/payouts', {
      beneficiaryAccountId: MARIAM_EUR,
      amountUsdc: '5.00',
      idempotencyKey,
    });
    expect(reply.status).toBe(400);
  });
});

describe('parseUsdc', () => {
  // Number() alone would accept "1e3" and " 1.00"; the strict pattern is what turns them into
  // null.
  it.each([
    ['10', 10_000_000],
    ['10.5', 10_500_000],
    ['15.24', 15_240_000],
    ['0.01', 10_000],
    ['0', null],
    ['-1.00', null],
    ['1e3', null],
    [' 1.00', null],
  ])('%j gives %j', (raw, minor) => {
    expect(parseUsdc(raw)).toBe(minor);
  });
});
