import { expect, type Locator, type Page } from '@playwright/test';

/** "/profile": the settings rows, their sheets and the sign-out dialog; texts in either language. */
export class SettingsScreen {
  constructor(private readonly page: Page) {}

  /** Opens the screen from the home screen's avatar. */
  static async openFromHome(page: Page, avatarLabel = 'Profil et paramètres'): Promise<SettingsScreen> {
    await page.getByRole('button', { name: avatarLabel }).click();
    await expect(page).toHaveURL(/\/profile$/);
    return new SettingsScreen(page);
  }

  heading(title = 'Profil'): Locator {
    return this.page.getByRole('heading', { name: title, level: 1 });
  }

  /** A row by its title; its text also holds the value shown on its right. */
  row(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Opens a row's sheet and taps the option whose text begins with `option`. */
  async choose(rowTitle: string, option: string): Promise<void> {
    await this.row(rowTitle).click();
    await this.sheet.getByRole('button', { name: new RegExp(`^${option}`) }).click();
    await expect(this.sheet).toBeHidden();
  }

  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  async back(label = 'Retour'): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }
}
