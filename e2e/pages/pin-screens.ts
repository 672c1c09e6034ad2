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
