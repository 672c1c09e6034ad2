import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cspWithApiOrigin, metaCsp } from '../../scripts/csp.ts';

export interface ServeAppOptions {
  /** The back end, with its paths at its own root ("/auth/…"). */
  // biome-ignore lint/suspicious/noExplicitAny: any Hono app, whatever its environment type
  api: Hono<any>;
  /** The built app (Vite's output folder); without it only the API is served, at the root. */
  dist?: string;
  /** The API's address when the app calls another origin (the build's `VITE_API_BASE_URL`). */
  apiBaseUrl?: string;
}

/** Vite's own output: flat in "/assets", a content hash in the name. Public files keep their names. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const NOT_FOUND = { message: 'Ressource introuvable.' };

/**
 * The app's policy; the meta tag in index.html carries the same for the WebView, which has no
 * server. The terms page is the API's own, framed from this origin (it is always reached under
 * "/api" here); a back end on another origin joins `connect-src`.
 */
export function contentSecurityPolicy(apiBaseUrl?: string, scriptHashes: readonly string[] = []): string {
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // React writes style attributes (progress bars, insets).
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return cspWithApiOrigin(policy, apiBaseUrl);
}

/** The hashes of the inline scripts the built page allows itself (the script that starts the app). */
export function pageScriptHashes(html: string): string[] {
  const scriptSrc = /script-src ([^;]*)/.exec(metaCsp(html) ?? '')?.[1] ?? '';
  return scriptSrc.split(/\s+/).filter((source) => /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(source));
}

/** Headers on every reply; a reply that brings its own policy (the framed terms page) keeps it. */
function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    if (!h.has('content-security-policy')) h.set('Content-Security-Policy', policy);
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('Referrer-Policy', 'no-referrer');
  };
}

/** Every API reply may carry tokens or personal data: nothing of it is kept by a cache. */
const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};

function cacheFor(path: string, c: Context): void {
  c.header(
    'Cache-Control',
    HASHED_ASSET.test(c.req.path) && !path.endsWith('index.html')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
}

/**
 * What `npm start` and the browser walks serve: the API under "/api" (all of it: an unknown path
 * there is the API's JSON 404, never the app), and the built app with its precompressed files
 * chosen by Accept-Encoding, hashed files cached for good and the shell revalidated each time.
 */
export function serveApp({ api, dist, apiBaseUrl }: ServeAppOptions): Hono {
  const root = new Hono();
  if (!dist) {
    root.use('*', securityHeaders(contentSecurityPolicy(apiBaseUrl)));
    root.use('*', noStore);
    root.route('/', api);
    return root;
  }
  const page = join(dist, 'index.html');
  if (!existsSync(page)) throw new Error(`No built app in ${dist}: build it first.`);
  root.use(
    '*',
    securityHeaders(contentSecurityPolicy(apiBaseUrl, pageScriptHashes(readFileSync(page, 'utf8')))),
  );
  root.use('/api/*', noStore);
  root.use('/api', noStore);
  root.route('/api', api);
  root.all('/api', (c) => c.json(NOT_FOUND, 404));
  root.all('/api/*', (c) => c.json(NOT_FOUND, 404));
  // The build's own bookkeeping (".vite/manifest.json") is not the site's.
  root.use('*', async (c, next) => (/\/\./.test(c.req.path) ? c.text('Not found', 404) : next()));
  root.use('*', serveStatic({ root: dist, precompressed: true, onFound: cacheFor }));
  // A missing asset is a 404, not the app shell parsed as a script.
  root.get('/assets/*', (c) => c.text('Not found', 404));
  // Client-side routes: any other path gets the app shell.
  root.get('*', serveStatic({ root: dist, path: 'index.html', precompressed: true, onFound: cacheFor }));
  return root;
}
