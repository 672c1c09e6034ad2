/*
 * Checks how the built app and the API are served together, using a tiny fake build written to a
 * temporary folder before the tests and removed after them. Each request goes straight to the app
 * object, without a network port. The cases cover compressed files, cache lifetimes, security
 * headers and the rule that unknown API paths answer in JSON instead of with the app's page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { contentSecurityPolicy, pageScriptHashes, serveApp } from './serve-app';

/**
 * Tests look for id="root" to tell this page from a 404. It has no policy meta tag, so it
 * contributes no script hashes.
 */
const SHELL = '<!doctype html><title>PAVI</title><div id="root"></div>';
const SCRIPT = 'console.log("app");'.repeat(40);
/**
 * Set in beforeAll and read by the helpers below, which therefore work only inside tests and
 * hooks.
 */
let dist: string;

/**
 * Writes a file under the fake build, creating its folders. With compressed set, it adds .br and
 * .gz siblings, the files the server picks from by Accept-Encoding.
 */
function put(path: string, text: string, compressed = false) {
  const file = join(dist, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  if (compressed) {
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'pavi-dist-'));
  put('index.html', SHELL, true);
  // The dash and eight characters before the extension are what make the server treat this name as
  // hashed.
  put('assets/index-B4AqPz8h.js', SCRIPT, true);
  put('assets/images/brand/mark.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  put('robots.txt', 'User-agent: *\nAllow: /\n');
  // Really on disk, so the 404 expected for it shows that the path is blocked, not that the file
  // is absent.
  put('.vite/manifest.json', '{}');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

function setup() {
  const { app: api } = createSandbox();
  const root = serveApp({ api, dist });
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    root.request(path, { method, headers });
  return { get };
}

/**
 * The response still holds the encoded bytes, so they are unpacked here according to the header
 * before comparing.
 */
async function text(res: Response): Promise<string> {
  const raw = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('serving the built app', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const { get } = setup();
    for (const [path, body] of [
      ['/assets/index-B4AqPz8h.js', SCRIPT],
      ['/', SHELL],
    ]) {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const res = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Without Vary, a shared cache could hand a Brotli body to a client that only reads gzip.
      if (encoding) expect(res.headers.get('vary')).toContain('Accept-Encoding');
      expect(res.headers.get('content-type')).toMatch(path === '/' ? /^text\/html/ : /javascript/);
      expect(await text(res)).toBe(body);
    }
  });

  // Only a hashed name directly under /assets may be kept for a year, because its content cannot
  // change under that name. The nested SVG fails that pattern, and the client-side route gets the
  // shell, so both are revalidated.
  it.each([
    ['a hashed asset', '/assets/index-B4AqPz8h.js', 200, 'public, max-age=31536000, immutable'],
    ['the shell', '/', 200, 'no-cache'],
    ['the shell by name', '/index.html', 200, 'no-cache'],
    ['a client-side route', '/transaction/tx_1', 200, 'no-cache'],
    ['a public file, named without a hash', '/assets/images/brand/mark.svg', 200, 'no-cache'],
    ['robots.txt', '/robots.txt', 200, 'no-cache'],
  ])('caches %s as it should', async (_, path, status, cache) => {
    const { get } = setup();
    const res = await get(path, { 'accept-encoding': 'br' });
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('serves robots.txt as text, not the app shell', async () => {
    const res = await setup().get('/robots.txt');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toContain('User-agent');
  });

  // The first name looks hashed but has no file, so it falls through to the /assets 404. The
  // second is stopped earlier, by the rule on path segments that start with a dot.
  it.each([
    ['a missing hashed asset', '/assets/gone-AAAAAAAA.js'],
    ['the build manifest', '/.vite/manifest.json'],
  ])('answers 404 for %s', async (_, path) => {
    const res = await setup().get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('id="root"');
  });
});

describe('security headers', () => {
  it.each([
    ['the shell', '/login'],
    ['an asset', '/assets/index-B4AqPz8h.js'],
    ['an API reply', '/api/auth/otp/request'],
    ['an unknown API path', '/api/nope'],
  ])('are on %s', async (_, path) => {
    const res = await setup().get(path);
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "connect-src 'self'",
      "frame-src 'self'",
    ])
      expect(csp).toContain(directive);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('keeps API replies out of every cache, and the app files cacheable', async () => {
    const { get } = setup();
    const otp = await setup().get('/api/auth/otp/request');
    expect(otp.headers.get('cache-control')).toBe('no-store');
    const me = await get('/api/me/profile');
    // The header is set after the handler has run, so refusals carry it as well.
    expect(me.status).toBe(401);
    expect(me.headers.get('cache-control')).toBe('no-store');
    expect((await get('/assets/index-B4AqPz8h.js')).headers.get('cache-control')).toContain('immutable');
  });

  it('lets the terms page keep its own policy, which allows this origin to frame it', async () => {
    // The API sets its own policy on this page, and the server adds one only where none exists;
    // nosniff is set either way.
    const res = await setup().get('/api/__tos/enr_missing?token=x');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('names a separate API origin where the app may connect', () => {
    // Only the origin is added, without the /v1 path. The closing semicolon in the expected text
    // shows that nothing else follows it.
    expect(contentSecurityPolicy('https://api.pavi.test/v1')).toContain(
      "connect-src 'self' https://api.pavi.test;",
    );
    // A relative base is on the app's own origin, so nothing is added.
    expect(contentSecurityPolicy('/api')).toContain("connect-src 'self';");
  });

  it('lets the inline script the built page names run, and no other', async () => {
    const hash = "'sha256-AbC+/12=' ";
    const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' ${hash}'unsafe-eval'; style-src 'self'" />`;
    // Only hash sources are picked out; 'self' and 'unsafe-eval' from the same directive are left
    // behind.
    expect(pageScriptHashes(page)).toEqual(["'sha256-AbC+/12='"]);
    expect(pageScriptHashes(SHELL)).toEqual([]);
    const res = await setup().get('/login');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self';");
  });

  it('puts the same headers on the API served alone', async () => {
    const { app: api } = createSandbox();
    // Without a build folder the API sits at the root, so the path has no /api prefix.
    const res = await serveApp({ api }).request('/me/profile');
    expect(res.status).toBe(401);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('unknown API paths', () => {
  // The DELETE row puts a real asset's name under /api, showing that the prefix decides before any
  // file is looked up.
  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api/me/nope/deeper'],
    ['GET', '/api'],
    ['GET', '/api/'],
    ['POST', '/api/nope'],
    ['DELETE', '/api/assets/index-B4AqPz8h.js'],
    ['HEAD', '/api/nope'],
  ])('%s %s is the API’s JSON 404, never the app', async (method, path) => {
    // Asking for HTML, as a browser does when navigating, must not change the JSON answer.
    const res = await setup().get(path, { accept: 'text/html' }, method);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // A HEAD reply has no body to parse, so only its status and headers are checked.
    if (method !== 'HEAD') expect(await res.json()).toEqual({ message: 'Ressource introuvable.' });
  });
});
