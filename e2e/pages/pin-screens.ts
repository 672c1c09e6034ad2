import { expect, type Locator, type Page } from '@playwright/test';

/** The keypad and dots the three PIN screens share. */
class PinPad {
  constructor(protected readonly page: Page) {}

  key(digit: string): Locator {
    return this.page.getByRole('button', { name: digit, exact: true });
  }

  async type(digits: string): Promise<void> {
    for (const d of digits) await this.key(d).click();
  }

  /** The line under the title: invitation, error or block. */
  get message(): Locator {
    return this.page.locator('[data-pin-line]');
  }

  get forgotLink(): Locator {
    return this.page.getByRole('button', { name: 'Oublié ?' });
  }
}

/** The lock screen laid over the app. */
export class LockScreen extends PinPad {
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Code PAVI' });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.message).toHaveText('Saisissez votre code pour continuer.');
  }

  async unlock(pin: string): Promise<void> {
    await this.type(pin);
    await expect(this.heading).toBeHidden();
  }

  get signOutDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Se déconnecter ?' });
  }

  /** "Se déconnecter", then the confirmation: the sign-in screen follows. */
  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await this.signOutDialog.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(this.page).toHaveURL(/\/login$/);
  }
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000)]);

/**
 * From the "forgot" link: the selfie and both sides of an ID, then the request goes out.
 * `check` runs on the panel and on the review step (an accessibility check, say).
 */
export async function sendRecoveryRequest(
  page: Page,
  forgotLink: Locator,
  check: () => Promise<void> = async () => {},
): Promise<void> {
  await forgotLink.click();
  await expect(page.getByText('Nos canaux d’assistance seront bientôt disponibles ici.')).toBeVisible();
  await check();
  await page.getByRole('button', { name: 'Commencer' }).click();
  const steps = [
    ['Prenez un selfie', 'selfie.jpg'],
    ['Photographiez le recto de votre pièce', 'recto.jpg'],
    ['Photographiez le verso de votre pièce', 'verso.jpg'],
  ];
  for (const [title, name] of steps) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Prendre la photo' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: JPEG });
    await page.getByRole('button', { name: 'Continuer' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Vérifiez vos photos avant l’envoi' })).toBeVisible();
  await check();
  await page.getByRole('button', { name: 'Envoyer ma demande' }).click();
  await expect(page.getByRole('heading', { name: 'Demande envoyée' })).toBeVisible();
}

/** "/security/pin": first PIN of the device, or a change. */
export class SetPinScreen extends PinPad {
  get setupHeading(): Locator {
    return this.page.getByRole('heading', { name: 'Sécurisez votre compte' });
  }

  prompt(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Chooses the code and confirms it. */
  async choose(pin: string): Promise<void> {
    await expect(this.prompt('Choisissez un code à 4 chiffres')).toBeVisible();
    await this.type(pin);
    await expect(this.prompt('Confirmez votre code')).toBeVisible();
    await this.type(pin);
  }
}

/** "/security/pin/verify": the account PIN on a device the back end does not trust yet. */
export class VerifyPinScreen extends PinPad {
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Confirmez votre code' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/security\/pin\/verify$/);
    await expect(this.heading).toBeVisible();
  }
}
