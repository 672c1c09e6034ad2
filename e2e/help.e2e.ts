/*
 * Walks the help centre, the terms and privacy pages and the contact page as a signed-in user,
 * with the French texts on screen as the expected values. The first three tests jump straight to
 * the page under test with openUnlocked, while the last one reaches each page through its settings
 * row. The screen objects only point at elements and look them up again at each check, so one
 * object goes on working after the page changes.
 */
import { expect, test } from './fixtures/sandbox';
import { ContactScreen, HelpCenterScreen, LegalScreen, openInApp } from './pages/help-screens';
import { signInToHome } from './pages/home-screen';
import { openUnlocked } from './pages/personal-info-screens';

const AWA = '0700000002';

test('the help centre finds a question and opens it; the terms and privacy pages show', async ({
  page,
  checkA11y,
}) => {
  await signInToHome(page, AWA);
  await openUnlocked(page, '/profile/aide', '1234');
  const help = new HelpCenterScreen(page);
  await help.expectShown();
  // An array here checks the number and the order of the titles as well as their text. This is the
  // unfiltered list, the five that the later counts refer to.
  await expect(help.sectionTitles).toHaveText([
    'COMPTE ET CONNEXION',
    'VÉRIFICATION D’IDENTITÉ',
    'DÉPÔTS',
    'ENVOIS ET FRAIS',
    'MES INFORMATIONS',
  ]);
  await checkA11y();

  await help.search.fill('frais');
  // The title DÉPÔTS does not contain "frais", so the search must look further than the section
  // titles. Sections without a match lose their title too.
  await expect(help.sectionTitles).toHaveText(['DÉPÔTS', 'ENVOIS ET FRAIS']);
  const cost = help.question('Combien coûte un envoi ?');
  // Checked closed first, so that "true" after the click proves that the click opened it.
  await expect(cost).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('Nos frais sont de 1 % du montant envoyé.', { exact: false })).toBeHidden();
  await cost.click();
  await expect(cost).toHaveAttribute('aria-expanded', 'true');
  await expect(
    page.getByText('Nous ne prenons aucune marge sur le taux de change.', { exact: false }),
  ).toBeVisible();
  await checkA11y();

  await openInApp(page, '/profile/legal/cgu');
  const legal = new LegalScreen(page);
  await expect(legal.heading('Conditions générales')).toBeVisible();
  await expect(legal.drafting).toBeVisible();
  await expect(legal.text('Nos conditions générales sont en cours de rédaction')).toBeVisible();
  await checkA11y();

  await openInApp(page, '/profile/legal/confidentialite');
  await expect(legal.heading('Confidentialité')).toBeVisible();
  await expect(legal.text('Notre politique de confidentialité est en cours de rédaction')).toBeVisible();
  await expect(legal.text('En attendant, les conditions d’utilisation')).toBeVisible();

  // Any other slug is the terms.
  await openInApp(page, '/profile/legal/Confidentialite');
  // The slug differs from the privacy one only by its capital C, so the comparison is
  // case-sensitive.
  await expect(legal.heading('Conditions générales')).toBeVisible();
});

test('a search with no answer quotes it, and clearing it brings every question back', async ({
  page,
  checkA11y,
}) => {
  await signInToHome(page, AWA);
  await openUnlocked(page, '/profile/aide', '1234');
  const help = new HelpCenterScreen(page);
  await help.expectShown();

  // Accents count: the unaccented word finds nothing.
  await help.search.fill('depot');
  await expect(help.noResult).toContainText('Aucune réponse pour « depot »');
  await expect(help.noResult).toContainText('Essayez un autre mot, ou contactez notre assistance.');
  // A count of zero means the titles are gone from the page, not merely hidden.
  await expect(help.sectionTitles).toHaveCount(0);
  await checkA11y();

  await help.clearButton.click();
  await expect(help.search).toHaveValue('');
  await expect(help.noResult).toHaveCount(0);
  await expect(help.sectionTitles).toHaveCount(5);
});

test('without configured channels the contact page says they will come', async ({ page, checkA11y }) => {
  await signInToHome(page, AWA);
  await openUnlocked(page, '/profile/contact', '1234');
  const contact = new ContactScreen(page);
  await expect(contact.heading).toBeVisible();
  await expect(contact.noChannelNote).toBeVisible();
  // Comes after the note is visible: a count of zero would also hold on a page that has not drawn
  // anything yet.
  await expect(page.getByRole('button', { name: 'Ouvrir la conversation' })).toHaveCount(0);
  await checkA11y();
});

test('the support rows of the settings screen open each page, and back returns there', async ({ page }) => {
  const home = await signInToHome(page, AWA);
  await home.expectLoaded();
  await page.getByRole('button', { name: 'Profil et paramètres' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Anchored at the start only, so a row whose name goes on after its title still matches. The
  // title goes into the pattern unescaped and must hold no special characters.
  const settingsRow = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
  const back = () => page.getByRole('button', { name: 'Retour', exact: true }).click();

  await settingsRow('Centre d’aide').click();
  const help = new HelpCenterScreen(page);
  await help.expectShown();
  await help.search.fill('PIN');
  // Leaving with the filter still on gives the next visit something to forget.
  await expect(help.sectionTitles).toHaveText(['COMPTE ET CONNEXION']);
  await back();
  await expect(page).toHaveURL(/\/profile$/);

  // Coming back starts afresh.
  await settingsRow('Centre d’aide').click();
  await expect(help.search).toHaveValue('');
  await expect(help.sectionTitles).toHaveCount(5);
  await back();

  const legal = new LegalScreen(page);
  await settingsRow('Conditions générales').click();
  await expect(page).toHaveURL(/\/profile\/legal\/cgu$/);
  await expect(legal.heading('Conditions générales')).toBeVisible();
  await back();
  // No address check is needed after going back: this click waits until the settings row is there.
  await settingsRow('Confidentialité').click();
  await expect(page).toHaveURL(/\/profile\/legal\/confidentialite$/);
  await expect(legal.heading('Confidentialité')).toBeVisible();
  await back();

  await settingsRow('Nous contacter').click();
  await expect(new ContactScreen(page).heading).toBeVisible();
  await back();
  await expect(page).toHaveURL(/\/profile$/);
});
