/*
 * Walks the accounts screen as a signed-in user: the deposit address, the opening of a euro
 * account, a read that fails and an opening that is refused. Every test signs in to home, enters
 * by the "Mes comptes" button and then checks through the AccountsScreen page object. A fault is
 * queued on the sandbox just before the request it has to strike, and the attempt after it goes
 * through.
 */
import { expect, test } from './fixtures/sandbox';
import { AccountsScreen } from './pages/accounts-screen';
import { signInToHome } from './pages/home-screen';

const AWA = '0700000002';
const INES = '0700000004';
/**
 * The address as the clipboard must hold it, without spaces. The screen shows the same 42
 * characters cut in fours from the "0x" on, so ten groups of four and a last one of two.
 */
const AWA_ADDRESS = '0x4a7c0b5e2d19f83c6e1a9b4d7f20c58e3b6a1d92';

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before each walk, because the tests read the clipboard back from inside the page,
  // which the browser does not allow without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
});

test('the accounts show the deposit address, copy it, and open a euro account', async ({
  page,
  checkA11y,
}) => {
  await signInToHome(page, AWA);
  await page.getByRole('button', { name: 'Mes comptes' }).click();
  const accounts = new AccountsScreen(page);
  await accounts.expectShown();
  await expect(accounts.walletTitle).toHaveText('Portefeuille USDC');
  await expect(page.getByText('0x4a 7c0b 5e2d 19f8 3c6e 1a9b 4d7f 20c5 8e3b 6a1d 92')).toBeVisible();
  await expect(accounts.qrCode).toBeVisible();
  await expect(accounts.account('USD')).toContainText('Routing / Sort code');
  // Checked before the opening, so that the euro account found later can only come from this walk.
  await expect(accounts.account('EUR')).toHaveCount(0);
  await checkA11y();

  await accounts.copyAddress.click();
  await expect(accounts.snackBar).toHaveText('Adresse copiée');
  // This read runs once, without the retries of a locator assertion. Waiting for the snack bar
  // first gives the copy its time to land.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(AWA_ADDRESS);

  // The snack bar lies over the bottom of the screen, where the button is, until it goes.
  await expect(accounts.snackBar).toBeEmpty();
  await accounts.addCurrency.click();
  await expect(accounts.sheet).toBeVisible();
  await expect(accounts.tile('Dollar américain')).toBeDisabled();
  await expect(accounts.tile('Livre sterling')).toBeDisabled();
  await checkA11y();
  await accounts.tile('Euro').click();
  await expect(accounts.sheet).toHaveCount(0);
  await expect(accounts.account('EUR')).toContainText('IBAN');
  await expect(accounts.account('EUR')).toContainText('Awa Koné');

  await accounts.account('EUR').getByRole('button', { name: 'Partager le compte EUR' }).click();
  await expect(accounts.snackBar).toHaveText('Copié pour partage');
  // Anchored at both ends, so the shared text is exactly these five lines and nothing else. The
  // IBAN is "DE" and 20 digits; the bank's name and the BIC are left open, as the test does not
  // fix which bank opens the account.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^EUR \(SEPA\)\nBanque du bénéficiaire : .+\nNom du bénéficiaire : Awa Koné\nIBAN : DE\d{20}\nSWIFT\/BIC : \w+$/,
  );

  // Now both currencies are held: nothing is left to open.
  await expect(accounts.snackBar).toBeEmpty();
  await accounts.addCurrency.click();
  await expect(accounts.tile('Euro')).toBeDisabled();
});

test('a failed read shows the failure under the header, and "Réessayer" shows the accounts', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, AWA);
  // Queued before the click, since the screen reads its accounts as it opens.
  sandbox.fault({
    method: 'GET',
    path: '/accounts/virtual',
    kind: 'status',
    status: 500,
    body: { message: 'Comptes momentanément indisponibles.' },
  });
  await page.getByRole('button', { name: 'Mes comptes' }).click();
  const accounts = new AccountsScreen(page);
  await expect(page.getByText('Comptes momentanément indisponibles.')).toBeVisible();
  // The header stays over the failure, so the screen can be left without the browser's back.
  await expect(accounts.heading).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour', exact: true })).toBeVisible();
  // The fault was used up by the first read, so this second one reaches the real answer.
  await accounts.retryButton.click();
  await accounts.expectShown();
  await expect(accounts.account('USD')).toBeVisible();
});

test('a viewer reads the company’s accounts; with dollars and euros held, nothing is left to open', async ({
  page,
}) => {
  await signInToHome(page, INES);
  await page.getByRole('button', { name: 'Mes comptes' }).click();
  const accounts = new AccountsScreen(page);
  await accounts.expectShown();
  await expect(accounts.account('EUR')).toBeVisible();
  await accounts.addCurrency.click();
  await expect(accounts.tile('Euro')).toBeDisabled();
  await page.keyboard.press('Escape');
  // A count of zero means the sheet has left the page, not merely been hidden.
  await expect(accounts.sheet).toHaveCount(0);
});

test('a refused opening shows the back end’s message under the button and keeps the list', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, AWA);
  // The list is read from the same path with GET. Matching on POST lets the screen load and makes
  // the opening alone fail.
  sandbox.fault({
    method: 'POST',
    path: '/accounts/virtual',
    kind: 'status',
    status: 503,
    body: { message: 'Ouverture de compte momentanément impossible.' },
  });
  await page.getByRole('button', { name: 'Mes comptes' }).click();
  const accounts = new AccountsScreen(page);
  await accounts.expectShown();
  await accounts.addCurrency.click();
  await accounts.tile('Euro').click();
  await expect(page.getByRole('alert')).toHaveText('Ouverture de compte momentanément impossible.');
  await expect(accounts.account('USD')).toBeVisible();
  await expect(accounts.account('EUR')).toHaveCount(0);
  // A new attempt goes through and clears the message.
  await accounts.addCurrency.click();
  await accounts.tile('Euro').click();
  await expect(accounts.account('EUR')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
