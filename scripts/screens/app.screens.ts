import { readFileSync } from 'node:fs';
import { appendFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { layoutProblems } from '../../e2e/fixtures/layout-check';
import { expect, type SandboxHandle, test, waitForStillness } from '../../e2e/fixtures/sandbox';
import { LoginScreen } from '../../e2e/pages/login-screen';
import { VerifyPinScreen } from '../../e2e/pages/pin-screens';
import { SettingsScreen } from '../../e2e/pages/settings-screen';

/**
 * One PNG per route of the route table, for each persona that reaches it, in French and in
 * English, at a phone's 390×844: `npm run screens` writes them into screens/<language>/.
 */

type Persona = 'awa' | 'kofi' | 'kofiCompany' | 'adjoua';

interface Shot {
  /** The route table's pattern this shot stands for. */
  route: string;
  /** The address opened, when it is not the pattern itself. */
  url?: string;
  /** Reaches the screen through the app instead of by its address. */
  open?: (page: Page) => Promise<void>;
}

const SHOTS: Record<Persona, Shot[]> = {
  awa: [
    { route: '/' },
    { route: '/onboarding/success', url: '/onboarding/success?kind=INDIVIDUAL' },
    { route: '/security/pin' },
    {
      route: '/recharge',
      open: (page) => chooseFunding(page, /^(Virement depuis une banque|Transfer from a bank)/),
    },
    { route: '/recharge/resume/:id', url: '/recharge/resume/brc_awa_nsia_proof' },
    { route: '/transfer' },
    { route: '/beneficiary/add' },
    { route: '/beneficiaries' },
    { route: '/beneficiaries/:id', url: '/beneficiaries/ben_awa_mariam' },
    { route: '/activities' },
    { route: '/accounts' },
    { route: '/profile' },
    { route: '/profile/aide' },
    { route: '/profile/contact' },
    { route: '/profile/legal/:doc', url: '/profile/legal/conditions' },
    { route: '/profile/personal' },
    { route: '/profile/personal/changes/new', url: '/profile/personal/changes/new?field=NAME' },
    { route: '/profile/personal/changes/:id', url: '/profile/personal/changes/idc_screens' },
    { route: '/profile/verification' },
    { route: '/transactions' },
    {
      route: '/transaction/:id',
      open: async (page) => {
        await openAddress(page, '/transactions');
        await page.getByRole('main').getByRole('listitem').first().getByRole('button').first().click();
      },
    },
    { route: '/assistant' },
  ],
  kofi: [
    {
      route: '/kyb/tos',
      open: async (page) => {
        await openAddress(page, '/profile/verification');
        await page
          .getByRole('button', {
            name: /^(Démarrer la vérification|Start verification|Accepter les conditions|Accept the terms)$/,
          })
          .click();
        await expect(page).toHaveURL(/\/kyb\/tos$/);
      },
    },
    { route: '/company/create' },
    { route: '/profile/personal' },
  ],
  // The business screens are guarded by the business context, known once home has read the
  // user: they are reached from home, as a user does, not by their address.
  kofiCompany: [
    {
      route: '/route-payment',
      open: async (page) => {
        await openHome(page);
        await page.getByRole('button', { name: /^(Meilleure route|Best route)/ }).click();
        await expect(page).toHaveURL(/\/route-payment$/);
        await expect(page.getByRole('group', { name: /^(Clavier du montant|Amount keypad)$/ })).toBeVisible();
      },
    },
    {
      route: '/route-payment/:id',
      url: '/route-payment/rtp_kofi_huali_proof',
      open: async (page) => {
        await openHome(page);
        await page
          .getByRole('navigation')
          .getByRole('button', { name: /^(Activités|Activity)$/ })
          .click();
        await page
          .getByRole('region', { name: /^(Transactions en cours|Transactions in progress)$/ })
          .getByRole('button', { name: /Shenzhen Huali Trading/ })
          .click();
        await expect(page).toHaveURL(/\/route-payment\/rtp_kofi_huali_proof$/);
        await expect(page.getByRole('timer')).toBeVisible();
      },
    },
    { route: '/simulator' },
    { route: '/team' },
    { route: '/profile/company' },
    { route: '/' },
  ],
  adjoua: [{ route: '/kyb' }, { route: '/profile/company' }, { route: '/team' }],
};

const NATIONAL: Record<Persona, string> = {
  awa: '0700000002',
  kofi: '0700000003',
  kofiCompany: '0700000003',
  adjoua: '0700000007',
};

const out = resolve(import.meta.dirname, '../../screens');

function fileOf(language: string, name: string): string {
  const slug = name
    .replace(/\/$/, '/home')
    .replace(/^\//, '')
    .replace(/[/:?=&]+/g, '-');
  return resolve(out, language, `${slug}.png`);
}

async function shoot(page: Page, language: string, name: string): Promise<void> {
  await waitForStillness(page);
  // Lets replies that are still on their way land; a picture, not a check, so a pause will do.
  await page.waitForTimeout(400);
  await waitForStillness(page);
  await page.screenshot({ path: fileOf(language, name) });
  // The layout check of the walks, written beside the pictures: where to look first.
  const problems = await layoutProblems(page);
  if (problems.length > 0) {
    const lines = problems.map((p) => `  ${p}`).join('\n');
    await appendFile(resolve(out, 'layout.txt'), `${language}/${name}\n${lines}\n`);
  }
}

/** Opens an address in the running app as a link would, without reloading it (no PIN again). */
async function openAddress(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    window.history.pushState(null, '', u);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** Home once it has read the user, so that what it offers (the business card) is drawn. */
async function openHome(page: Page): Promise<void> {
  await openAddress(page, '/');
  await expect(page.getByRole('region', { name: /^(SOLDE DU WALLET|WALLET BALANCE)$/ })).toBeVisible();
}

async function chooseFunding(page: Page, method: RegExp): Promise<void> {
  await openHome(page);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(Recharger|Top up)$/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: method }).click();
  await expect(page).toHaveURL(/\/recharge$/);
}

function prepare(persona: Persona, sandbox: SandboxHandle): void {
  const db = sandbox.sandbox.ctx.db;
  if (persona === 'kofiCompany') {
    // The company becomes Kofi's default party, as its oldest.
    db.prepare(
      "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = 'usr_kofi' AND party_id = 'pty_kofi_sarl'",
    ).run();
  }
  if (persona === 'awa') {
    const now = sandbox.sandbox.ctx.clock.iso();
    db.prepare(
      `INSERT INTO identity_changes (id, user_id, field, status, requested_values, previous_values,
         document_required, reason, created_at, updated_at)
       VALUES ('idc_screens', 'usr_awa', 'EMAIL', 'PENDING_REVIEW', ?, ?, 0, NULL, ?, ?)`,
    ).run(
      JSON.stringify({ email: 'awa.k@example.com' }),
      JSON.stringify({ email: 'awa.kone@example.com' }),
      now,
      now,
    );
  }
}

async function toEnglish(page: Page): Promise<void> {
  await openAddress(page, '/profile');
  const settings = new SettingsScreen(page);
  await settings.choose('Langue', 'English');
  await expect(settings.heading('Profile')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

test('every route of the route table has a shot', () => {
  const table = readFileSync(resolve(import.meta.dirname, '../../src/app/routes.tsx'), 'utf8');
  const routes = [...table.matchAll(/^\s*route\('([^']+)'/gm)].map((m) => m[1]);
  const shot = new Set([
    ...Object.values(SHOTS)
      .flat()
      .map((s) => s.route),
    '/login',
    '/onboarding',
    '/security/pin/verify',
  ]);
  expect(routes.filter((r) => !shot.has(r))).toEqual([]);
});

test('signed out and a new user', async ({ page }) => {
  await mkdir(resolve(out, 'fr'), { recursive: true });
  const login = new LoginScreen(page);
  await login.open();
  await shoot(page, 'fr', '/login');
  await login.requestCode('0700000099');
  await login.nextButton.click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await shoot(page, 'fr', '/onboarding');
});

for (const persona of Object.keys(SHOTS) as Persona[]) {
  test(`${persona}`, async ({ page, sandbox }) => {
    prepare(persona, sandbox);
    await mkdir(resolve(out, 'fr'), { recursive: true });
    await mkdir(resolve(out, 'en'), { recursive: true });
    const login = new LoginScreen(page);
    await login.open();
    await login.requestCode(NATIONAL[persona]);
    await login.nextButton.click();
    const verify = new VerifyPinScreen(page);
    await verify.expectShown();
    if (persona === 'awa') await shoot(page, 'fr', '/security/pin/verify');
    await verify.type('1234');
    await expect(page).toHaveURL(/\/$/);
    for (const language of ['fr', 'en']) {
      if (language === 'en') await toEnglish(page);
      for (const s of SHOTS[persona]) {
        if (s.open) await s.open(page);
        else await openAddress(page, s.url ?? s.route);
        await shoot(page, language, `${persona}${s.url ?? s.route}`);
        // A sheet or a dialog left open would cover the next screen.
        await page.keyboard.press('Escape');
      }
    }
  });
}
