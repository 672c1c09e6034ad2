/*
 * Walks the recipients' list, a recipient's detail and the add form, as Awa, who may change them,
 * and as Ines, who may only read. The failure tests queue a fault just before the button that
 * triggers the request, then check that the user loses neither what was typed nor what was saved.
 * The last test also counts the rows in the sandbox's database, because a screen whose re-read has
 * failed cannot tell what was stored.
 */
import { expect, test } from './fixtures/sandbox';
import {
  AddBeneficiaryScreen,
  BeneficiariesListScreen,
  BeneficiaryDetailScreen,
} from './pages/beneficiaries-screens';
import { signInToHome } from './pages/home-screen';

const AWA = '0700000002';
const INES = '0700000004';
/**
 * The IBAN is written in groups of four, the way the field shows it, so the same text serves to
 * fill the form and to compare its value afterwards.
 */
const AYA = {
  surname: 'Bamba',
  firstNames: 'Aya',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  bic: 'BNPAFRPP',
};

test('Awa opens her recipients from home, reads one and adds a new one with a euro account', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA);
  await home.action('Bénéficiaires').click();
  const list = new BeneficiariesListScreen(page);
  await list.expectLoaded();
  await expect(list.cards).toHaveCount(3);
  await expect(list.card('Mariam Koné')).toContainText('Banque');
  await expect(list.card('Jean Kouadio')).toContainText('Crypto');
  await checkA11y();

  await list.card('Mariam Koné').click();
  const detail = new BeneficiaryDetailScreen(page);
  await expect(detail.heading).toBeVisible();
  await expect(page).toHaveURL(/\/beneficiaries\/ben_awa_mariam$/);
  await expect(detail.destinations).toHaveCount(1);
  await expect(detail.destinations.first()).toContainText('BNP Paribas');
  await expect(detail.destinations.first()).toContainText('EUR · ••••0143');
  await expect(detail.destinations.first()).toContainText('Réglable');
  await expect(detail.addDestination).toBeVisible();
  await checkA11y();
  await page.getByRole('button', { name: 'Retour' }).click();

  await list.newButton.click();
  const add = new AddBeneficiaryScreen(page);
  await expect(add.heading).toBeVisible();
  // The state is carried by an attribute, which by itself does not stop a click, so the attribute
  // is what gets checked.
  await expect(add.submit).toHaveAttribute('aria-disabled', 'true');
  // The bank suggestions stand whole above the footer's button, none hidden under it.
  await add.field('Banque (optionnel)').fill('ban');
  const suggestions = page.getByRole('list', { name: 'Banques suggérées' });
  await expect(suggestions).toBeVisible();
  // The panel has to be visible before it is measured: boundingBox gives null for an element that
  // is not.
  const [panel, button] = [await suggestions.boundingBox(), await add.submit.boundingBox()];
  // Heights grow downwards, so the panel's bottom must not pass the button's top: a panel at 300
  // that is 200 high needs the button at 500 or lower on the screen. If either box is null the
  // left side is null, and the matcher fails instead of passing.
  expect(panel && button && panel.y + panel.height).toBeLessThanOrEqual(button?.y ?? 0);
  await add.fillEuroAccount(AYA);
  // The IBAN has 27 characters and 6 spaces between its groups, 33 in all. One of 34 is left, so
  // the counter counts the spaces too.
  await expect(page.getByText('1/34 caractères restants')).toBeVisible();
  await checkA11y();
  await add.submit.click();

  await expect(page.getByText('L’utilisateur Aya Bamba a été ajouté avec succès.')).toBeVisible();
  await expect(list.heading).toBeVisible();
  await expect(list.cards).toHaveCount(4);
  await list.card('Aya Bamba').click();
  await expect(detail.destinations.first()).toContainText('BNP Paribas');
  // The last four characters once the spaces are gone: "7890 189" ends in 0189.
  await expect(detail.destinations.first()).toContainText('EUR · ••••0189');
});

