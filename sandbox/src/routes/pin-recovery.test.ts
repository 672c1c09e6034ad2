/*
 * Drives the PIN recovery routes through real HTTP requests on a sandbox built anew by each
 * setup() call, and looks in the database where a response doesn't show the outcome. The usual
 * path is to sign a persona in, open a request, upload photos under the returned id and, for the
 * approval case, post a decision. A request moves on only through these calls, so their order
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { personas } from '../personas';
import { fileOf, fixedClock, signIn } from './identity-test-support';
import { IMAGE_MAX_BYTES } from './profile';

function setup() {
  const sandbox = createSandbox({ clock: fixedClock() });
  // Posts a back-office decision with no session token and returns just the HTTP status, since the
  // tests check the effects separately.
  const decide = async (id: string, decision: string) =>
    (
      await sandbox.app.request(`/__sandbox/pin-recovery/${id}/decision`, {
        method: 'POST',
        body: JSON.stringify({ decision }),
      })
    ).status;
  return { ...sandbox, decide, as: (phone: string) => signIn(sandbox.app, phone) };
}

type Caller = Awaited<ReturnType<typeof signIn>>;
const photo = () => fileOf('png', 4096);

/**
 * Uploads one photo of each kind and expects 201 each time, so the request must still be open. The
 * third upload is the one that moves it to review.
 */
async function sendAll(user: Caller, id: string) {
  for (const kind of ['SELFIE', 'ID_FRONT', 'ID_BACK']) {
    const res = await user.upload(`/pin-recovery/${id}/document`, photo(), `${kind}.png`, kind);
    expect(res.status).toBe(201);
  }
}

describe('PIN recovery', () => {
  it('takes the three photos, then waits for review and refuses a second request', async () => {
    const { as, ctx } = setup();
    const awa = await as(personas.individual.phone);
    const created = await awa.call('POST', '/pin-recovery');
    expect(created.status).toBe(201);
    const id = created.body.id as string;
    await sendAll(awa, id);
    // The stored row is read because sendAll checks only upload statuses and discards the status
    // in each response body.
    const status = ctx.db.prepare('SELECT status FROM pin_recoveries WHERE id = ?').get(id) as {
      status: string;
    };
    expect(status.status).toBe('PENDING_REVIEW');

    const again = await awa.call('POST', '/pin-recovery');
    expect(again.status).toBe(409);
    expect((await awa.upload(`/pin-recovery/${id}/document`, photo(), 'x.png', 'SELFIE')).status).toBe(409);
  });

  it('lets a new request replace an unfinished one', async () => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    const first = (await awa.call('POST', '/pin-recovery')).body.id as string;
    await awa.upload(`/pin-recovery/${first}/document`, photo(), 's.png', 'SELFIE');
    const second = await awa.call('POST', '/pin-recovery');
    expect(second.status).toBe(201);
    // The second request closed the first, so a photo sent with the old id is refused even though
    // its selfie had been accepted.
    const late = await awa.upload(`/pin-recovery/${first}/document`, photo(), 'f.png', 'ID_FRONT');
    expect(late.status).toBe(409);
    // All three uploads must succeed here. If the selfie of the first request counted, the second
    // would be complete after two photos and the third would get 409.
    await sendAll(awa, second.body.id as string);
  });

  it('answers another user’s request as missing', async () => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    const kofi = await as(personas.owner.phone);
    const id = (await awa.call('POST', '/pin-recovery')).body.id as string;
    // Compares status and body together, so a stranger gets the same answer as for an id that
    // doesn't exist.
    expect(await kofi.upload(`/pin-recovery/${id}/document`, photo(), 's.png', 'SELFIE')).toEqual({
      status: 404,
      body: { message: 'Demande introuvable.' },
    });
    // The stranger's attempt must leave the request open for its owner.
    expect((await awa.upload(`/pin-recovery/${id}/document`, photo(), 's.png', 'SELFIE')).status).toBe(201);
  });

  it.each([
    ['an unknown kind', photo(), 'PASSPORT', 422],
    ['no kind', photo(), undefined, 422],
    ['a GIF', fileOf('gif', 4096), 'SELFIE', 415],
    ['a PDF', fileOf('pdf', 4096, 4000), 'ID_FRONT', 415],
    ['one byte over the limit', fileOf('png', IMAGE_MAX_BYTES + 1), 'ID_BACK', 413],
  ])('refuses %s', async (_, bytes, kind, status) => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    const id = (await awa.call('POST', '/pin-recovery')).body.id as string;
    // Each row breaks one thing only: the 422 cases carry a good image, and the 415 and 413 cases
    // carry a valid kind.
    expect((await awa.upload(`/pin-recovery/${id}/document`, bytes, 'p.png', kind)).status).toBe(status);
  });

  it('needs a session', async () => {
    const { app } = setup();
    expect((await app.request('/pin-recovery', { method: 'POST' })).status).toBe(401);
  });

  it('clears the account PIN when the back office approves', async () => {
    const { as, ctx, decide } = setup();
    const awa = await as(personas.individual.phone);
    const id = (await awa.call('POST', '/pin-recovery')).body.id as string;
    // Without photos the request isn't up for decision. The same id is approved below, so this
    // refusal must leave it unchanged.
    expect(await decide(id, 'approve')).toBe(409);
    await sendAll(awa, id);
    expect(await decide(id, 'approve')).toBe(200);
    expect(ctx.db.prepare("SELECT pin_hash FROM users WHERE id = 'usr_awa'").get()).toEqual({
      pin_hash: null,
    });
    expect((await awa.call('GET', '/auth/me')).body.pinSet).toBe(false);
    // A resolved request no longer blocks its owner, who may open another.
    expect((await awa.call('POST', '/pin-recovery')).status).toBe(201);
  });
});
