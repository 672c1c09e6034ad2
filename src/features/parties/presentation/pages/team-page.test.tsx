/*
 * Exercises the members screen end to end over a fake repository: who may manage, changing a role,
 * removing, adding, and failed loads. A test opens the page, acts through accessible names as a
 * user would, then checks both the text on screen and the calls the repository's mocks received.
 * The repository is shared with the page, so a custom `team` or a failing first load has to be set
 * before the page opens, while failures of later calls are set once it is showing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { Member } from '../../domain/entities/member';
import { cleanUpPartiesScreens, FakePartiesRepository, partiesScreens } from './parties-screens-test-support';

afterEach(cleanUpPartiesScreens);

/**
 * Resolves only once +2250700000003 is on screen, so a test that passes its own team must keep a
 * member with that phone in it, and a test whose first load fails cannot use this helper.
 */
async function openTeam(options: Parameters<typeof partiesScreens>[0] = {}) {
  const world = partiesScreens(options);
  await world.user.click(screen.getByRole('button', { name: 'équipe' }));
  await screen.findByText('+2250700000003');
  return world;
}

/**
 * The query form returns null instead of throwing, which lets the same helper assert that a menu
 * is absent; tests that need the menu add `!`.
 */
const menuOf = (phone: string) => screen.queryByRole('button', { name: `Actions pour ${phone}` });

describe('members screen gates', () => {
  // `null` covers a session that carries no role: it must be treated like the roles without
  // management rights.
  it.each(['OPERATOR', 'ACCOUNTANT', 'VIEWER', null])(
    'shows the list to a %s without menus or the add button',
    async (role) => {
      await openTeam({ role });
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      expect(screen.getByText('Administrateur')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /^Actions pour/ })).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Ajouter un membre' })).toBeNull();
    },
  );

  // The owner's tile stays without a menu even when the viewer is an OWNER too, because an owner
  // can be neither demoted nor removed from this page.
  it.each(['OWNER', 'ADMIN'])('gives a %s a menu on every tile but the owner’s', async (role) => {
    await openTeam({ role });
    expect(menuOf('+2250700000003')).toBeNull();
    expect(menuOf('+2250700000005')).not.toBeNull();
    expect(menuOf('+2250700000004')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Ajouter un membre' })).toBeTruthy();
  });

  it('shows a member without phone and an unknown role as they are', async () => {
    const repo = new FakePartiesRepository();
    // The first entry is there for `openTeam`, which waits for that phone. The second has no phone
    // and a role code the app has no label for.
    repo.team = [new Member('usr_kofi', 'OWNER', '+2250700000003'), new Member('usr_x', 'AUDITOR')];
    await openTeam({ repo });
    // A missing phone falls back to "Membre", and an unknown role code is printed raw rather than
    // hidden or mapped to another role.
    expect(screen.getByText('Membre')).toBeTruthy();
    expect(screen.getByText('AUDITOR')).toBeTruthy();
  });
});

