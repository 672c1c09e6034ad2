/*
 * Exercises the `/__sandbox` controls: moving the clock, queueing faults, staff decisions and
 * reset. Each test gets a fresh sandbox, so queued faults and clock moves do not leak between
 * tests. A fault is queued first and then met by the next matching request, which makes the order
 * of calls matter. Where a test must know whether the handler really ran, it counts the rows of
 * `otp_codes`, since the reply alone cannot tell. Most requests go straight to the app in process;
 * one test uses a real socket to see what a client sees when a connection drops.
 */
import { Hono } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { SandboxClock } from './clock';
import { MAX_CLOCK_ADVANCE_MS } from './control';
import { startLoopbackSandbox } from './loopback';
import { personas } from './personas';

/**
 * Months count from zero, so this is 1 March, 08:00 UTC. A fixed start lets the tests compare
 * times exactly.
 */
const START = Date.UTC(2026, 2, 1, 8);

function setup() {
  const sandbox = createSandbox({ clock: new SandboxClock(START) });
  const call = (method: string, path: string, body?: unknown) =>
    sandbox.app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const fault = async (f: unknown) => (await call('POST', '/__sandbox/faults', f)).status;
  // The same number each time, and the clock stands still, so a second request that reaches the
  // handler would fall within the wait between codes. Tests needing several real requests use
  // `aNumber` instead.
  const otp = () => call('POST', '/auth/otp/request', { phone: personas.individual.phone });
  return { sandbox, call, fault, otp };
}

