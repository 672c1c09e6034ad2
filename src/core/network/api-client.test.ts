// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenKeys, TokenStore } from '@/core/auth/token-store';
import {
  ConflictFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  sendOutcomeOf,
} from '@/core/error/failures';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { type LoopbackSandbox, signInOver, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { ApiClient, type ApiClientOptions } from './api-client';

const AWA = '+2250700000002';
/**
 * Lifetime of the sandbox's access tokens. Tests pass it by moving the server clock, not by
 * waiting a minute.
 */
const ACCESS_TTL_MS = 60_000;

/**
 * One request as it reached the server; auth is undefined when it carried no Authorization header.
 */
interface Seen {
  method: string;
  path: string;
  auth: string | undefined;
}

let server: LoopbackSandbox;
let seen: Seen[];

/**
 * Counts refresh attempts whatever their outcome, which is how the tests tell a shared refresh
 * from a repeated one.
 */
const refreshCalls = () => seen.filter((s) => s.method === 'POST' && s.path === '/auth/refresh');

// Each test gets its own server and an empty log, so tokens, faults and clock changes do not leak
// into the next one.
beforeEach(async () => {
  seen = [];
  server = await startLoopbackSandbox({
    config: { accessTtlMs: ACCESS_TTL_MS },
    routes: (root) => {
      root.use('*', async (c, next) => {
        // Logged before next() runs, so a request counts as soon as it arrives, even while its
        // reply is being held back.
        seen.push({ method: c.req.method, path: c.req.path, auth: c.req.header('authorization') });
        await next();
      });
      // Test-only echoes, behind the sandbox's own bearer check (GET /auth/me) where it matters.
      root.post('/echo/form', async (c) => {
        // Asks the sandbox's own route whether the token is valid, so an expired one gives the
        // form a genuine 401. This inner request passes through the logger too and leaves an extra
        // /auth/me entry in seen.
        const me = await root.request('/auth/me', {
          headers: { authorization: c.req.header('authorization') ?? '' },
        });
        if (me.status !== 200) return c.json(await me.json(), 401);
        const form = await c.req.formData();
        const file = form.get('file') as File;
        // The file's bytes are turned into a plain array because a Uint8Array would not come
        // through JSON as a list.
        return c.json({
          names: [...form.keys()],
          fields: Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file')),
          file: { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] },
        });
      });
      root.all('/echo/json', async (c) =>
        c.json({
          method: c.req.method,
          contentType: c.req.header('content-type') ?? null,
          body: await c.req.text(),
        }),
      );
      // Cuts off the server's base address, leaving the path and query exactly as they were
      // encoded on the wire.
      root.get('/echo/url/*', (c) => c.json({ url: c.req.url.slice(server.url.length) }));
      root.get('/slow-body', () => {
        // The first chunk goes out at once and the rest a second later. The reply has therefore
        // started before the stall, which puts the delay in the body and not in the wait for
        // headers.
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            controller.enqueue(new TextEncoder().encode('{"late":'));
            await new Promise((r) => setTimeout(r, 1000));
            controller.enqueue(new TextEncoder().encode('true}'));
            controller.close();
          },
        });
        return new Response(body, { headers: { 'content-type': 'application/json' } });
      });
    },
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * The session is marked authenticated even when nothing is stored, so tests can see it end. The
 * options are spread after baseUrl and may replace it, as the test with no server does.
 */
function clientWith(stored: Record<string, string>, options: ApiClientOptions = {}) {
  const storage = new MemorySecureStorage(stored);
  const tokens = new TokenStore(storage);
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: stored[TokenKeys.partyId], role: stored[TokenKeys.role] });
  const api = new ApiClient(tokens, session, { baseUrl: server.url, ...options });
  return { storage, tokens, session, api };
}

/**
 * Signs in against the sandbox for real and stores what it returns, so the client starts with
 * tokens the server will accept and can rotate.
 */
async function signedIn(options: ApiClientOptions = {}) {
  const s = await signInOver(server.url, AWA);
  const client = clientWith(
    {
      [TokenKeys.accessToken]: s.accessToken,
      [TokenKeys.refreshToken]: s.refreshToken,
      [TokenKeys.partyId]: s.partyId ?? '',
      [TokenKeys.userId]: s.userId ?? '',
      [TokenKeys.role]: s.role ?? '',
    },
    options,
  );
  // Forgets the sign-in requests, so that seen begins with the first call of the test.
  seen = [];
  return { ...client, signed: s };
}

