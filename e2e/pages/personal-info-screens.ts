import { expect, type Locator, type Page } from '@playwright/test';
import { LoginScreen } from './login-screen';
import { LockScreen, VerifyPinScreen } from './pin-screens';

/** Signs a seeded persona in on a device the back end has not seen: the account PIN trusts it. */
export async function signInOnNewDevice(page: Page, nationalNumber: string, pin: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.open();
  await login.requestCode(nationalNumber);
  await login.nextButton.click();
  const verify = new VerifyPinScreen(page);
  await verify.expectShown();
  await verify.type(pin);
  await expect(page).toHaveURL(/\/$/);
}

/** Opens a path by its address (a fresh start of the app), through the lock screen. */
export async function openUnlocked(page: Page, path: string, pin: string): Promise<void> {
  await page.goto(path);
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock(pin);
}

/** "/profile/personal". */
export class PersonalInfoScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Informations personnelles' });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: 'Enregistrer' });
  }

  get lockedBanner(): Locator {
    return this.page
      .getByRole('main')
      .getByText('Ces informations ont servi à vérifier votre identité.', { exact: false });
  }

  get requestChangeButton(): Locator {
    return this.page.getByRole('button', { name: 'Demander une modification' });
  }

  get openRequests(): Locator {
    return this.page.getByRole('heading', { name: 'Demandes en cours' });
  }

  /** The open-request card of a field, by its label ("Adresse e-mail", "Nom et prénom"). */
  openRequest(fieldLabel: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${fieldLabel}`) });
  }

  /** A row of the read-only summary. */
  summaryValue(label: string): Locator {
    return this.page
      .getByRole('main')
      .getByRole('term')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .locator('+ dd');
  }
}

/** "/profile/personal/changes/new". */
export class IdentityChangeForm {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Quelle information corriger ?' });
  }

  tile(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get documentType(): Locator {
    return this.page.getByRole('combobox', { name: 'Type de justificatif' });
  }

  get submitButton(): Locator {
    return this.page.getByRole('button', { name: 'Envoyer la demande' });
  }

  /** Chooses a file in the platform's chooser opened by the attachment box. */
  async attach(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page
      .getByRole('button', { name: /Joindre un justificatif|Remplacer le justificatif/ })
      .click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }
}

/** "/profile/personal/changes/:id". */
export class IdentityChangeDetail {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Suivi de la demande' });
  }

  /** Covered screens stay mounted but hidden: only the screen on top is a "main" landmark. */
  text(text: string | RegExp): Locator {
    return this.page.getByRole('main').getByText(text, { exact: typeof text === 'string' });
  }

  status(label: string): Locator {
    return this.text(label);
  }

  get cancelButton(): Locator {
    return this.page.getByRole('button', { name: 'Annuler ma demande' });
  }

  /** The request's id, from the address. */
  async id(): Promise<string> {
    await expect(this.heading).toBeVisible();
    return decodeURIComponent(new URL(this.page.url()).pathname.split('/').pop() ?? '');
  }

  async cancel(): Promise<void> {
    await this.cancelButton.click();
    const dialog = this.page.getByRole('dialog', { name: 'Annuler cette demande ?' });
    await dialog.getByRole('button', { name: 'Annuler la demande' }).click();
  }
}
