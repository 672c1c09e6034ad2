import { expect, type Locator, type Page } from '@playwright/test';

/** A 1×1 transparent PNG: a small proof of payment. */
export const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** "/recharge": the screens of the funding flow, each found by its heading. */
export class RechargeScreens {
  constructor(private readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name });
  }

  /** Picks a method in the funding-method sheet. */
  async chooseMethod(label: string): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: label }).click();
  }

  async type(amount: string): Promise<void> {
    const keypad = this.page.getByRole('group', { name: 'Clavier du montant' });
    for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async chooseBank(name: string): Promise<void> {
    await expect(this.heading('Choix de la banque')).toBeVisible();
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.heading('Saisie des informations bancaires')).toBeVisible();
  }

  /** Opens the file chooser from the upload box and hands it the proof. */
  async attachProof(name = 'preuve-virement.png'): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Joindre fichier/ Photo').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PROOF_PNG });
    await expect(this.button('Bordereau joint')).toBeVisible();
    await expect(this.page.getByText(name)).toBeVisible();
  }
}
