/*
 * Drives the company information screen in a browser against the sandbox, as people whose rights
 * over their company differ. Each test signs in on a new device, opens the screen by its address
 * through the PIN unlock, then checks either the editable form or the read-only summary. The two
 * editing tests also read the company's row straight from the sandbox database, so a success
 * message alone doesn't pass them. The tests expect the seeded company values at the start, so one
 * test's saved edits must not reach the next.
 */
import { expect, test } from './fixtures/sandbox';
import { CompanyInfoScreen } from './pages/company-info-screen';
import { openUnlocked, signInOnNewDevice } from './pages/personal-info-screens';

const PIN = '1234';
/** Adjoua acts by default for Bamba Import SARL, which she owns and has not sent to verification. */
const ADJOUA = '0700000007';
/** Serge operates for the same company. */
const SERGE = '0700000008';
/** Inès views Kofi's company, which is verified. */
const INES = '0700000004';

/**
 * Names the columns as the SELECT returns them, since the cast on the query result is not checked
 * at run time. The two identifiers may be null.
 */
type Row = { legal_name: string; registration_number: string | null; tax_id: string | null };

test('an owner edits and saves the company information', async ({ page, sandbox, checkA11y }) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/profile/company', PIN);
  const screen = new CompanyInfoScreen(page);
  await screen.expectForm();
  await expect(screen.field('Raison sociale')).toHaveValue('Bamba Import SARL');
  await expect(screen.field('N° d’immatriculation (RCCM)')).toHaveValue('');
  await checkA11y();

  // A one-letter name must keep saving blocked. The state is read from aria-disabled, the
  // attribute the button uses to show it.
  await screen.field('Raison sociale').fill('B');
  await expect(screen.saveButton).toHaveAttribute('aria-disabled', 'true');
  // The spaces around the name are deliberate: the row read below must hold "Bamba Import & Export
  // SARL" without them.
  await screen.field('Raison sociale').fill('  Bamba Import & Export SARL ');
  await screen.field('N° d’immatriculation (RCCM)').fill('CI-ABJ-2024-B-11223');
  await screen.field('Identifiant fiscal').fill('2411223Z');
  await screen.saveButton.click();
  await expect(page.getByText('Informations enregistrées.')).toBeVisible();
  // Opened by its address, the screen closes to the settings it belongs to.
  await expect(page).toHaveURL(/\/profile$/);

  // This read happens once and does not retry as the page expectations do, so it has to come after
  // the saved message has appeared.
  const row = sandbox.sandbox.ctx.db
    .prepare('SELECT legal_name, registration_number, tax_id FROM company_profiles WHERE party_id = ?')
    .get('pty_bamba_sarl') as Row;
  expect(row).toEqual({
    legal_name: 'Bamba Import & Export SARL',
    registration_number: 'CI-ABJ-2024-B-11223',
    tax_id: '2411223Z',
  });

  // Opening the screen again shows that the saved values come back into the form.
  await openUnlocked(page, '/profile/company', PIN);
  await expect(screen.field('Raison sociale')).toHaveValue('Bamba Import & Export SARL');
  await expect(screen.field('Identifiant fiscal')).toHaveValue('2411223Z');
});

test('a refused save shows the message and keeps what was typed', async ({ page, sandbox }) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/profile/company', PIN);
  const screen = new CompanyInfoScreen(page);
  await screen.expectForm();
  await screen.field('Raison sociale').fill('Bamba Négoce SARL');
  await screen.field('Identifiant fiscal').fill('2411223Z');

  // Queued after the form has loaded and before the tap, so it strikes the save. It is used up by
  // that request, which lets the second save below succeed.
  sandbox.fault({
    method: 'PUT',
    path: '/me/company',
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await screen.saveButton.click();
  await expect(screen.snackBar).toHaveText('Service momentanément indisponible.');
  await expect(screen.heading).toBeVisible();
  await expect(screen.field('Raison sociale')).toHaveValue('Bamba Négoce SARL');
  await expect(screen.field('Identifiant fiscal')).toHaveValue('2411223Z');
  // The button must be usable again after the refusal, because the retry sends the same fields
  // without retyping them.
  await expect(screen.saveButton).not.toHaveAttribute('aria-disabled', 'true');

  // The same edits go through once the service is back.
  await screen.saveButton.click();
  await expect(page.getByText('Informations enregistrées.')).toBeVisible();
  const row = sandbox.sandbox.ctx.db
    .prepare('SELECT legal_name, tax_id FROM company_profiles WHERE party_id = ?')
    .get('pty_bamba_sarl');
  expect(row).toEqual({ legal_name: 'Bamba Négoce SARL', tax_id: '2411223Z' });
});

test('a viewer reads the company information without a form', async ({ page, checkA11y }) => {
  await signInOnNewDevice(page, INES, PIN);
  await openUnlocked(page, '/profile/company', PIN);
  const screen = new CompanyInfoScreen(page);
  await screen.expectReadOnly();
  await expect(
    screen.text(
      'Ces informations ne sont plus modifiables une fois la vérification de l’entreprise engagée.',
    ),
  ).toBeVisible();
  await expect(screen.summaryValue('Raison sociale')).toHaveText('Mensah Négoce SARL');
  await expect(screen.summaryValue('N° d’immatriculation (RCCM)')).toHaveText('CI-ABJ-2019-B-04512');
  await expect(screen.summaryValue('Identifiant fiscal')).toHaveText('1904512K');
  await checkA11y();
});

test('an operator of a company that is still editable is told who may edit', async ({ page }) => {
  await signInOnNewDevice(page, SERGE, PIN);
  await openUnlocked(page, '/profile/company', PIN);
  const screen = new CompanyInfoScreen(page);
  await screen.expectReadOnly();
  await expect(
    screen.text('Seul un administrateur de l’entreprise peut modifier ces informations.'),
  ).toBeVisible();
  await expect(screen.summaryValue('Raison sociale')).toHaveText('Bamba Import SARL');
  // A tax identifier that was never filled in reads as this text in the summary, not as a blank.
  await expect(screen.summaryValue('Identifiant fiscal')).toHaveText('Non renseigné');
});
