/*
 * Checks reading a single transaction by id: it must match its entry in the list, stay hidden from
 * other parties and need a session. Ids are taken from the list reply rather than written down, so
 * the tests do not depend on how they are made.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';

const AWA = '+2250700000002';
const KOFI = '+2250700000003';

describe('GET "/me/transactions/<id>"', () => {
  it('answers one of the caller’s transactions in the list’s form, quote, fee and memo included', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const list = (await awa.call('GET', '/me/transactions?limit=100')).body as unknown as Record<
      string,
      unknown
    >[];
    const rent = list.find((t) => t.memo === 'Loyer de mars');
    // Stops here if the entry is missing; otherwise the optional id below would request a
    // transaction called 'undefined'.
    expect(rent).toBeDefined();
    const detail = await awa.call('GET', `/me/transactions/${rent?.id}`);
    expect(detail.status).toBe(200);
    expect(detail.body).toEqual(rent);
    expect(detail.body).toMatchObject({
      capability: 'PAYOUT',
      counterpartyName: 'Mariam Koné',
      feeCurrency: 'USDC',
      quoteCurrency: 'EUR',
      method: 'BANK',
    });
  });

  it('answers 404 for another party’s transaction, exactly as for an unknown id', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const [first] = (await awa.call('GET', '/me/transactions?limit=1')).body as unknown as { id: string }[];
    const kofi = await signIn(app, KOFI);
    const foreign = await kofi.call('GET', `/me/transactions/${first.id}`);
    const unknown = await kofi.call('GET', '/me/transactions/trx_inconnu');
    expect(foreign).toEqual({ status: 404, body: { message: 'Transaction introuvable.' } });
    // Status and body must both match, so a caller cannot learn that an id exists in another
    // party.
    expect(unknown).toEqual(foreign);
  });

  it('requires a session', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    expect((await app.request('/me/transactions/trx_1')).status).toBe(401);
  });
});