/**
 * One millisecond past the lifetime: access tokens issued so far are refused, while the refresh
 * token still works.
 */
const expired = () => server.advanceClock(ACCESS_TTL_MS + 1);

describe('ApiClient: bearer token', () => {
  // The second sign-in stands for a token replaced between two calls. The last request must carry
  // the new one, which fails if the client keeps a token in memory.
  it('is sent on private paths only, read afresh for every request', async () => {
    const { api, tokens, signed } = await signedIn();
    await api.postJson('/auth/otp/request', { body: { phone: AWA } });
    await api.getJson('/auth/me');
    const other = await signInOver(server.url, AWA);
    await tokens.saveSession(other.accessToken, other.refreshToken);
    await api.getJson('/auth/me');
    expect(seen.map((s) => [s.path, s.auth])).toEqual([
      ['/auth/otp/request', undefined],
      ['/auth/me', `Bearer ${signed.accessToken}`],
      ['/auth/otp/request', undefined],
      ['/auth/otp/verify', undefined],
      // The other session's device is confirmed with the account PIN before anything else.
      ['/auth/pin/verify', `Bearer ${other.accessToken}`],
      ['/auth/me', `Bearer ${other.accessToken}`],
    ]);
  });

  // With an empty store the header is absent altogether, not sent as an empty bearer.
  it('is left out when none is stored', async () => {
    const { api } = clientWith({});
    await expect(api.getJson('/auth/me')).rejects.toEqual(new ServerFailure('Authentification requise.'));
    expect(seen[0]).toEqual({ method: 'GET', path: '/auth/me', auth: undefined });
  });
});