test('a viewer reads the recipients without any control and cannot reach the add screen', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, INES);
  await home.action('Bénéficiaires').click();
  const list = new BeneficiariesListScreen(page);
  await list.expectLoaded();
  // For a viewer the controls are absent, not disabled.
  await expect(list.newButton).toHaveCount(0);
  await list.card('Shenzhen Huali Trading').click();
  const detail = new BeneficiaryDetailScreen(page);
  await expect(detail.destinations.first()).toContainText('Compte USD');
  await expect(detail.addDestination).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Supprimer / })).toHaveCount(0);
  await checkA11y();

  // With no button to click, the add screen is tried by its address, which must be turned away as
  // well.
  await page.goto('/beneficiary/add');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Ajouter un bénéficiaire' })).toHaveCount(0);
});

test('a refused add shows the back end’s message and keeps the form filled', async ({ page, sandbox }) => {
  const home = await signInToHome(page, AWA);
  await home.action('Bénéficiaires').click();
  const list = new BeneficiariesListScreen(page);
  await list.expectLoaded();
  await list.newButton.click();
  const add = new AddBeneficiaryScreen(page);
  await add.fillEuroAccount(AYA);
  // Queued once the form is full, right before the submit it is meant to refuse.
  sandbox.fault({
    method: 'POST',
    path: '/beneficiaries',
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await add.submit.click();
  await expect(page.getByText('Service momentanément indisponible.')).toBeVisible();
  await expect(add.heading).toBeVisible();
  await expect(add.field('Nom du titulaire')).toHaveValue('Bamba');
  await expect(add.field('IBAN')).toHaveValue(AYA.iban);
  await expect(add.submit).not.toHaveAttribute('aria-disabled', 'true');

  // The same values go through once the back end answers again.
  await add.submit.click();
  await expect(page.getByText('L’utilisateur Aya Bamba a été ajouté avec succès.')).toBeVisible();
  // Three recipients and one new one. A refused attempt that had been stored all the same would
  // make five.
  await expect(list.cards).toHaveCount(4);
});

test('a destination the back end took closes its sheet even when the read after it fails; a refused one says why inside the sheet', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA);
  await home.action('Bénéficiaires').click();
  const list = new BeneficiariesListScreen(page);
  await list.expectLoaded();
  await list.card('Jean Kouadio').click();
  const detail = new BeneficiaryDetailScreen(page);
  await expect(detail.destinations).toHaveCount(1);

  await detail.addDestination.click();
  const sheet = page.getByRole('dialog', { name: 'Ajouter une destination' });
  await sheet.getByRole('button', { name: 'Crypto' }).click();
  // The sheet sends this text on as it is: the message awaited below is the body of the 422 reply,
  // not a check made in the browser.
  await sheet.getByRole('textbox', { name: 'Adresse du wallet' }).fill('not-an-address');
  sandbox.fault({
    method: 'POST',
    path: '/beneficiaries/ben_awa_jean/accounts',
    kind: 'status',
    status: 422,
    body: { message: 'Adresse de wallet invalide.' },
  });
  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Adresse de wallet invalide.');
  await checkA11y();

  await sheet
    .getByRole('textbox', { name: 'Adresse du wallet' })
    .fill('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
  // This one strikes the GET that follows the adding, not the POST. The destination is stored, and
  // only the screen's re-read fails.
  sandbox.fault({
    method: 'GET',
    path: '/beneficiaries/ben_awa_jean',
    kind: 'status',
    status: 503,
    body: { message: 'Service indisponible.' },
  });
  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Destination ajoutée.')).toBeVisible();
  const reread = page.getByRole('alert').filter({ hasText: 'Service indisponible.' });
  await expect(reread).toBeVisible();
  // The screen still shows its earlier read; the new destination appears when the retry succeeds.
  await expect(detail.destinations).toHaveCount(1);
  await checkA11y();
  // The retry must repeat the read alone. Sending the destination again would leave a third row
  // for the count below to find.
  await reread.getByRole('button', { name: 'Réessayer' }).click();
  await expect(detail.destinations).toHaveCount(2);
  await expect(reread).toBeHidden();
  // One account from the start and one added: the refused address left no row behind.
  const accounts = sandbox.sandbox.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM beneficiary_accounts WHERE beneficiary_id = 'ben_awa_jean'")
    .get() as { n: number };
  expect(accounts.n).toBe(2);
});