describe('/__sandbox controls', () => {
  it('moves the clock forward only', async () => {
    const { call } = setup();
    expect(await (await call('GET', '/__sandbox/clock')).json()).toEqual({
      now: new Date(START).toISOString(),
    });
    // Both units add up: 90 s and 500 ms move the clock by 90,500 ms.
    const moved = await call('POST', '/__sandbox/clock/advance', { seconds: 90, ms: 500 });
    expect(await moved.json()).toEqual({ now: new Date(START + 90_500).toISOString() });
    expect((await call('POST', '/__sandbox/clock/advance', { ms: -1 })).status).toBe(400);
  });

  // The string, the boolean and the one-element array would all turn into numbers in plain
  // arithmetic, so they show that the type itself is checked. `NaN` travels as `null`, because
  // JSON has no way to write it. The huge values are finite and valid JSON, so only an upper bound
  // stops them.
  it.each([
    [{ ms: 1e308 }],
    [{ seconds: 1e300 }],
    [{ ms: MAX_CLOCK_ADVANCE_MS + 1 }],
    [{ ms: '5000' }],
    [{ ms: true }],
    [{ seconds: [1] }],
    [{ ms: Number.NaN }],
  ])('refuses the clock move %j and leaves the clock where it was', async (body) => {
    const { call } = setup();
    const res = await call('POST', '/__sandbox/clock/advance', body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/^Avance invalide/);
    expect(await (await call('GET', '/__sandbox/clock')).json()).toEqual({
      now: new Date(START).toISOString(),
    });
  });

  it('a status fault answers its status and body for the matching request, as many times as asked', async () => {
    const { fault, otp, call } = setup();
    expect(
      await fault({
        method: 'post',
        path: '/auth/otp/*',
        kind: 'status',
        status: 503,
        body: { message: 'x' },
        times: 2,
      }),
    ).toBe(200);
    // A GET does not match a fault set for POST: it falls through to the 404 and uses up neither
    // of the two turns.
    expect((await call('GET', '/auth/otp/request')).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      const res = await otp();
      expect([res.status, await res.json()]).toEqual([503, { message: 'x' }]);
    }
    expect((await otp()).status).toBe(200);
  });

  it('a status fault without a body answers an empty body', async () => {
    const { fault, otp } = setup();
    await fault({ path: '/auth/otp/request', kind: 'status', status: 409 });
    const res = await otp();
    expect([res.status, await res.text()]).toEqual([409, '']);
  });

  it('latency delays the real answer; malformed answers a body that is not JSON; drop gives no reply', async () => {
    const { fault, otp } = setup();
    await fault({ path: '/auth/otp/request', kind: 'latency', ms: 5 });
    expect(await (await otp()).json()).toEqual({ devCode: expect.any(String) });
    // Without `times` a fault serves one request, so each fault here meets just the call that
    // follows it.
    await fault({ path: '/auth/otp/request', kind: 'malformed' });
    await expect((await otp()).json()).rejects.toThrow();
    await fault({ path: '/auth/otp/request', kind: 'drop' });
    // In process there is no socket to cut, so the drop appears as the error the app throws again
    // from its error handler.
    await expect(otp()).rejects.toThrow('connection dropped');
  });

  // Each request asks a code for a number of its own: a number asking again so soon would be refused.
  let nextPhone = 0;
  // The counter is shared by the tests of this block, so no number comes twice. The first is
  // `+2250705000000`: 5,000,000 padded to eight digits after the prefix.
  const aNumber = () => `+22507${String(5_000_000 + nextPhone++).padStart(8, '0')}`;
  // Tells how many code requests reached the handler and were acted on, whatever reply the client
  // got.
  const codes = (sandbox: Sandbox) =>
    (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get() as { n: number }).n;

  it('an after fault lets the handler act, then answers its status or an unreadable body instead of the reply', async () => {
    const { sandbox, fault, call } = setup();
    const otp = () => call('POST', '/auth/otp/request', { phone: aNumber() });
    // With `after`, the code is stored although the client sees a 502. This is the case in which a
    // client cannot tell from the failure whether its request took effect.
    await fault({ path: '/auth/otp/request', kind: 'status', status: 502, after: true });
    const res = await otp();
    expect([res.status, await res.text(), codes(sandbox)]).toEqual([502, '', 1]);
    await fault({ path: '/auth/otp/request', kind: 'malformed', after: true });
    await expect((await otp()).json()).rejects.toThrow();
    expect(codes(sandbox)).toBe(2);
    await fault({ path: '/auth/otp/request', kind: 'status', status: 502 });
    // The same fault without `after` stops the request before the handler, so the count stays at
    // 2. Array items are evaluated left to right, so the count is read once the reply is in.
    expect([(await otp()).status, codes(sandbox)]).toEqual([502, 2]);
  });

  it('over a socket, a drop before the handler leaves nothing done; after it, the act stands and no reply comes', async () => {
    const server = await startLoopbackSandbox();
    try {
      const otp = () =>
        fetch(`${server.url}/auth/otp/request`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: aNumber() }),
        });
      // Pushed straight onto the queue, without going through the control route. Both drops look
      // the same to the client, a rejected fetch, and only the table shows whether the act took
      // place.
      server.sandbox.faults.push({ path: '/auth/otp/request', kind: 'drop' });
      await expect(otp()).rejects.toThrow();
      expect(codes(server.sandbox)).toBe(0);
      server.sandbox.faults.push({ path: '/auth/otp/request', kind: 'drop', after: true });
      await expect(otp()).rejects.toThrow();
      expect(codes(server.sandbox)).toBe(1);
      // Late but whole: the reply of a handler that acted at once.
      server.sandbox.faults.push({ path: '/auth/otp/request', kind: 'latency', ms: 1_000, after: true });
      let answered = false;
      const late = otp().then((res) => {
        answered = true;
        return res;
      });
      // Waits for the second code to be stored while the reply is still held back. The 1,000 ms
      // delay leaves room to observe this; with a very short one the reply could arrive before the
      // check that follows.
      await vi.waitFor(() => expect(codes(server.sandbox)).toBe(2));
      expect(answered).toBe(false);
      expect((await late).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives the test.
      await server.close();
    }
  });

  // Each case breaks one rule: `after` must be a boolean, a path must be given and start with a
  // slash, the kind must be known, the status and the delay must be in range, and a fault must
  // apply at least once.
  it.each([
    [{ path: '/x', kind: 'drop', after: 'yes' }],
    [{ kind: 'status' }],
    [{ path: 'auth', kind: 'status' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'status', status: 99 }],
    [{ path: '/x', kind: 'latency', ms: -5 }],
    [{ path: '/x', kind: 'latency', ms: 1e308 }],
    [{ path: '/x', kind: 'status', times: 0 }],
  ])('refuses the fault %j', async (f) => {
    expect(await setup().fault(f)).toBe(400);
  });

  it('clears the queued faults', async () => {
    const { fault, otp, call } = setup();
    await fault({ path: '/auth/otp/request', kind: 'status', status: 500 });
    await call('DELETE', '/__sandbox/faults');
    expect((await otp()).status).toBe(200);
  });

  it('matches the API path when the sandbox is served under /api', async () => {
    const { sandbox } = setup();
    const root = new Hono();
    root.route('/api', sandbox.app);
    // Fault paths are written without the `/api` prefix, although the incoming request carries it.
    sandbox.faults.push({ path: '/auth/otp/request', kind: 'status', status: 418, body: {} });
    sandbox.faults.push({ path: '/__sandbox/*', kind: 'status', status: 500 });
    const res = await root.request('/api/auth/otp/request', {
      method: 'POST',
      body: JSON.stringify({ phone: personas.individual.phone }),
    });
    expect(res.status).toBe(418);
    expect((await root.request('/api/__sandbox/clock')).status).toBe(200);
  });

  it('reset brings back the seeded data and drops the sessions and faults', async () => {
    const { sandbox, call, fault } = setup();
    const phone = '+2250799999999';
    const { devCode } = (await (await call('POST', '/auth/otp/request', { phone })).json()) as {
      devCode: string;
    };
    const verify = await call('POST', '/auth/otp/verify', {
      phone,
      code: devCode,
      deviceSecret: 'reset-test-device-0000',
    });
    const { accessToken } = (await verify.json()) as { accessToken: string };
    await fault({ path: '/auth/otp/request', kind: 'status', status: 500 });

    expect((await call('POST', '/__sandbox/reset')).status).toBe(200);
    // Nothing in this test advances the clock, so the token has not simply run out.
    const me = await sandbox.app.request('/auth/me', { headers: { authorization: `Bearer ${accessToken}` } });
    expect(me.status).toBe(401);
    const users = sandbox.ctx.db.prepare('SELECT phone FROM users ORDER BY phone').all() as {
      phone: string;
    }[];
    expect(users.map((u) => u.phone)).not.toContain(phone);
    expect(users.map((u) => u.phone)).toEqual(
      expect.arrayContaining(Object.values(personas).map((p) => p.phone)),
    );
    // Shows two things at once: the queued 500 is gone, and the earlier code request for this
    // number is forgotten, since otherwise a repeat this soon would be refused.
    expect((await call('POST', '/auth/otp/request', { phone })).status).toBe(200);
  });

  // `toString` and `constructor` are names that plain objects inherit, so a careless lookup in a
  // table of allowed values would find them. The long texts have 501 and 1,001 characters.
  it.each([
    ['/__sandbox/route-payments/rtp_kofi_istanbul_settling/status', { status: 42 }],
    ['/__sandbox/route-payments/rtp_kofi_istanbul_settling/status', { status: 'toString' }],
    ['/__sandbox/route-payments/rtp_kofi_istanbul_settling/status', { status: 'FAILED', reason: {} }],
    [
      '/__sandbox/route-payments/rtp_kofi_istanbul_settling/status',
      { status: 'FAILED', reason: 'x'.repeat(501) },
    ],
    ['/__sandbox/identity-changes/idc_any/decision', { decision: 'constructor' }],
    ['/__sandbox/identity-changes/idc_any/decision', { decision: 'approve', note: 'x'.repeat(1001) }],
    ['/__sandbox/identity-changes/idc_any/decision', { decision: 'approve', note: 7 }],
  ])('a staff control refuses malformed input: %s %j', async (path, body) => {
    const { sandbox, call } = setup();
    const statusOf = () =>
      sandbox.ctx.db
        .prepare("SELECT status FROM route_payments WHERE id = 'rtp_kofi_istanbul_settling'")
        .get();
    // Read before the call, so that the comparison catches a refusal that still changed the row.
    const before = statusOf();
    expect((await call('POST', path, body)).status).toBe(400);
    expect(statusOf()).toEqual(before);
  });

  it('a reset that cannot reseed leaves the data as they were', async () => {
    const { sandbox, call } = setup();
    const count = () => (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    // A clock past the last date makes every seeded timestamp fail.
    sandbox.ctx.clock.advance(1e308);
    // Keeps the expected error out of the test output and lets the last check confirm that it was
    // logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await call('POST', '/__sandbox/reset');
    expect(res.status).toBe(500);
    expect(count()).toBe(before);
    // This setting belongs to the connection and not to the stored data, so the unchanged user
    // count says nothing about it and it needs a check of its own.
    expect(sandbox.ctx.db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(logged).toHaveBeenCalledOnce();
  });
});
