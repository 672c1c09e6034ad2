/*
 * Files a company's verification through the form and the terms page, and checks the result on
 * screen and in the database. The tests share the same start: sign in, open the form with the PIN,
 * fill it with fillTwoOwners. They part at the back end's answer, which is a normal run, a failed
 * submission or a rejection. Faults are planned just before the click that should meet them.
 */
import { expect, test } from './fixtures/sandbox';
import { KybFormScreen, TermsScreen } from './pages/kyb-screens';
import { openUnlocked, signInOnNewDevice } from './pages/personal-info-screens';

const PIN = '1234';
/** Adjoua's company, her default party, has filed nothing yet. */
const ADJOUA = '0700000007';

/**
 * Leaves the form complete but not sent, so that a caller can still plan a fault before it presses
 * continue. The shares are written once with a comma and once with a point; both must be read as
 * numbers, 62.5 and 37.5, which add up to 100.
 */
async function fillTwoOwners(form: KybFormScreen): Promise<void> {
  await form.field('Raison sociale (optionnel)').fill('Bamba Import SARL');
  await form.field('N° d’immatriculation (RCCM)').fill('CI-ABJ-2026-B-20417');
  await form.field('Activité').fill('Import de matériel agricole');
  await form.field('Email de contact').fill('contact@bamba-import.ci');
  await form.fillOffice('Rue des Jardins, Cocody', 'Abidjan', 'civ', '01');
  await form.fillOwner(1, {
    firstName: 'Adjoua',
    lastName: 'Bamba',
    birthDate: '1988-07-21',
    ownership: '62,5',
    title: 'Gérante',
  });
  await form.addOwnerButton.click();
  // A second owner who is added but not filled in holds back the whole form, and the card itself
  // says what is missing.
  await expect(form.continueButton).toHaveAttribute('aria-disabled', 'true');
  await expect(form.owner(2)).toContainText('Incomplet');
  await form.fillOwner(2, {
    firstName: 'Serge',
    lastName: 'Gnagne',
    birthDate: '1990-01-05',
    ownership: '37.5',
  });
}

test('a business files its verification with two owners, accepts the terms page and goes on as active', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/kyb', PIN);
  const form = new KybFormScreen(page);
  await expect(form.heading).toBeVisible();
  await expect(form.continueButton).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();
  await fillTwoOwners(form);
  await expect(form.continueButton).not.toHaveAttribute('aria-disabled', 'true');
  await form.continueButton.click();

  const terms = new TermsScreen(page);
  await terms.expectShown();
  await checkA11y();
  // Read once the terms page is shown, when the submission must already be stored. The status is
  // still COLLECTING because the terms are not accepted yet.
  const row = sandbox.sandbox.ctx.db
    .prepare("SELECT status, submission FROM enrollments WHERE party_id = 'pty_bamba_sarl'")
    .get() as { status: string; submission: string };
  expect(row.status).toBe('COLLECTING');
  const filed = JSON.parse(row.submission);
  // The country was given to the form as "civ" and must be filed as "CIV".
  expect(filed.address).toEqual({
    streetLine1: 'Rue des Jardins, Cocody',
    city: 'Abidjan',
    country: 'CIV',
    postalCode: '01',
  });
  // The number of owners must match exactly, while fields not named here are ignored. Adjoua,
  // entered with a title, is filed as having control; Serge, entered without one, is not.
  expect(filed.beneficialOwners).toMatchObject([
    { firstName: 'Adjoua', ownershipPercentage: 62.5, hasControl: true, title: 'Gérante' },
    { firstName: 'Serge', ownershipPercentage: 37.5, hasControl: false },
  ]);

  // Checked before accepting: still waiting on the terms.
  await terms.verifyButton.click();
  await expect(page.getByText('Enregistré. Vérification en cours de validation.')).toBeVisible();

  // The same button is pressed before and after this step, so accepting the terms is what turns
  // "en cours de validation" into an active account.
  await terms.acceptInPage();
  await terms.verifyButton.click();
  await expect(page.getByText('Compte vérifié et activé.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  const after = sandbox.sandbox.ctx.db
    .prepare("SELECT status, wallet_id FROM enrollments WHERE party_id = 'pty_bamba_sarl'")
    .get() as { status: string; wallet_id: string | null };
  expect(after.status).toBe('ACTIVE');
  // Being active comes with a wallet. Its id is not known beforehand, so only its presence is
  // checked.
  expect(after.wallet_id).not.toBeNull();
});

test('a failed submission says why under the form and the next attempt goes through', async ({
  page,
  sandbox,
}) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/kyb', PIN);
  const form = new KybFormScreen(page);
  await fillTwoOwners(form);
  sandbox.fault({
    method: 'POST',
    path: '/enrollments',
    kind: 'status',
    status: 503,
    body: { message: 'Service de vérification indisponible.' },
  });
  await form.continueButton.click();
  await expect(form.error).toHaveText('Service de vérification indisponible.');
  await expect(page).toHaveURL(/\/kyb$/);
  // Nothing is filled in again: the second attempt goes through only if the form kept its answers.
  await form.continueButton.click();
  await new TermsScreen(page).expectShown();
});

test('a rejected file is reported as rejected on the terms page, never as under review', async ({
  page,
  sandbox,
}) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/kyb', PIN);
  const form = new KybFormScreen(page);
  await fillTwoOwners(form);
  await form.continueButton.click();
  const terms = new TermsScreen(page);
  await terms.expectShown();
  // The answer is a 200, so the request itself succeeds and only the body tells of the refusal:
  // the page has to read the status. Planned after the terms page is shown, so that the press on
  // verify meets it.
  sandbox.fault({
    method: 'POST',
    path: '/enrollments/*',
    kind: 'status',
    status: 200,
    body: { id: 'enr_x', status: 'REJECTED' },
  });
  await terms.verifyButton.click();
  await expect(page.getByText('Vérification refusée. Contactez l’assistance PAVI.')).toBeVisible();
  await expect(page.getByText('Enregistré. Vérification en cours de validation.')).toHaveCount(0);
  // Only an active account moves on to the profile; a rejected one stays here.
  await expect(page).toHaveURL(/\/kyb\/tos$/);
});