describe('ApiClient: refresh on 401', () => {
  it('refreshes once and answers with the repeat, carrying the new token', async () => {
    const { api, tokens, signed } = await signedIn();
    expired();
    await expect(api.getJson('/auth/me')).resolves.toMatchObject({ partyId: signed.partyId, role: 'OWNER' });
    const access = await tokens.accessToken();
    expect(access).not.toBe(signed.accessToken);
    expect(await tokens.refreshToken()).not.toBe(signed.refreshToken);
    // The refresh itself carries no bearer: it is authorised by the refresh token, and the access
    // token has expired by then.
    expect(seen.map((s) => [s.method, s.path, s.auth])).toEqual([
      ['GET', '/auth/me', `Bearer ${signed.accessToken}`],
      ['POST', '/auth/refresh', undefined],
      ['GET', '/auth/me', `Bearer ${access}`],
    ]);
  });

  // The two faults are used up in order, one by the original request and one by the repeat. Their
  // different messages show which refusal reaches the caller.
  it('a 401 on the repeat gives the first 401 failure, with no second refresh', async () => {
    const { api } = await signedIn();
    server.fault({
      method: 'GET',
      path: '/auth/me',
      kind: 'status',
      status: 401,
      body: { message: 'Premier refus.' },
    });
    server.fault({
      method: 'GET',
      path: '/auth/me',
      kind: 'status',
      status: 401,
      body: { message: 'Second refus.' },
    });
    await expect(api.getJson('/auth/me')).rejects.toEqual(new ServerFailure('Premier refus.'));
    expect(refreshCalls()).toHaveLength(1);
  });

  // The 401 is spent on the first attempt and the 409 on the repeat, so the conflict shows that
  // the refresh worked and the request went out again.
  it('any other failure of the repeat is its own', async () => {
    const { api } = await signedIn();
    server.fault({ method: 'GET', path: '/auth/me', kind: 'status', status: 401 });
    server.fault({
      method: 'GET',
      path: '/auth/me',
      kind: 'status',
      status: 409,
      body: { message: 'Déjà pris.' },
    });
    const error = await api.getJson('/auth/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConflictFailure);
    expect(error).toEqual(new ConflictFailure('Déjà pris.'));
  });

  // The faked reply hands over an access token from another genuine sign-in, so the repeat is
  // accepted. The stored refresh token must survive, or the next expiry would end the session.
  it('keeps the stored refresh token when the reply has none', async () => {
    const { api, tokens, signed } = await signedIn();
    const other = await signInOver(server.url, AWA);
    server.fault({ method: 'GET', path: '/auth/me', kind: 'status', status: 401 });
    server.fault({
      path: '/auth/refresh',
      kind: 'status',
      status: 200,
      body: { accessToken: other.accessToken },
    });
    await expect(api.getJson('/auth/me')).resolves.toMatchObject({ role: 'OWNER' });
    expect(await tokens.accessToken()).toBe(other.accessToken);
    expect(await tokens.refreshToken()).toBe(signed.refreshToken);
  });

  // Each row makes the refresh fail for good: a refusal, or a reply without a usable access token.
  // A null fault means the test causes a genuine reuse of the refresh token instead of faking a
  // reply.
  it.each<[string, Parameters<LoopbackSandbox['fault']>[0] | null]>([
    [
      'the refresh is refused',
      { path: '/auth/refresh', kind: 'status', status: 401, body: { message: 'Non.' } },
    ],
    ['the reply has no access token', { path: '/auth/refresh', kind: 'status', status: 200, body: {} }],
    [
      'the access token is not text',
      { path: '/auth/refresh', kind: 'status', status: 200, body: { accessToken: 7 } },
    ],
    [
      'the refresh is forbidden',
      { path: '/auth/refresh', kind: 'status', status: 403, body: { message: 'Non.' } },
    ],
    ['the reply is not JSON', { path: '/auth/refresh', kind: 'malformed' }],
    ['the refresh token was already used', null],
  ])('ends the session when %s, with the failure of the first 401', async (_, fault) => {
    const { api, storage, session, signed } = await signedIn();
    let firstRefusal = 'Session expirée.';
    if (fault) {
      server.fault(fault);
    } else {
      // Rotated behind the client's back: the stored refresh token is now a reused one, and
      // the old access token is revoked with it.
      await fetch(`${server.url}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: signed.refreshToken }),
      });
      firstRefusal = 'Session invalide.';
    }
    expired();
    const notified = vi.fn();
    // Added after the session was set up, so the single call expected below is the sign-out.
    session.addListener(notified);
    await expect(api.getJson('/auth/me')).rejects.toEqual(new ServerFailure(firstRefusal));
    expect(Object.values(TokenKeys).filter((k) => storage.values.has(k))).toEqual([]);
    // The last five storage operations are the deletions, one per key in TokenKeys order, with no
    // write after them that could bring a token back.
    expect(storage.log.slice(-5)).toEqual(Object.values(TokenKeys).map((k) => `delete ${k}`));
    expect(session.status).toBe(AuthStatus.unauthenticated);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The made-up access token earns a 401, and without a refresh token there is nothing to
  // exchange, so the client clears the store straight away.
  it('with no refresh token stored, ends the session without calling', async () => {
    const { api, session, storage } = clientWith({ [TokenKeys.accessToken]: 'unknown-token' });
    await expect(api.getJson('/auth/me')).rejects.toEqual(new ServerFailure('Session invalide.'));
    expect(refreshCalls()).toHaveLength(0);
    expect(storage.values.size).toBe(0);
    expect(session.status).toBe(AuthStatus.unauthenticated);
  });

  // Without sharing, the first refresh would rotate the token and the other 49 would present a
  // used one, which ends the session.
  it('50 requests meeting a 401 together share one refresh, each repeated once with the new token', async () => {
    const { api, tokens } = await signedIn();
    expired();
    const replies = await Promise.all(Array.from({ length: 50 }, () => api.getJson('/auth/me')));
    expect(replies).toHaveLength(50);
    expect(refreshCalls()).toHaveLength(1);
    const fresh = `Bearer ${await tokens.accessToken()}`;
    const me = seen.filter((s) => s.path === '/auth/me');
    expect(me.filter((s) => s.auth === fresh)).toHaveLength(50);
    // An upper bound, since a request that reads the token after the refresh is sent once and not
    // twice.
    expect(me.length).toBeLessThanOrEqual(100);
  });

  it('a multipart request repeated after a refresh sends the whole form again', async () => {
    const { api } = await signedIn();
    expired();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The extra field called "file" must give way to the real file part, and the null note is sent
    // as an empty string. The upper-case extension still yields image/png.
    const reply = await api.postMultipart('/echo/form', bytes, 'photo.PNG', {
      fields: { kind: 'SELFIE', file: 'ignored', note: null },
    });
    bytes.fill(0); // the caller reusing its buffer changes nothing already sent
    expect(reply).toEqual({
      names: ['kind', 'note', 'file'],
      fields: { kind: 'SELFIE', note: '' },
      file: { name: 'photo.PNG', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3] },
    });
    // Leaves out the /auth/me entries, which come from the echo route's own token check.
    expect(seen.map((s) => s.path).filter((p) => p !== '/auth/me')).toEqual([
      '/echo/form',
      '/auth/refresh',
      '/echo/form',
    ]);
  });

  // The latency holds the refresh open long enough to sign out in the middle of it. Storing the
  // late tokens would bring back a session the user has ended.
  it('a refresh that ends after a sign-out stores nothing', async () => {
    const { api, tokens, session, storage } = await signedIn();
    expired();
    server.fault({ path: '/auth/refresh', kind: 'latency', ms: 300 });
    const call = api.getJson('/auth/me');
    // Waits until the refresh has reached the server; clearing the tokens sooner would test the
    // case with no refresh token instead.
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(1));
    await tokens.clear();
    session.set(AuthStatus.unauthenticated);
    await expect(call).rejects.toEqual(new ServerFailure('Session expirée.'));
    expect(storage.values.size).toBe(0);
  });

  // These failures say nothing about whether the refresh token is still good, so signing the user
  // out would be wrong. In the stalled case the 150 ms time-out expires long before the 2,000 ms
  // delay.
  it.each<[string, Parameters<LoopbackSandbox['fault']>[0], ApiClientOptions]>([
    ['the connection drops', { path: '/auth/refresh', kind: 'drop' }, {}],
    [
      'it stalls past the time-out',
      { path: '/auth/refresh', kind: 'latency', ms: 2000 },
      { headersTimeoutMs: 150 },
    ],
    ['the back end answers 503', { path: '/auth/refresh', kind: 'status', status: 503 }, {}],
  ])('keeps the session and its tokens when %s, and reports no connection', async (_, fault, options) => {
    const { api, session, storage } = await signedIn(options);
    // Copied before the call, so the later comparison is with the tokens as they stood beforehand.
    const stored = new Map(storage.values);
    expired();
    server.fault(fault);
    const notified = vi.fn();
    session.addListener(notified);
    const failure = await api.getJson('/auth/me').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Connexion indisponible.' });
    // The request met its 401 and was never repeated: a send is known not to have been made.
    expect(sendOutcomeOf(failure)).toBe('refused');
    expect(storage.values).toEqual(stored);
    expect(session.status).toBe(AuthStatus.authenticated);
    expect(notified).not.toHaveBeenCalled();

    // The signal is back: the same tokens buy a new access token and the request goes through.
    expect(await api.getJson('/auth/me')).toMatchObject({ userId: 'usr_awa' });
    // One failed refresh and one successful one: the failure is not remembered, and the next call
    // tries again.
    expect(refreshCalls()).toHaveLength(2);
  });

  // The client is signed in and holds a usable refresh token, so the missing refresh is due to the
  // path. Here a 401 means a wrong code, not an expired session.
  it('gives no refresh to a 401 of the one-time-code check', async () => {
    const { api } = await signedIn();
    server.fault({
      path: '/auth/otp/verify',
      kind: 'status',
      status: 401,
      body: { message: 'Code refusé.' },
    });
    await expect(api.postJson('/auth/otp/verify', { body: {} })).rejects.toEqual(
      new ServerFailure('Code refusé.'),
    );
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('ApiClient: failures', () => {
  // A list of messages is joined with ", " and a number is turned into text. A missing or null
  // message falls back to a general sentence, which for 404 and 409 depends on the status.
  it.each<[number, unknown, Error]>([
    [400, { message: ['a', 'b'] }, new ServerFailure('a, b')],
    [404, { message: 'x' }, new NotFoundFailure('x')],
    [404, null, new NotFoundFailure('Ressource introuvable.')],
    [409, { message: 'x' }, new ConflictFailure('x')],
    [409, null, new ConflictFailure('Cette valeur est déjà utilisée.')],
    [500, { error: 'no message key' }, new ServerFailure('Une erreur est survenue.')],
    [422, { message: 42 }, new ServerFailure('42')],
    [403, { message: null }, new ServerFailure('Une erreur est survenue.')],
  ])('status %i with %j', async (status, body, expected) => {
    const { api } = await signedIn();
    server.fault({ path: '/auth/me', kind: 'status', status, body });
    const error = await api.getJson('/auth/me').catch((e: unknown) => e);
    expect(error).toEqual(expected);
    expect(error).toBeInstanceOf(expected.constructor);
    if (expected instanceof ServerFailure) expect((error as ServerFailure).status).toBe(status);
  });

  // The reply is delayed 1,000 ms against a 150 ms time-out. Both rows must give the one shared
  // NetworkFailure instance, hence toBe.
  it.each<[string, Parameters<LoopbackSandbox['fault']>[0]]>([
    ['a reply later than the time-out', { path: '/auth/me', kind: 'latency', ms: 1000 }],
    ['a dropped connection', { path: '/auth/me', kind: 'drop' }],
  ])('%s gives NetworkFailure', async (_, fault) => {
    const { api } = await signedIn({ headersTimeoutMs: 150 });
    server.fault(fault);
    await expect(api.getJson('/auth/me')).rejects.toBe(NetworkFailure.instance);
  });

  // The sandbox sends the opening of the body immediately and the rest after 1,000 ms, so it is
  // the 150 ms receive limit that runs out.
  it('a body slower than the receive time-out gives NetworkFailure', async () => {
    const { api } = await signedIn({ receiveTimeoutMs: 150 });
    await expect(api.getJson('/slow-body')).rejects.toBe(NetworkFailure.instance);
  });

  it('no server at all gives NetworkFailure', async () => {
    const { api } = clientWith({}, { baseUrl: 'http://127.0.0.1:9' });
    await expect(api.getJson('/auth/me')).rejects.toBe(NetworkFailure.instance);
  });

  it('a success that is not JSON gives ServerFailure; an empty one decodes to null', async () => {
    const { api } = await signedIn();
    server.fault({ path: '/auth/me', kind: 'malformed' });
    const unreadable = await api.getJson('/auth/me').catch((e: unknown) => e);
    expect(unreadable).toEqual(new ServerFailure());
    // The back end answered with success: what it did is not known, not refused.
    expect(sendOutcomeOf(unreadable)).toBe('unknown');
    // A 200 with no body is a valid answer and gives null; only content that cannot be parsed is a
    // failure.
    server.fault({ path: '/auth/me', kind: 'status', status: 200 });
    await expect(api.getJson('/auth/me')).resolves.toBeNull();
  });
});

describe('ApiClient: requests', () => {
  // Promise.all returns the replies in call order, whichever finishes first, so they line up with
  // the list below. A request without a body must not announce a content type.
  it('each operation sends its method, and JSON bodies as JSON', async () => {
    const { api } = await signedIn();
    const calls = await Promise.all([
      api.getJson('/echo/json'),
      api.postJson('/echo/json'),
      api.postJson('/echo/json', { body: { a: 1 } }),
      api.putJson('/echo/json', { b: 'é' }),
      api.patchJson('/echo/json', { c: [1] }),
      api.deleteJson('/echo/json'),
    ]);
    expect(calls).toEqual([
      { method: 'GET', contentType: null, body: '' },
      { method: 'POST', contentType: null, body: '' },
      { method: 'POST', contentType: 'application/json', body: '{"a":1}' },
      { method: 'PUT', contentType: 'application/json', body: '{"b":"é"}' },
      { method: 'PATCH', contentType: 'application/json', body: '{"c":[1]}' },
      { method: 'DELETE', contentType: null, body: '' },
    ]);
  });

  // Undefined and null query values are dropped, and a space in a value becomes "+". In the path,
  // %2F must stay as it is: encoding it again would give %252F, and decoding it would split the id
  // into two segments.
  it('encodes query values and leaves already encoded path segments alone', async () => {
    const { api } = await signedIn();
    const id = encodeURIComponent('a/b c');
    await expect(
      api.getJson(`/echo/url/${id}`, { query: { q: 'x&y=z é', limit: 10, skip: undefined, none: null } }),
    ).resolves.toEqual({ url: '/echo/url/a%2Fb%20c?q=x%26y%3Dz+%C3%A9&limit=10' });
  });

  // URL parsing resolves dot segments, including the %2E form, so "/me/transactions/.." would turn
  // into "/me/". The empty log proves that the path is refused before anything is sent.
  it.each([
    ['/me/transactions/..', 'a dot-dot id'],
    ['/me/transactions/%2E%2E', 'an encoded dot-dot id'],
    ['/me/transactions/.', 'a dot id'],
    ['/me/transactions/', 'an empty id at the end'],
    ['/parties//members', 'an empty id inside'],
  ])('never sends %s (%s), which would reach another endpoint', async (path) => {
    const { api } = await signedIn();
    await expect(api.getJson(path)).rejects.toEqual(new ServerFailure());
    expect(seen).toEqual([]);
  });

  // "scan" has no extension to derive a type from.
  it('the file part has a generic type when the extension is unknown', async () => {
    const { api } = await signedIn();
    const reply = (await api.postMultipart('/echo/form', new Uint8Array([1]), 'scan')) as {
      file: { type: string };
    };
    expect(reply.file.type).toBe('application/octet-stream');
  });
});
