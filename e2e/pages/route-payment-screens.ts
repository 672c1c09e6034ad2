import { expect, type Locator, type Page } from '@playwright/test';

/** "/route-payment" and "/route-payment/<id>": the five steps of a supplier payment and one payment's page. */
export class RoutePaymentScreens {
  constructor(private readonly page: Page) {}

  async expectStep(subtitle: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: 'Payer une facture' })).toBeVisible();
    await expect(this.page.locator('header').getByText(subtitle)).toBeVisible();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get amount(): Locator {
    return this.page.locator('output');
  }

  /** Digits and the point on the flow's keypad. */
  async type(amount: string): Promise<void> {
    const keypad = this.page.getByRole('group', { name: 'Clavier du montant' });
    for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
  }

  async chooseSettlement(code: string): Promise<void> {
    await this.button(/Devise de règlement/).click();
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(code) })
      .click();
    await expect(this.page.getByRole('dialog')).toBeHidden();
  }

  get routeCards(): Locator {
    return this.page.getByRole('button', { name: /^Vous versez/ });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  async attach(slot: RegExp, name: string, mimeType: string, buffer: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button(slot).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** The collection banks' rows, below their heading. */
  collectionBank(): Locator {
    return this.page
      .getByRole('heading', { name: 'Banque de collecte' })
      .locator('xpath=following-sibling::div[1]')
      .getByRole('button');
  }

  get countdown(): Locator {
    return this.page.getByRole('timer');
  }

  get snackBar(): Locator {
    return this.page.getByRole('status').filter({ hasNotText: /^$/ });
  }
}
