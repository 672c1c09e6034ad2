// The sign-in road of a returning user on a new device, timed in Chromium under Lighthouse's mobile
// profile (slow 4G, 4× CPU), cold cache: from the address to the PIN screen, and from the last PIN
// digit to the balance. Beside it, the floor (a React + Vite hello world built and served the same
// way) from the address to its first screen. Median of three runs; a loaded machine adds to both.
import { appDist, buildFloor, launch, median, phonePage, seconds, serve, table } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
/** Awa: an account with a PIN, on a device the back end does not know yet. */
const PHONE = '0700000002';
const PIN = '1234';

async function road(browser, url) {
  const { context, page } = await phonePage(browser, { throttle: true });
  const start = Date.now();
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  const phone = page.getByRole('textbox', { name: 'Votre N° de téléphone' });
  await phone.waitFor();
  const usable = Date.now() - start;
  await phone.fill(PHONE);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByText(/^Code de test : \d{6}$/).waitFor();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor();
  const pinScreen = Date.now() - start;
  for (const d of PIN.slice(0, -1)) await page.getByRole('button', { name: d, exact: true }).click();
  const key = page.getByRole('button', { name: PIN.at(-1), exact: true });
  await key.waitFor();
  const lastDigit = Date.now();
  await key.click();
  await page.getByTestId('wallet-balance').waitFor();
  const balance = Date.now() - lastDigit;
  await context.close();
  return { usable, pinScreen, balance };
}

async function floorRoad(browser, url) {
  const { context, page } = await phonePage(browser, { throttle: true });
  const start = Date.now();
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Hello world' }).waitFor();
  const usable = Date.now() - start;
  await context.close();
  return { usable };
}

const dist = appDist();
const floor = buildFloor();
const floorServer = await serve(floor.dist);
const browser = await launch();
const runs = { app: [], floor: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    // A fresh back end each time: it allows one code request per number every 30 s.
    const app = await serve(dist);
    try {
      runs.app.push(await road(browser, app.url));
    } finally {
      await app.close();
    }
    runs.floor.push(await floorRoad(browser, floorServer.url));
  }
} finally {
  await browser.close();
  await floorServer.close();
  floor.remove();
}
const m = (side, key) => median(runs[side].map((r) => r[key]));
console.log(`Slow 4G and 4× CPU, cold cache, median of ${RUNS} (a loaded machine adds to both columns):`);
table([
  ['road', 'app', 'floor'],
  ['address to a usable first screen', seconds(m('app', 'usable')), seconds(m('floor', 'usable'))],
  ['address to the PIN screen (sign-in on the way)', seconds(m('app', 'pinScreen')), '—'],
  ['last PIN digit to the balance', seconds(m('app', 'balance')), '—'],
]);
