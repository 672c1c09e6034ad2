/*
 * Checks the team screen as an owner, who adds, promotes and removes a member, and as a viewer,
 * who can only read. Each test signs in on a new device, opens `/team` with the PIN and waits for
 * the list before it counts tiles or looks for missing controls. Members are found by their phone
 * number in international form. The refusals check that a failed add loses nothing the user typed.
 */
import { expect, test } from './fixtures/sandbox';
import { openUnlocked, signInOnNewDevice } from './pages/personal-info-screens';
import { TeamScreen } from './pages/team-screen';

const PIN = '1234';
/** Adjoua owns "Bamba Import SARL", her default party, with the operator Serge. */
const ADJOUA = '0700000007';
const INES = '0700000004';
const AWA_PHONE = '+2250700000002';

test('an owner adds a member by phone, changes the role and removes the member', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/team', PIN);
  const team = new TeamScreen(page);
  await team.expectLoaded();
  await expect(team.tiles).toHaveCount(2);
  await expect(team.tile('+2250700000007')).toContainText('Propriétaire');
  // The owner's own tile has no menu, so neither a role change nor a removal is offered there.
  await expect(team.menuOf('+2250700000007')).toHaveCount(0);
  await checkA11y();

  await team.addButton.click();
  await expect(team.addSheet.getByText(/L’accès est accordé immédiatement/)).toBeVisible();
  await checkA11y();
  // `invite` opens the sheet itself, as the refused add below shows by calling it straight from
  // the list, so the one opened for the accessibility check is closed first.
  await page.keyboard.press('Escape');
  // Typed as on the sign-in screen: the national number under the code shown beside it.
  await team.invite('07 00 00 00 02', 'Comptable');
  await expect(team.addSheet).toBeHidden();
  await expect(team.tile(AWA_PHONE)).toContainText('Comptable');

  await team.changeRole(AWA_PHONE, 'Administrateur');
  await expect(team.tile(AWA_PHONE)).toContainText('Administrateur');
  // The tile has shown the new role by now, so this single read finds the saved one. It also ties
  // the French label `Administrateur` to the stored value `ADMIN`.
  const role = sandbox.sandbox.ctx.db
    .prepare("SELECT role FROM memberships WHERE party_id = 'pty_bamba_sarl' AND user_id = 'usr_awa'")
    .get();
  expect(role).toEqual({ role: 'ADMIN' });

  // Only opens the confirmation; the member stays until `Retirer` is pressed in it.
  const dialog = await team.askRemoval(AWA_PHONE);
  await expect(dialog).toContainText(`${AWA_PHONE} perdra l’accès à l’entité.`);
  await checkA11y();
  await dialog.getByRole('button', { name: 'Retirer' }).click();
  await expect(team.tile(AWA_PHONE)).toHaveCount(0);
  // Two at the start, three with Awa, two again: the removal took her and nobody else.
  await expect(team.tiles).toHaveCount(2);
});

test('a refused add keeps the sheet open with the number and says why', async ({ page, sandbox }) => {
  await signInOnNewDevice(page, ADJOUA, PIN);
  await openUnlocked(page, '/team', PIN);
  const team = new TeamScreen(page);
  await team.expectLoaded();
  // The path names Adjoua's company and the method is POST, so the member list, already loaded, is
  // not affected.
  sandbox.fault({
    method: 'POST',
    path: '/parties/pty_bamba_sarl/members',
    kind: 'status',
    status: 403,
    body: { message: 'Accès refusé à cette entité.' },
  });
  await team.invite(AWA_PHONE, 'Opérateur');
  await expect(page.getByText('Accès refusé à cette entité.')).toBeVisible();
  await expect(team.addSheet).toBeVisible();
  await expect(team.addSheet.getByRole('textbox', { name: 'Téléphone' })).toHaveValue(AWA_PHONE);
  // The button stays usable after the refusal, so the same number can be sent again without being
  // retyped.
  await expect(team.addSheet.getByRole('button', { name: 'Ajouter le membre' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // A number too long to be one is refused by the back end too.
  await team.addSheet.getByRole('textbox', { name: 'Téléphone' }).fill('+225 07 00 00 00 02 99 99 99');
  // The fault answered the first add only. This one gets the back end's own answer, hence a
  // different message.
  await team.addSheet.getByRole('button', { name: 'Ajouter le membre' }).click();
  await expect(page.getByText('Numéro de téléphone invalide.')).toBeVisible();
  await expect(team.addSheet).toBeVisible();
});

test('a viewer sees the team without any control', async ({ page, checkA11y }) => {
  await signInOnNewDevice(page, INES, PIN);
  await openUnlocked(page, '/team', PIN);
  const team = new TeamScreen(page);
  await team.expectLoaded();
  await expect(team.tiles).toHaveCount(4);
  await expect(team.tile('+2250700000004')).toContainText('Lecture seule');
  // Both absences are checked after the four tiles have shown, so they are not those of a list
  // still loading.
  await expect(team.anyMenu).toHaveCount(0);
  await expect(team.addButton).toHaveCount(0);
  await checkA11y();
  // Opened by its address, the screen's back arrow leads to the settings that open it.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});
