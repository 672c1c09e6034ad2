// What the benchmarks share: the app served as `npm start` serves it, the floor (a React + Vite
// hello world built and served the same way), Debian's Chromium and the throttled profile.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

export const repo = resolve(import.meta.dirname, '..');
export const chromiumPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** Lighthouse's mobile profile ("slow 4G", 4× CPU), as DevTools applies it to a real page. */
export const slow4g = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  cpuSlowdown: 4,
};

export const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The app's build; built first when missing (or when asked with --build). */
export function appDist() {
  const dist = join(repo, 'dist');
  if (process.argv.includes('--build') || !existsSync(join(dist, 'index.html'))) {
    const r = spawnSync(join(repo, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: repo,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('The app did not build.');
  }
  return dist;
}

const FLOOR_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="Hello world" />
    <title>Hello</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;
const FLOOR_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <h1>Hello world</h1>
  </StrictMode>,
);
`;

/**
 * The floor: React and Vite at the app's versions, a hello world, built in a temporary folder with
 * the app's own compression step. Returns its dist folder and a clean-up.
 */
export function buildFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'pavi-floor-'));
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'index.html'), FLOOR_HTML);
  writeFileSync(join(dir, 'main.jsx'), FLOOR_MAIN);
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from ${JSON.stringify(join(repo, 'scripts/vite-serving.ts'))};
export default defineConfig({
  root: ${JSON.stringify(dir)},
  logLevel: 'warn',
  plugins: [react(), precompress()],
  build: { target: 'es2022', modulePreload: { polyfill: false }, outDir: 'dist' },
});
`,
  );
  const r = spawnSync(
    join(repo, 'node_modules/.bin/vite'),
    ['build', '--config', join(dir, 'vite.config.mjs')],
    {
      cwd: dir,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('The floor did not build.');
  return { dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves a build with the sandbox exactly as `npm start` does, on a free loopback port. */
export async function serve(dist) {
  const dbDir = mkdtempSync(join(tmpdir(), 'pavi-bench-db-'));
  mkdirSync(dbDir, { recursive: true });
  const child = spawn(
    join(repo, 'node_modules/.bin/tsx'),
    [join(repo, 'sandbox/src/server.ts'), '--static', dist, '--port', '0', '--db', ':memory:'],
    { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise((res, rej) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) res(m[1]);
    });
    child.once('exit', (code) => rej(new Error(`The server stopped (${code}): ${out}`)));
  });
  return {
    url,
    close: () =>
      new Promise((res) => {
        child.once('exit', res);
        child.kill('SIGTERM');
        rmSync(dbDir, { recursive: true, force: true });
      }),
  };
}

export function launch() {
  if (!chromiumPath) throw new Error('No Chromium: install Debian’s "chromium" or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A phone page; throttled to the mobile profile when asked. */
export async function phonePage(browser, { throttle = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) {
    const { cpuSlowdown, ...net } = slow4g;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...net });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page, cdp };
}

/**
 * Records what the page fetches: for each response, its type, URL, the bytes on the wire
 * (headers and body as sent, compressed) and when it was asked for.
 */
export function requestLog(cdp) {
  const started = new Map();
  const done = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    started.set(e.requestId, { url: e.request.url, at: performance.now(), type: e.type });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = started.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = started.get(e.requestId);
    if (r) done.push({ ...r, bytes: e.encodedDataLength });
  });
  return {
    /** Requests asked for before `until` (a performance.now() value) that have finished. */
    before: (until) => done.filter((r) => r.at <= until),
    all: () => done,
    reset: () => {
      started.clear();
      done.length = 0;
    },
  };
}

/** Prints rows as an aligned table. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(widths[i])).join('  '));
}