describe('changing a role', () => {
  it('sends nothing for the current role or a dismissed sheet, and the chosen role otherwise', async () => {
    const { user, repo } = await openTeam();
    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Changer le rôle' }));
    const sheet = screen.getByRole('dialog', { name: 'Changer le rôle' });
    const current = within(sheet).getByRole('button', { name: /Lecture seule/ });
    expect(current.getAttribute('aria-current')).toBe('true');
    // This member is a VIEWER, so the sheet returns the role already held; the page compares the
    // two and drops the call.
    await user.click(current);
    expect(repo.changeMemberRole).not.toHaveBeenCalled();

    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Changer le rôle' }));
    // Closing with Escape gives the page no chosen role at all, a different path from choosing the
    // current one, hence the second check.
    act(() => {
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Changer le rôle' }), { key: 'Escape' });
    });
    // Waits for the sheet to be gone, so that the next assertion runs after the dismissal and the
    // next `getByRole('dialog')` can match just one dialog.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(repo.changeMemberRole).not.toHaveBeenCalled();

    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Changer le rôle' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Comptable' }));
    // The tile is found by phone, but the request carries the member's user id: +2250700000004
    // belongs to usr_ines.
    expect(repo.changeMemberRole).toHaveBeenCalledWith('pty_kofi_sarl', 'usr_ines', 'ACCOUNTANT');
    expect(await screen.findByText('Comptable')).toBeTruthy();
  });

  it('offers no menu while a change runs', async () => {
    const { user, repo } = await openTeam();
    // Replaced by the promise's own resolver when `removeMember` is called, so the test decides
    // when the removal ends. The empty function only gives the variable a value until then.
    let finish: () => void = () => {};
    repo.removeMember.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Retirer' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Retirer' }));
    // While one member is being removed, the menus of the others stay in place but are disabled.
    expect((menuOf('+2250700000005') as HTMLButtonElement).disabled).toBe(true);
    // The async `act` lets the work that follows the removal, including reading the list again,
    // settle before the menu is checked.
    await act(async () => finish());
    expect((menuOf('+2250700000005') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('removing a member', () => {
  it('names the member, sends nothing on cancel and reloads without them on confirm', async () => {
    const { user, repo } = await openTeam();
    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Retirer' }));
    const dialog = screen.getByRole('dialog', { name: 'Retirer ce membre ?' });
    // The sentence names the member by phone, the same text that identifies the tile.
    expect(within(dialog).getByText('+2250700000004 perdra l’accès à l’entité.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(repo.removeMember).not.toHaveBeenCalled();

    await user.click(menuOf('+2250700000004')!);
    await user.click(screen.getByRole('menuitem', { name: 'Retirer' }));
    // The search is limited to the dialog because the menu entry and the confirming button share
    // the name "Retirer".
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Retirer' }));
    expect(repo.removeMember).toHaveBeenCalledWith('pty_kofi_sarl', 'usr_ines');
    // Polled because the tile disappears only after the removal has ended and the list has been
    // read again.
    await expect.poll(() => screen.queryByText('+2250700000004')).toBeNull();
  });

  it('calls a member without phone "Ce membre"', async () => {
    const repo = new FakePartiesRepository();
    repo.team = [new Member('usr_kofi', 'OWNER', '+2250700000003'), new Member('usr_x', 'VIEWER')];
    const { user } = await openTeam({ repo });
    // Without a phone, the menu's name uses the tile's fallback "Membre", whereas the dialog's
    // sentence begins with "Ce membre".
    await user.click(screen.getByRole('button', { name: 'Actions pour Membre' }));
    await user.click(screen.getByRole('menuitem', { name: 'Retirer' }));
    expect(screen.getByText('Ce membre perdra l’accès à l’entité.')).toBeTruthy();
  });
});

describe('adding a member', () => {
  // Opens the sheet and returns its controls. They belong to this one opening: after the sheet
  // closes, a test has to query the new one again. The page's button reads "Ajouter un membre" and
  // the sheet's "Ajouter le membre".
  async function openSheet(world: Awaited<ReturnType<typeof openTeam>>) {
    await world.user.click(screen.getByRole('button', { name: 'Ajouter un membre' }));
    const sheet = screen.getByRole('dialog', { name: 'Ajouter un membre' });
    return {
      sheet,
      phone: within(sheet).getByRole('textbox', { name: 'Téléphone' }),
      add: within(sheet).getByRole('button', { name: 'Ajouter le membre' }),
    };
  }

  it('takes eight digits, adds as operator by default, and sends the national number under the code', async () => {
    const world = await openTeam();
    const { phone, add, sheet } = await openSheet(world);
    // Seven digits once the spaces are ignored (0701234), one short of the minimum, so the button
    // is still marked disabled.
    await world.user.type(phone, '  07 01 23 4  ');
    expect(add.getAttribute('aria-disabled')).toBe('true');
    // The eighth digit, making 07012345, is enough to enable the button.
    await world.user.type(phone, '5');
    expect(add.getAttribute('aria-disabled')).toBeNull();
    await world.user.clear(phone);
    await world.user.type(phone, '0701234567');
    expect(within(sheet).getByRole('button', { name: 'Opérateur' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await world.user.click(add);
    // The leading zero is kept for this country: +225 followed by 0701234567 gives +2250701234567.
    expect(world.repo.addMember).toHaveBeenCalledWith('pty_kofi_sarl', '+2250701234567', 'OPERATOR');
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('+2250701234567')).toBeTruthy();
  });

  it('takes the code of another country, or a full international number as typed', async () => {
    const world = await openTeam();
    const { phone, add, sheet } = await openSheet(world);
    await world.user.click(within(sheet).getByRole('button', { name: /^Indicatif : Côte d’Ivoire \+225/ }));
    // The picker is a second dialog above the sheet, so it is awaited and then searched by its own
    // name.
    const picker = await screen.findByRole('dialog', { name: 'Indicatif du pays' });
    await world.user.click(within(picker).getByRole('button', { name: /Sénégal/ }));
    expect(within(sheet).getByRole('button', { name: /^Indicatif : Sénégal \+221/ })).toBeTruthy();
    // Here the leading zero is dropped: 0771234567 under +221 is sent as +221771234567, unlike the
    // Ivorian number in the test before.
    await world.user.type(phone, '077 123 45 67');
    await world.user.click(add);
    expect(world.repo.addMember).toHaveBeenLastCalledWith('pty_kofi_sarl', '+221771234567', 'OPERATOR');

    await world.user.click(screen.getByRole('button', { name: 'Ajouter un membre' }));
    // The first sheet closed after its add, so `phone` and `add` no longer point at anything on
    // screen and the fields are looked up anew.
    const again = screen.getByRole('dialog', { name: 'Ajouter un membre' });
    // A number typed with its own + is sent under that code, with only the spaces removed:
    // +33612345678.
    await world.user.type(within(again).getByRole('textbox', { name: 'Téléphone' }), ' +33 6 12 34 56 78 ');
    await world.user.click(within(again).getByRole('button', { name: 'Ajouter le membre' }));
    expect(world.repo.addMember).toHaveBeenLastCalledWith('pty_kofi_sarl', '+33612345678', 'OPERATOR');
  });

  it('keeps the sheet open with what was typed when the add is refused', async () => {
    const world = await openTeam();
    // Rejects only the next add. The failure's text is what the user must see, unchanged.
    world.repo.addMember.mockRejectedValueOnce(new ServerFailure('Ce numéro est déjà membre de l’entité.'));
    const { phone, add, sheet } = await openSheet(world);
    await world.user.type(phone, '+2250700000004');
    await world.user.click(within(sheet).getByRole('button', { name: 'Lecture seule' }));
    await world.user.click(add);
    expect(await screen.findByText('Ce numéro est déjà membre de l’entité.')).toBeTruthy();
    expect(world.repo.addMember).toHaveBeenCalledWith('pty_kofi_sarl', '+2250700000004', 'VIEWER');
    expect(screen.getByRole('dialog', { name: 'Ajouter un membre' })).toBeTruthy();
    // The typed number survives the refusal, so it can be corrected without starting over.
    expect((phone as HTMLInputElement).value).toBe('+2250700000004');
  });

  it('closes the sheet when the member was added but the list could not be read again', async () => {
    const world = await openTeam();
    const { phone, add } = await openSheet(world);
    // Set after the page has opened, so the first read has already succeeded and this failure
    // strikes the one that follows the add.
    world.repo.members.mockRejectedValueOnce(NetworkFailure.instance);
    await world.user.type(phone, '+2250700000002');
    await world.user.click(add);
    expect(
      await screen.findByText(
        'Modification enregistrée, mais la liste n’a pas pu être actualisée : Connexion indisponible.',
      ),
    ).toBeTruthy();
    // The add itself went through, so the sheet must not stay open and invite a second submission
    // of the same number.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Retrying only reads the list again; the new member then appears without another add.
    await world.user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('+2250700000002')).toBeTruthy();
  });
});

describe('loading the members', () => {
  it('shows the message and a retry button when the list fails', async () => {
    const repo = new FakePartiesRepository();
    // Must be set before the page opens, because opening it triggers the first read.
    repo.members.mockRejectedValueOnce(NetworkFailure.instance);
    const { user } = partiesScreens({ repo });
    await user.click(screen.getByRole('button', { name: 'équipe' }));
    expect(await screen.findByText('Connexion indisponible.')).toBeTruthy();
    // `getByRole` throws on two matches, so this also shows that a failed first load offers a
    // single retry button: the one in the body, with none in the snack bar.
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('+2250700000003')).toBeTruthy();
  });
});
