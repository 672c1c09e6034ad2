import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/sandbox';
import { openInApp } from './pages/help-screens';
import { type HomeScreen, signInToHome } from './pages/home-screen';
import { SimulatorScreen } from './pages/simulator-screen';

const PIN = '1234';
/** Adjoua acts by default for her company, Bamba Import SARL. */
const ADJOUA = '0700000007';
/** Awa has a personal account only. */
const AWA = '0700000002';

/**
 * Opens "/simulator" by its address in the running app. The home screen must have read the active
 * context first: until then the business-only paths lead home.
 */
async function openSimulator(page: Page, home: HomeScreen): Promise<SimulatorScreen> {
  await expect(home.bestRoute).toBeVisible();
  await openInApp(page, '/simulator');
  const screen = new SimulatorScreen(page);
  await screen.expectShown();
  return screen;
}

test('a business owner compares the routes for an amount and reads today’s rates', async ({
  page,
  checkA11y,
}) => {
  const screen = await openSimulator(page, await signInToHome(page, ADJOUA, PIN));
  await expect(screen.compareButton).toHaveAttribute('aria-disabled', 'true');
  // The tabs' names stand in their middle; the country's label is bold as the amount's beside it.
  await expect(screen.tab('Simulation')).toHaveCSS('text-align', 'center');
  await expect(page.getByText('Pays (optionnel)', { exact: true })).toHaveCSS('font-weight', '700');
  await checkA11y();

  await screen.amount.fill('100000');
  await expect(screen.chip('Vous envoyez', 'XOF')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.chip('Destination', 'Euro')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.chip('Destination', 'Yuan')).toBeDisabled();
  await screen.compareButton.click();

  await expect(screen.recommended.getByText('150,77 EUR')).toBeVisible();
  await expect(screen.recommended.getByText('Stablecoin USDC')).toBeVisible();
  await expect(screen.recommended.getByText('0.8%')).toBeVisible();
  await expect(screen.otherOptions).toHaveText([
    /Virement via banque partenaire.*1\.2% · 24 à 48 h · Fiabilité moyenne.*149,71 EUR/,
    /Virement international SWIFT.*2\.5% · 2 à 3 jours ouvrés · Fiabilité élevée.*147,15 EUR/,
  ]);
  await checkA11y();

  // Bank routes only: the partner's medium reliability leaves SWIFT recommended.
  await screen.chip('Réception', 'Virement').click();
  await screen.compareButton.click();
  await expect(screen.recommended.getByText('Virement international SWIFT')).toBeVisible();
  await expect(screen.otherOptions).toHaveCount(1);

  await screen.tab('Taux').click();
  await expect(screen.ratesPanel.getByRole('heading', { name: 'Taux du jour' })).toBeVisible();
  await expect(screen.ratesPanel.getByRole('listitem')).toHaveCount(4);
  await expect(screen.ratesPanel.getByText('602.36').first()).toBeVisible();
  await expect(screen.ratesPanel.getByText('0.9183')).toBeVisible();
  await checkA11y();

  // The typed amount is still there on the way back.
  await screen.tab('Simulation').click();
  await expect(screen.amount).toHaveValue('100000');
});

test('a personal account opening the simulator lands on home', async ({ page }) => {
  const home = await signInToHome(page, AWA, PIN);
  await expect(home.balance).toBeVisible();
  await expect(home.bestRoute).toHaveCount(0);
  await openInApp(page, '/simulator');
  await expect(page).toHaveURL(/\/$/);
  await expect(home.balance).toBeVisible();
  await expect(new SimulatorScreen(page).heading).toHaveCount(0);
});

test('a failed comparison shows the message and "Réessayer" compares again', async ({ page, sandbox }) => {
  const screen = await openSimulator(page, await signInToHome(page, ADJOUA, PIN));
  await screen.amount.fill('2500,5');
  sandbox.fault({
    method: 'POST',
    path: '/me/simulate-route',
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await screen.compareButton.click();
  await expect(screen.error).toHaveText('Service momentanément indisponible.');
  await expect(screen.recommended).toHaveCount(0);

  await screen.retryButton.click();
  await expect(screen.recommended.getByText('Stablecoin USDC')).toBeVisible();
  await expect(screen.error).toHaveCount(0);
  await expect(screen.retryButton).toHaveCount(0);
});
