/*
 * Checks the crypto deposit and the bank-transfer top-up, from the amount typed to the proof sent,
 * with attention to the exchange rate and its lock. lockRate carries the shared path up to the
 * proof screen and runs accessibility checks on the way when it is given the function. Later tests
 * take the rate away, or let its lock run out, and check what the user can still do. Time lives in
 * two places, the sandbox clock and the browser clock, and the expiry test has to move both.
 */
import type { Page } from '@playwright/test';
import { RATE_LOCK_MS } from '../sandbox/src/routes/recharge';
import { expect, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { LockScreen } from './pages/pin-screens';
import { RechargeScreens } from './pages/recharge-screens';

const AWA = '0700000002';
/** A minute past the end of a fresh rate lock. */
const LOCK_PAST_MS = RATE_LOCK_MS + 60_000;
/**
 * Must match the app's text to the letter, including the typographic apostrophe.
 */
const LOCK_EXPIRED_MESSAGE = 'Le taux bloqué a expiré. Renouvelez-le avant d’envoyer la preuve.';

test('a crypto deposit shows the wallet address, its QR code and the network warning', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA);
  await home.action('Recharger').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await checkA11y();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod('Crypto');
  await expect(recharge.heading('Dépôt crypto')).toBeVisible();
  // The deposit view opens without a URL of its own; from here "Retour" leads straight home.
  await expect(page).toHaveURL(/\/recharge$/);
  await expect(page.getByRole('img', { name: 'QR code de l’adresse du wallet' })).toHaveAttribute(
    'src',
    /^data:image\/svg/,
  );
  // The pattern wants 0x and 40 lower-case hexadecimal digits, so an address shown shortened or in
  // mixed case would not match.
  await expect(page.getByText(/^0x[0-9a-f]{40}$/)).toBeVisible();
  await expect(page.getByText(/Envoyez uniquement de l’USDC sur le réseau/)).toBeVisible();
  await checkA11y();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
});

/** Signs Awa in and takes the bank-transfer path up to the proof screen, the rate locked. */
async function lockRate(page: Page, checkA11y?: () => Promise<void>): Promise<RechargeScreens> {
  // The accessibility check is optional because the path has several screens: the full top-up test
  // passes it in, the renewal test leaves it out.
  const home = await signInToHome(page, AWA);
  await home.action('Recharger').click();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod('Virement depuis une banque');
  await expect(recharge.heading('Rechargement')).toBeVisible();
  await expect(recharge.button('Continuer')).toHaveAttribute('aria-disabled', 'true');
  await recharge.type('10000');
  await expect(page.getByText('10.000 XOF')).toBeVisible();
  // Figures follow the app's own format, with a dot between thousands and a comma before two
  // decimals. The pattern leaves the rate's value open; the dollar amount below pins it.
  await expect(page.getByText(/^Taux PAVI : 1 \$ = [\d.]+,\d\d XOF$/)).toBeVisible();
  // 10 000 francs at the sandbox's 602.36 francs per dollar.
  await expect(page.getByText('16,60 $')).toBeVisible();
  await checkA11y?.();
  await recharge.button('Continuer').click();

  await expect(recharge.heading('Choix de la banque')).toBeVisible();
  const firstBank = page.getByRole('main').getByRole('listitem').first().getByRole('button');
  // Waiting for the first bank makes the accessibility check run on the loaded list and not on a
  // page still fetching it.
  await expect(firstBank).toBeVisible();
  await checkA11y?.();
  await firstBank.click();
  await expect(recharge.heading('Saisie des informations bancaires')).toBeVisible();
  await expect(page.getByText('Numéro de compte à renseigner')).toBeVisible();
  await checkA11y?.();
  await recharge.button('Confirmer et bloquer le taux').click();

  await expect(recharge.heading('Joindre le bordereau de versement')).toBeVisible();
  await expect(page.getByText('Montant à virer')).toBeVisible();
  await expect(page.getByText(/^En confirmant, le taux PAVI est bloqué/)).toBeVisible();
  await expect(recharge.button('Envoyer la preuve')).toHaveAttribute('aria-disabled', 'true');
  return recharge;
}

test('Awa tops up by bank transfer: amount, locked rate, proof and the confirmation', async ({
  page,
  checkA11y,
}) => {
  const recharge = await lockRate(page, checkA11y);
  await recharge.attachProof();
  await checkA11y();
  await recharge.button('Envoyer la preuve').click();
  await expect(page.getByText('en cours !')).toBeVisible();
  await checkA11y();
  await recharge.button('OK').click();
  await expect(page).toHaveURL(/\/$/);
});

