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
 * each sign is drawn, and listeners the moment the number is typed and the taps. Playwright's own
 * polling and messages would otherwise add to every step.
 */
function watch({ signs, lastKey, phoneDigits }) {
  window.__seen = {};
  const waiting = [];
  /** Resolves once the sign is seen, so that the road waits without any polling of Playwright's. */
  window.__whenSeen = (name) =>
    window.__seen[name] !== undefined
      ? Promise.resolve()
      : new Promise((resolve) => waiting.push([name, resolve]));
  const finding = [];
  const centreOf = (selector, text) => {
    const el = [...document.querySelectorAll(selector)].find(
      (e) =>
        !e.closest('[inert], [data-first-screen-shell]') &&
        e.checkVisibility() &&
        (!text || e.textContent.trim() === text),
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  /** Resolves, at the frame it is drawn in, with the centre of what the user taps next. */
  window.__whenFound = (selector, text) => new Promise((resolve) => finding.push([selector, text, resolve]));
  const look = () => {
    for (const [name, [selector, text, drawnCounts]] of Object.entries(signs)) {
      if (window.__seen[name] !== undefined) continue;
      // What the page draws before the app counts only for the signs that say so.
      const found = [...document.querySelectorAll(selector)].some(
        (el) =>
          (drawnCounts || !el.closest('[data-first-screen-shell]')) &&
          !el.closest('[inert]') &&
          (!text || el.textContent.trim().startsWith(text)),
      );
      if (found) window.__seen[name] = performance.now();
    }
    for (const [name, resolve] of waiting) if (window.__seen[name] !== undefined) resolve();
    for (let i = finding.length - 1; i >= 0; i--) {
      const centre = centreOf(finding[i][0], finding[i][1]);
      if (centre) finding.splice(i, 1)[0][2](centre);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The number typed in full (into the drawn field or the app's): from then on, until the code
  // step, the user waits for the app, the arrow's becoming usable included.
  addEventListener(
    'input',
    (e) => {
      if (phoneDigits && e.target.value?.replace(/\D/g, '') === phoneDigits)
        window.__seen.phoneTyped ??= performance.now();
    },
    true,
  );
  addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (!button) return;
      if (button.textContent?.trim() === lastKey) window.__seen.lastDigit = performance.now();
      // The code step's "Suivant" (the phone step's comes first): from the tap on, the wait is the app's.
      if (button.getAttribute('aria-label') === 'Suivant' && window.__seen.codeStep !== undefined)
        window.__seen.codeSent ??= performance.now();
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
      // The drawn field takes typing before the app has come, and hands it over.
      usable: ['input:not([disabled])', '', true],
      appSignIn: ['input:not([disabled])'],
      codeStep: ['p', 'Code de test :'],
      pinScreen: ['h1', 'Confirmez votre code'],
      balance: ['[data-testid="wallet-balance"]'],
    },
    lastKey: PIN.at(-1),
    phoneDigits: PHONE,
  });
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  // The user's taps and keys go in as touch and key events, with every wait done in the page:
  // Playwright's locators would compile a large script into the page and check it again and again
  // while the app starts, which no phone in a user's hand does.
  const tap = async (selector, text) => {
    const { x, y } = await page.evaluate(([s, t]) => window.__whenFound(s, t), [selector, text]);
    await page.touchscreen.tap(x, y);
  };
  await page.evaluate(() => window.__whenSeen('usable'));
  const field = await page.evaluate(() => {
    const r = document.querySelector('input').getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.touchscreen.tap(field.x, field.y);
  await page.keyboard.type(PHONE);
  const next = 'button[aria-label="Suivant"]:not([aria-disabled])';
  await tap(next);
  await page.evaluate(() => window.__whenSeen('codeStep'));
  await tap(next);
  for (const d of PIN) await tap('button', d);
  await page.evaluate(() => window.__whenSeen('balance'));
  const t = await seen(page, [
    'seen',
    'usable',
    'appSignIn',
    'phoneTyped',
    'codeStep',
    'codeSent',
    'pinScreen',
    'lastDigit',
    'balance',
  ]);
  await context.close();
  const waits = t.usable + (t.codeStep - t.phoneTyped) + (t.pinScreen - t.codeSent);
  return {
    seen: t.seen,
    usable: t.usable,
    appSignIn: t.appSignIn,
    pinScreen: t.pinScreen,
    waits,
    balance: t.balance - t.lastDigit,
  };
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
  ['address to a first screen that takes typing', seconds(m('app', 'usable')), seconds(m('floor', 'usable'))],
  ['address to the app’s own sign-in (the typing carried over)', seconds(m('app', 'appSignIn')), '—'],
  ['address to the PIN screen (sign-in on the way)', seconds(m('app', 'pinScreen')), '—'],
  [
    '  of which the app’s own waits (from each finished step to the next screen)',
    seconds(m('app', 'waits')),
    '—',
  ],
  ['last PIN digit to the balance', seconds(m('app', 'balance')), '—'],
]);
