// The sign-in road of a returning user on a new device, timed in Chromium under Lighthouse's mobile
// profile (slow 4G, 4× CPU), cold cache: from the address to the PIN screen, and from the last PIN
// digit to the balance, with the user's steps as fast as Playwright takes them. Beside it, the floor (a React + Vite hello world built and served the same
// way) from the address to its first screen. Median of three runs; a loaded machine adds to both.
import { appDist, buildFloor, launch, median, phonePage, seconds, serve, table } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
/** Awa: an account with a PIN, on a device the back end does not know yet. */
const PHONE = '0700000002';
const PIN = '1234';

/**
 * Times are read in the page, from its navigation: a frame callback notes the first frame in which
 * each sign is drawn, and a listener the moment of the last PIN digit's tap. Playwright's own
 * polling and messages would otherwise add to every step.
 */
function watch({ signs, lastKey }) {
  window.__seen = {};
  const waiting = [];
  /** Resolves once the sign is seen, so that the road waits without any polling of Playwright's. */
  window.__whenSeen = (name) =>
    window.__seen[name] !== undefined
      ? Promise.resolve()
      : new Promise((resolve) => waiting.push([name, resolve]));
  const look = () => {
    for (const [name, [selector, text, drawnCounts]] of Object.entries(signs)) {
      if (window.__seen[name] !== undefined) continue;
      // What the page draws before the app (inert) is seen, but is not a screen to work with.
      const found = [...document.querySelectorAll(selector)].some(
        (el) => (drawnCounts || !el.closest('[inert]')) && (!text || el.textContent.trim().startsWith(text)),
      );
      if (found) window.__seen[name] = performance.now();
    }
    for (const [name, resolve] of waiting) if (window.__seen[name] !== undefined) resolve();
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (!button) return;
      if (button.textContent?.trim() === lastKey) window.__seen.lastDigit = performance.now();
      // The sign-in's "Suivant": the phone number, then the code. From the tap on, the wait is the app's.
      if (button.getAttribute('aria-label') === 'Suivant')
        window.__seen[window.__seen.phoneSent === undefined ? 'phoneSent' : 'codeSent'] ??= performance.now();
    },
    true,
  );
}

/** The noted times, once every one of `names` is in (a frame callback may note it a moment later). */
async function seen(page, names) {
  await page.waitForFunction((n) => n.every((k) => window.__seen[k] !== undefined), names);
  return page.evaluate(() => window.__seen);
}

async function road(browser, url) {
  const { context, page } = await phonePage(browser, { throttle: true });
  await page.addInitScript(watch, {
    signs: {
      seen: ['h2', 'Votre N° de téléphone', true],
      usable: ['input:not([disabled])'],
      codeStep: ['p', 'Code de test :'],
      pinScreen: ['h1', 'Confirmez votre code'],
      balance: ['[data-testid="wallet-balance"]'],
    },
    lastKey: PIN.at(-1),
  });
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  // Playwright's locators compile a large script into the page on first use; a user's phone has
  // none of it, so it waits until the screen is there instead of competing with the page's start.
  await page.evaluate(() => window.__whenSeen('usable'));
  const phone = page.getByRole('textbox', { name: 'Votre N° de téléphone' });
  await phone.fill(PHONE);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByText(/^Code de test : \d{6}$/).waitFor();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor();
  for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
  await page.getByTestId('wallet-balance').waitFor();
  const t = await seen(page, [
    'seen',
    'usable',
    'phoneSent',
    'codeStep',
    'codeSent',
    'pinScreen',
    'lastDigit',
    'balance',
  ]);
  await context.close();
  const waits = t.usable + (t.codeStep - t.phoneSent) + (t.pinScreen - t.codeSent);
  return { seen: t.seen, usable: t.usable, pinScreen: t.pinScreen, waits, balance: t.balance - t.lastDigit };
}

async function floorRoad(browser, url) {
  const { context, page } = await phonePage(browser, { throttle: true });
  await page.addInitScript(watch, { signs: { usable: ['h1', 'Hello world'] } });
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  await page.evaluate(() => window.__whenSeen('usable'));
  const t = await seen(page, ['usable']);
  await context.close();
  return { usable: t.usable };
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
  ['address to the first screen on display', seconds(m('app', 'seen')), seconds(m('floor', 'usable'))],
  ['address to a usable first screen', seconds(m('app', 'usable')), seconds(m('floor', 'usable'))],
  ['address to the PIN screen (sign-in on the way)', seconds(m('app', 'pinScreen')), '—'],
  ['  of which the app’s own waits (the user’s typing and taps left out)', seconds(m('app', 'waits')), '—'],
  ['last PIN digit to the balance', seconds(m('app', 'balance')), '—'],
]);
