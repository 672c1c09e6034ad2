// The bytes the browser transfers (headers and compressed bodies, from the page's own resource
// timing) before each first screen is usable: the sign-in screen of a new visitor, and the lock
// screen of a returning user with an empty cache. Beside them, the same for the floor (a React +
// Vite hello world built and served the same way) and what a repeat visit still fetches.
// Fails (with --strict) when a first screen needs more than 120 KB of JS or more than 6 JS files.
import { appDist, buildFloor, kb, launch, phonePage, serve, table } from './lib.mjs';

const JS_BUDGET = 120_000;
const JS_FILES = 6;

/**
 * Notes, in the page's own clock, when the first element matching `selector` appears outside what
 * the page draws before the app: the budget is for the app's own screen.
 */
function watchFor(selector) {
  const note = () => {
    if (window.__usableAt !== undefined) return;
    if ([...document.querySelectorAll(selector)].some((el) => !el.closest('[data-first-screen-shell]')))
      window.__usableAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Loads `path` (or reloads), waits for `selector` and sums what was fetched until it appeared. */
async function measure(page, selector, go) {
  await page.addInitScript(watchFor, selector);
  await go();
  await page.waitForFunction(() => window.__usableAt !== undefined);
  return page.evaluate(() => {
    const until = window.__usableAt;
    const [nav] = performance.getEntriesByType('navigation');
    const entries = [nav, ...performance.getEntriesByType('resource')].filter((e) => e.startTime <= until);
    const kind = (e) => {
      const path = new URL(e.name).pathname;
      if (e.entryType === 'navigation') return 'html';
      if (path.startsWith('/api/')) return 'api';
      if (path.endsWith('.js')) return 'js';
      if (path.endsWith('.css')) return 'css';
      if (/\.woff2?$/.test(path)) return 'font';
      return 'other';
    };
    const sums = {};
    for (const e of entries) {
      const k = kind(e);
      sums[k] ??= { bytes: 0, files: 0 };
      sums[k].bytes += e.transferSize;
      sums[k].files += 1;
    }
    return { usableAt: until, sums, total: entries.reduce((s, e) => s + e.transferSize, 0) };
  });
}

const fmt = (m, k) => (m.sums[k] ? `${kb(m.sums[k].bytes)} in ${m.sums[k].files}` : '—');

async function appScreens(browser, url) {
  const out = {};
  {
    const { context, page } = await phonePage(browser);
    out.signIn = await measure(page, 'main input', () => page.goto(`${url}/login`));
    await context.close();
  }
  {
    // A returning user: signed in, PIN entered once, then back with an empty cache.
    const { context, page, cdp } = await phonePage(browser);
    await page.goto(`${url}/login`);
    await page.getByRole('textbox', { name: 'Votre N° de téléphone' }).fill('0700000002');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText(/^Code de test : \d{6}$/).waitFor();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor();
    for (const d of '1234') await page.getByRole('button', { name: d, exact: true }).click();
    await page.getByTestId('wallet-balance').waitFor();
    await cdp.send('Network.clearBrowserCache');
    out.lock = await measure(page, '[data-pin-line]', () => page.reload());
    // And the next visit, cache kept: only what may change is fetched again.
    out.repeat = await measure(page, '[data-pin-line]', () => page.reload());
    await context.close();
  }
  return out;
}

async function floorScreen(browser, url) {
  const { context, page } = await phonePage(browser);
  const m = await measure(page, 'h1', () => page.goto(`${url}/login`));
  await context.close();
  return m;
}

const dist = appDist();
const floor = buildFloor();
const app = await serve(dist);
const floorServer = await serve(floor.dist);
const browser = await launch();
const over = [];
try {
  const screens = await appScreens(browser, app.url);
  const base = await floorScreen(browser, floorServer.url);
  const rows = [['before usable', 'sign-in', 'lock (cold)', 'lock (repeat visit)', 'floor']];
  for (const k of ['js', 'css', 'font', 'html', 'api'])
    rows.push([k, fmt(screens.signIn, k), fmt(screens.lock, k), fmt(screens.repeat, k), fmt(base, k)]);
  rows.push([
    'all',
    kb(screens.signIn.total),
    kb(screens.lock.total),
    kb(screens.repeat.total),
    kb(base.total),
  ]);
  console.log('Bytes on the wire before the first screen is usable (unthrottled Chromium, files counted):');
  table(rows);
  for (const [name, m] of [
    ['sign-in', screens.signIn],
    ['lock', screens.lock],
  ]) {
    const js = m.sums.js ?? { bytes: 0, files: 0 };
    if (js.bytes > JS_BUDGET || js.files > JS_FILES)
      over.push(`${name}: ${kb(js.bytes)} of JS in ${js.files} files`);
  }
  console.log(`Budget: JS ≤ ${kb(JS_BUDGET)} in ≤ ${JS_FILES} files before each first screen is usable.`);
} finally {
  await browser.close();
  await app.close();
  await floorServer.close();
  floor.remove();
}
if (over.length > 0) {
  console.error(`Over the first-screen budget: ${over.join('; ')}`);
  process.exit(process.argv.includes('--strict') ? 1 : 0);
}
