/*
 * Works the member list through the phone number, which selects both a member's tile and that
 * member's action menu. changeRole and askRemoval start from menuOf, so they need a member whose
 * menu is offered. The methods differ in where they stop: changeRole waits for its sheet to close,
 * invite returns right after pressing the button, and askRemoval leaves its dialog open for the
 * caller to confirm or dismiss.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/team": the members of the active party, with the managers' menus and sheets. */
export class TeamScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Équipe' });
  }

  get tiles(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  tile(phone: string): Locator {
    // The phone matches as a substring of the tile's text, so it must be written as the tile shows
    // it.
    return this.tiles.filter({ hasText: phone });
  }

  menuOf(phone: string): Locator {
    return this.page.getByRole('button', { name: `Actions pour ${phone}` });
  }

  get anyMenu(): Locator {
    return this.page.getByRole('button', { name: /^Actions pour / });
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter un membre' });
  }

  get addSheet(): Locator {
    // The button and the sheet share one name; the dialog role is what separates them.
    return this.page.getByRole('dialog', { name: 'Ajouter un membre' });
  }

  get snackBar(): Locator {
    return this.page.getByRole('status').filter({ hasNotText: /^$/ });
  }

  async expectLoaded(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.tiles.first()).toBeVisible();
  }

  /** Opens the add sheet, types the number, picks the role and presses "Ajouter le membre". */
  async invite(phone: string, roleLabel: string): Promise<void> {
    await this.addButton.click();
    await this.addSheet.getByRole('textbox', { name: 'Téléphone' }).fill(phone);
    await this.addSheet.getByRole('button', { name: roleLabel, exact: true }).click();
    // No result is awaited here, so the caller can check either a success or a refusal.
    await this.addSheet.getByRole('button', { name: 'Ajouter le membre' }).click();
  }

  async changeRole(phone: string, roleLabel: string): Promise<void> {
    await this.menuOf(phone).click();
    await this.page.getByRole('menuitem', { name: 'Changer le rôle' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Changer le rôle' });
    await sheet.getByRole('button', { name: roleLabel }).click();
    await expect(sheet).toBeHidden();
  }

  /** Opens the removal dialog of a member and returns it. */
  async askRemoval(phone: string): Promise<Locator> {
    await this.menuOf(phone).click();
    await this.page.getByRole('menuitem', { name: 'Retirer' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Retirer ce membre ?' });
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