test('without a rate, francs are never sent as dollars: the keypad says so until the rate is back', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // Planted before sign-in, so it is in place whenever the app first asks for the rate. It answers
  // once, which is why "Réessayer" further down gets a real rate.
  sandbox.fault({
    method: 'GET',
    path: '/me/recharge-rate',
    kind: 'status',
    status: 503,
    body: { message: 'Taux momentanément indisponible.' },
  });
  const home = await signInToHome(page, AWA);
  await home.action('Recharger').click();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod('Virement depuis une banque');
  await expect(page.getByText('Taux PAVI indisponible : saisie en dollars.')).toBeVisible();
  await recharge.type('50');
  // The unit has changed, visibly: these are dollars.
  await expect(page.getByText('50 USD')).toBeVisible();
  await checkA11y();

  await recharge.button('Réessayer').click();
  await expect(page.getByText(/^Taux PAVI : 1 \$ = [\d.]+,\d\d XOF$/)).toBeVisible();
  // Back in francs the entry starts from zero: the 50 typed as dollars must not carry over as 50
  // francs.
  await expect(page.getByText('0 XOF')).toBeVisible();
  await recharge.type('50000');
  await expect(page.getByText('50.000 XOF')).toBeVisible();
  // 50 000 / 602.36 is about 83.0068, displayed as 83,01. The request below carries six decimals,
  // so the display rounding does not reach the amount sent.
  await expect(page.getByText('83,01 $')).toBeVisible();
  await recharge.button('Continuer').click();
  await recharge.chooseBank('NSIA Banque');
  // The wait is set up before the click, since a request that leaves first would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/me/bank-recharges') && r.method() === 'POST');
  await recharge.button('Confirmer et bloquer le taux').click();
  // 50 000 francs at about 602 francs a dollar: some 83 dollars, never 50 000.
  expect((await sent).postDataJSON()).toMatchObject({ amountUsdc: expect.stringMatching(/^83\.\d{6}$/) });
  // Turning dollars back into francs can overshoot by a hair: 83.006840 × 602.36 is about 50
  // 000.0001, which rounding up would show as 50001. The exact match below rules that out.
  await expect(recharge.heading('Joindre le bordereau de versement')).toBeVisible();
  // Exactly the francs typed, not one more.
  await expect(page.getByText('50000 XOF', { exact: true })).toBeVisible();
});

test('a double tap renews the rate once, and a lock that then runs out can still be renewed for the proof', async ({
  page,
  sandbox,
}) => {
  // The browser clock has to be installed before the app loads, so that the app's timers are under
  // its control when it is fast-forwarded.
  await page.clock.install();
  const recharge = await lockRate(page);
  const renewals: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/renew-lock')) renewals.push(r.url());
  });
  const renewed = page.waitForResponse((r) => r.url().endsWith('/renew-lock'));
  await recharge.button('Renouveler le taux (90 min)').dblclick();
  expect((await renewed).ok()).toBe(true);
  // The count is read only once the button is usable again, after the first renewal has been dealt
  // with; plain expect on an array does not retry.
  await expect(recharge.button('Renouveler le taux (90 min)')).toBeEnabled();
  expect(renewals).toHaveLength(1);

  await recharge.attachProof();
  // Both clocks move by the same amount: the sandbox must see the lock as expired, and the app
  // must notice the time that has gone by.
  sandbox.advanceClock(LOCK_PAST_MS);
  await page.clock.fastForward(LOCK_PAST_MS);
  // So long away locks the app: the PIN brings Awa back to the same screen, her proof still picked.
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');
  await expect(page.getByText('preuve-virement.png')).toBeVisible();
  await recharge.button('Envoyer la preuve').click();
  await expect(page.getByText(LOCK_EXPIRED_MESSAGE)).toBeVisible();
  await expect(recharge.heading('Joindre le bordereau de versement')).toBeVisible();

  // Only a successful answer counts here. The listener from the start of the test is still
  // collecting, so the total below is two.
  const again = page.waitForResponse((r) => r.url().endsWith('/renew-lock') && r.ok());
  await recharge.button('Renouveler le taux (90 min)').click();
  await again;
  expect(renewals).toHaveLength(2);
  // The proof is not attached again; the file picked before the expiry is the one that goes out.
  await recharge.button('Envoyer la preuve').click();
  await expect(page.getByText('en cours !')).toBeVisible();
});
