/*
 * Traces one throttled sign-in, from the address to the wallet balance, to show where the time
 * goes. An init script records crypto calls, IndexedDB requests, history changes and long tasks
 * inside the page, while marks printed from Node follow the user's steps. The page's records are
 * read once the balance shows, then printed with the requests.
 */
import { appDist, launch, phonePage, serve, requestLog } from './lib.mjs';
const dist = appDist();
const app = await serve(dist);
const browser = await launch();
const { context, page, cdp } = await phonePage(browser, { throttle: true });
const log = requestLog(cdp);
// Installed before navigation, so the wrappers are in place before the app's own scripts run.
await page.addInitScript(() => {
  window.__lt = []; window.__ev = [];
  const S = crypto.subtle;
  for (const k of ['deriveBits','deriveKey','encrypt','decrypt','importKey','digest','generateKey','exportKey','sign','verify']) {
    const f = S[k].bind(S);
    // The `finally` records failed calls too. A derivation with 1000 iterations is labelled
    // "deriveBits:1000".
    S[k] = async (...a) => { const t = performance.now(); try { return await f(...a); } finally { window.__ev.push([k + (a[0]?.iterations ? ':' + a[0].iterations : ''), Math.round(t), Math.round(performance.now() - t)]); } };
  }
  const op = IDBObjectStore.prototype;
  // Timed from just after the call to its success event; a request that fails leaves no entry.
  for (const k of ['put','get','delete']) { const f = op[k]; op[k] = function (...a) { const r = f.apply(this, a); const t = performance.now(); r.addEventListener('success', () => window.__ev.push(['idb.' + k, Math.round(t), Math.round(performance.now() - t)])); return r; }; }
  const ps = history.pushState, rs = history.replaceState;
  history.pushState = function (...a) { window.__ev.push(['push ' + a[2], Math.round(performance.now()), 0]); return ps.apply(this, a); };
  history.replaceState = function (...a) { window.__ev.push(['replace ' + a[2], Math.round(performance.now()), 0]); return rs.apply(this, a); };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
});
/**
 * Marks and requests count from here on Node's clock, page events and long tasks from the page's
 * own time origin, so the two sets of figures do not share a zero.
 */
const t0 = performance.now();
const mark = (s) => console.log(String(Math.round(performance.now() - t0)).padStart(6), s);
page.on('console', (m) => mark('console ' + m.text()));
await page.goto(`${app.url}/login`, { waitUntil: 'commit' });
const phone = page.getByRole('textbox', { name: 'Votre N° de téléphone' });
await phone.waitFor(); mark('usable');
await phone.fill('0700000002');
await page.getByRole('button', { name: 'Suivant' }).click(); mark('click phone');
await page.getByText(/^Code de test : \d{6}$/).waitFor(); mark('code shown');
await page.getByRole('button', { name: 'Suivant' }).click(); mark('click code');
await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor(); mark('pin screen');
for (const d of '123') await page.getByRole('button', { name: d, exact: true }).click();
const key = page.getByRole('button', { name: '4', exact: true });
await key.waitFor(); mark('before last');
await key.click();
await page.getByTestId('wallet-balance').waitFor(); mark('balance');
const lt = await page.evaluate(() => [performance.timeOrigin, window.__lt, window.__ev]);
for (const e of lt[2]) console.log('   ev', String(e[1]).padStart(6), String(e[2]).padStart(5), e[0]);
console.log('longtasks (page time)', JSON.stringify(lt[1]));
// The log is in finishing order; sorting puts it in the order of asking.
for (const r of log.all().sort((a,b)=>a.at-b.at)) console.log(String(Math.round(r.at - t0)).padStart(6), String(r.bytes).padStart(7), r.type, r.url.replace(/^http:\/\/[^/]+/, ''));
await context.close(); await browser.close(); await app.close();
