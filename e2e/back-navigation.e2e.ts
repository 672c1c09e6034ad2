/*
 * Checks that the browser's back arrow leads to the home screen from the first and from a late
 * screen of the transfer, funding and supplier payment flows. Each test signs in, leaves for a
 * foreign page and returns, so that this page lies under home in the history, then enters a flow
 * and ends with backLandsHome. The foreign entry is what exposes a step back that goes too far: it
 * would land outside the app.
 */
import type { Page } from '@playwright/test';
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { HomeScreen, signInToHome } from './pages/home-screen';
import { LockScreen } from './pages/pin-screens';
import { RechargeScreens } from './pages/recharge-screens';
import { RoutePaymentScreens } from './pages/route-payment-screens';
import { TransferScreens } from './pages/transfer-screens';

const AWA = '0700000002';
/**
 * The two ids are those of the sandbox's database, where openRouteFlow changes the membership that
 * links them.
 */
const KOFI = { national: '0700000003', userId: 'usr_kofi', companyId: 'pty_kofi_sarl' };

/**
 * Leaves the app for another site and comes back to it through its address, so that the history
 * holds [another page, "/"]; the reloaded app asks for the PIN first.
 */
async function comeBackFromElsewhere(page: Page): Promise<HomeScreen> {
  // A data: page has no tie to the app's origin and needs no network, yet it takes a place in the
  // history like any other site.
  await page.goto('data:text/html,<title>Ailleurs</title><p>Ailleurs</p>');
  await page.goto('/');
  // The lock screen appears because the user has signed in before on this context. A test must
  // therefore sign in before it calls this helper.
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');
  await expect(page).toHaveURL(/\/$/);
  const home = new HomeScreen(page);
  await home.expectLoaded();
  return home;
}

/** The browser's back arrow on a flow's screen lands on the home screen, never outside the app. */
async function backLandsHome(page: Page): Promise<void> {
  await page.goBack();
  // Pins the local host, any port, and the bare path "/". Both the foreign page and a flow's own
  // address fail it. The address alone does not show that home was drawn, hence the check that
  // follows.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await new HomeScreen(page).expectLoaded();
}

test.describe('the transfer flow', () => {
  test('back on its first step returns home', async ({ page }) => {
    await signInToHome(page, AWA);
    const home = await comeBackFromElsewhere(page);
    await home.action('Envoyer').click();
    await expect(new TransferScreens(page).heading('Choix du bénéficiaire')).toBeVisible();
    await backLandsHome(page);
  });

  test('back on its status screen returns home', async ({ page }) => {
    await signInToHome(page, AWA);
    const home = await comeBackFromElsewhere(page);
    await home.action('Envoyer').click();
    const transfer = new TransferScreens(page);
    await transfer.chooseRecipient('Mariam Koné');
    await transfer.chooseDestination('BNP Paribas');
    await transfer.type('1000');
    await transfer.openSummary();
    await transfer.confirmButton.click();
    // Back is pressed only once the status screen stands; earlier, the test would leave from the
    // confirmation instead.
    await expect(transfer.done).toBeVisible();
    await backLandsHome(page);
  });
});

test.describe('the funding flow', () => {
  // Brings both funding tests to the same place, the first step after the method is chosen, with
  // the foreign page already in the history.
  async function openBankFunding(page: Page): Promise<RechargeScreens> {
    await signInToHome(page, AWA);
    const home = await comeBackFromElsewhere(page);
    await home.action('Recharger').click();
    const recharge = new RechargeScreens(page);
    await recharge.chooseMethod('Virement depuis une banque');
    await expect(recharge.heading('Rechargement')).toBeVisible();
    return recharge;
  }

  test('back on its first step returns home', async ({ page }) => {
    await openBankFunding(page);
    await backLandsHome(page);
  });

  test('back on its status screen returns home', async ({ page }) => {
    const recharge = await openBankFunding(page);
    await recharge.type('10000');
    await recharge.button('Continuer').click();
    // Takes the first entry listed, whichever it is. Looking inside "main" keeps out list items
    // from the rest of the page.
    await page.getByRole('main').getByRole('listitem').first().getByRole('button').click();
    await recharge.button('Confirmer et bloquer le taux').click();
    await recharge.attachProof();
    await recharge.button('Envoyer la preuve').click();
    await expect(page.getByText('en cours !')).toBeVisible();
    await backLandsHome(page);
  });
});

test.describe('the supplier payment flow', () => {
  // The membership is changed before the sign-in, so that home already loads with the company as
  // default party. Done after, the best-route card this helper clicks might not be there yet.
  async function openRouteFlow(page: Page, sandbox: SandboxHandle): Promise<RoutePaymentScreens> {
    // The company is made Kofi's default party, so the best-route card is on his home screen.
    sandbox.sandbox.ctx.db
      .prepare(
        "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND party_id = ?",
      )
      .run(KOFI.userId, KOFI.companyId);
    await signInToHome(page, KOFI.national);
    const home = await comeBackFromElsewhere(page);
    await home.bestRoute.click();
    const flow = new RoutePaymentScreens(page);
    await flow.expectStep('Montant et devise de votre fournisseur');
    return flow;
  }

  test('back on the invoice step returns home', async ({ page, sandbox }) => {
    await openRouteFlow(page, sandbox);
    await backLandsHome(page);
  });

  test('back on the engaged step returns home', async ({ page, sandbox }) => {
    const flow = await openRouteFlow(page, sandbox);
    await flow.engageEuroPayment();
    await flow.collectionBank().first().click();
    await flow.button('Confirmer et bloquer le taux').click();
    // Waits for the engaged step to be on screen, so that back leaves that step and not the bank
    // choice before it.
    await flow.expectStep('Montant à verser');
    await backLandsHome(page);
  });
});
