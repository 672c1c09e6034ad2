/*
 * Runs the personal information screens against the sandbox back end in three scenarios: direct
 * editing, corrections by request, and a document upload that fails and is repeated. Each test
 * signs in on a new device, opens the screen through the PIN lock, then acts through the page
 * objects. Results are checked on screen and, in the first and last tests, in the sandbox database
 * as well. Steps within a test build on each other, so their order matters.
 */
import { expect, test } from './fixtures/sandbox';
import {
  IdentityChangeDetail,
  IdentityChangeForm,
  openUnlocked,
  PersonalInfoScreen,
  signInOnNewDevice,
} from './pages/personal-info-screens';

const PIN = '1234';
/** Kofi's personal account has not started its verification: his identity is still editable. */
const KOFI = '0700000003';
/** Awa is verified: her identity is corrected through requests. */
const AWA = '0700000002';

/** A small but complete PDF: the signature first, the end marker near the end. */
function aPdf(): Buffer {
  // Spaces fill the 3000 bytes; the signature takes the start and the six-byte end marker begins
  // at 2994, closing the file exactly.
  const body = Buffer.alloc(3000, 0x20);
  body.write('%PDF-1.4\n', 0, 'latin1');
  body.write('%%EOF\n', 3000 - 6, 'latin1');
  return body;
}

test('a person edits their personal information while it is still editable', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInOnNewDevice(page, KOFI, PIN);
  await openUnlocked(page, '/profile/personal', PIN);
  const screen = new PersonalInfoScreen(page);
  await expect(screen.heading).toBeVisible();
  await expect(screen.field('Nom')).toHaveValue('Mensah');
  await expect(page.getByRole('textbox', { name: 'Téléphone' })).toHaveValue('+2250700000003');
  await checkA11y();

  await screen.field('Nom').fill('');
  // Disabling is read from the aria-disabled attribute: an emptied last name must block saving
  // before the new value is typed.
  await expect(screen.saveButton).toHaveAttribute('aria-disabled', 'true');
  await screen.field('Nom').fill('Mensah-Addo');
  await screen.field('Région (optionnel)').fill('Lagunes');
  await screen.saveButton.click();
  await expect(page.getByText('Informations personnelles mises à jour.')).toBeVisible();

  // Reading the table directly shows that the save reached the back end and not just the page.
  const row = sandbox.sandbox.ctx.db
    .prepare('SELECT last_name, subdivision, country FROM personal_info WHERE user_id = ?')
    .get('usr_kofi');
  // The country was not touched in the form, so finding it here also shows that saving two fields
  // leaves it in place.
  expect(row).toEqual({ last_name: 'Mensah-Addo', subdivision: 'Lagunes', country: 'CIV' });

  // Opening the screen again makes the field show what was stored instead of what was typed.
  await openUnlocked(page, '/profile/personal', PIN);
  await expect(screen.field('Nom')).toHaveValue('Mensah-Addo');
});

test('once locked, a person requests corrections, follows one, cancels one and sees a staff decision', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInOnNewDevice(page, AWA, PIN);
  await openUnlocked(page, '/profile/personal', PIN);
  const screen = new PersonalInfoScreen(page);
  await expect(screen.lockedBanner).toBeVisible();
  // A locked identity is shown as plain values, so no editable last name field may exist at all.
  await expect(screen.field('Nom')).toHaveCount(0);
  await expect(screen.summaryValue('Prénoms')).toHaveText('Awa');
  await checkA11y();

  // An e-mail change needs no document.
  await screen.requestChangeButton.click();
  const form = new IdentityChangeForm(page);
  await expect(form.heading).toBeVisible();
  await form.tile('Adresse e-mail').click();
  await expect(form.field('Email')).toHaveValue('awa.kone@example.com');
  await form.field('Email').fill('awa.kone@exemple.ci');
  await checkA11y();
  await form.submitButton.click();
  // Two requests in this test give the same message, and the earlier one may still be on screen;
  // last() avoids a strict-mode failure on two matches.
  await expect(page.getByText('Votre demande a été enregistrée.').last()).toBeVisible();
  await expect(screen.openRequest('Adresse e-mail')).toBeVisible();

  // A name change needs an official document; a GIF is refused before anything is sent.
  await screen.requestChangeButton.click();
  await form.tile('Nom et prénom').click();
  await form.field('Prénoms').fill('Awa Marie');
  // The first name has already changed here, so what still blocks the request is the lack of a
  // document.
  await expect(form.submitButton).toHaveAttribute('aria-disabled', 'true');
  // The file has a GIF signature and 4006 bytes in all, so the refusal message concerns its format
  // and not an empty file.
  await form.attach('photo.gif', 'image/gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(4000)]));
  await expect(page.getByText('Format non pris en charge. Utilisez un PDF, un JPG ou un PNG.')).toBeVisible();
  // A refused file must not count as the document, so the button stays disabled.
  await expect(form.submitButton).toHaveAttribute('aria-disabled', 'true');
  await form.attach('passeport.pdf', 'application/pdf', aPdf());
  await expect(page.getByText('passeport.pdf')).toBeVisible();
  await form.documentType.selectOption({ label: 'Passeport' });
  await form.field('Précisez votre demande (facultatif)').fill('Mon deuxième prénom manquait.');
  await form.submitButton.click();
  await expect(page.getByText('Votre demande a été enregistrée.').last()).toBeVisible();
  await expect(screen.openRequest('Nom et prénom')).toBeVisible();

  // Follow the name request.
  await screen.openRequest('Nom et prénom').click();
  const detail = new IdentityChangeDetail(page);
  await expect(detail.status('En cours d’examen')).toBeVisible();
  await expect(detail.text('Awa Marie Koné')).toBeVisible();
  await expect(detail.text('passeport.pdf')).toBeVisible();
  await checkA11y();
  // The id is read while the request's page is open, because the staff decision and the later
  // direct visit both need it.
  const nameId = await detail.id();
  await page.getByRole('button', { name: 'Retour' }).click();

  // Cancel the e-mail request.
  await screen.openRequest('Adresse e-mail').click();
  await expect(detail.heading).toBeVisible();
  await detail.cancel();
  await expect(page.getByText('Votre demande a été annulée.')).toBeVisible();
  await expect(screen.lockedBanner).toBeVisible();
  // Only the e-mail request may leave the list; the name request must survive, as the decision
  // below applies to it.
  await expect(screen.openRequest('Adresse e-mail')).toHaveCount(0);
  await expect(screen.openRequest('Nom et prénom')).toBeVisible();

  // The back office approves the name change.
  const decided = await sandbox.sandbox.app.request(`/__sandbox/identity-changes/${nameId}/decision`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ decision: 'approve', note: 'Conforme au passeport.' }),
  });
  // Checking the status here makes a failed decision call show up at once, not as a puzzling
  // mismatch on the page.
  expect(decided.status).toBe(200);
  // The decision was made outside the browser, so the request is opened again to show its new
  // state.
  await openUnlocked(page, `/profile/personal/changes/${nameId}`, PIN);
  await expect(detail.status('Appliquée')).toBeVisible();
  await expect(detail.text('Conforme au passeport.')).toBeVisible();
  await expect(detail.text(/^Effective le /)).toBeVisible();
  // An applied request can no longer be cancelled, so the button must be gone.
  await expect(detail.cancelButton).toHaveCount(0);
  await checkA11y();

  await page.getByRole('button', { name: 'Retour' }).click();
  // Approval has to change the identity itself: the summary shows the new first names and no
  // request stays open.
  await expect(screen.summaryValue('Prénoms')).toHaveText('Awa Marie');
  await expect(screen.openRequests).toHaveCount(0);
});

test('a document refused with the request is attached again from the request, under the kind chosen', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInOnNewDevice(page, AWA, PIN);
  await openUnlocked(page, '/profile/personal', PIN);
  const screen = new PersonalInfoScreen(page);
  await screen.requestChangeButton.click();
  const form = new IdentityChangeForm(page);
  await form.tile('Nom et prénom').click();
  await form.field('Prénoms').fill('Awa Marie');
  await form.attach('carte.pdf', 'application/pdf', aPdf());
  await form.documentType.selectOption({ label: 'Carte d’identité' });
  // The fault is set after the form is filled and just before submitting. It answers a POST below
  // /identity-changes/ with 503, so the request is created while its document is not stored.
  sandbox.fault({
    method: 'POST',
    path: '/identity-changes/*',
    kind: 'status',
    status: 503,
    body: { message: 'Stockage indisponible.' },
  });
  await form.submitButton.click();
  const notSent = page.getByRole('dialog', { name: 'Justificatif non envoyé' });
  // The back end's own message must reach the dialog, so the person learns why the upload failed.
  await expect(notSent.getByText(/Stockage indisponible\./)).toBeVisible();
  await notSent.getByRole('button', { name: 'Joindre le justificatif' }).click();

  const detail = new IdentityChangeDetail(page);
  await expect(detail.heading).toBeVisible();
  await expect(detail.text('Joignez d’abord un justificatif.')).toBeVisible();
  // The lookup is limited to the main area, so a list of the same name elsewhere on the page is
  // not picked up.
  const kind = page.getByRole('main').getByRole('combobox', { name: 'Type de justificatif' });
  // The kind chosen in the first form must carry over to the request's page; otherwise the second
  // upload could be filed under another one.
  await expect(kind).toHaveValue('ID_CARD');
  await checkA11y();
  // The form's attach helper is used again here, although the request's page is now open.
  await form.attach('carte.pdf', 'application/pdf', aPdf());
  await expect(page.getByText('Justificatif joint.')).toBeVisible();
  await expect(detail.text('carte.pdf')).toBeVisible();

  const id = await detail.id();
  const stored = sandbox.sandbox.ctx.db
    .prepare('SELECT kind FROM identity_documents WHERE change_id = ?')
    .all(id);
  // Exactly one row is expected, which shows that the refused upload left no document behind and
  // the repeated one kept its kind.
  expect(stored).toEqual([{ kind: 'ID_CARD' }]);
});
