/*
 * Drives a supplier payment in the browser and builds the PDF that it uploads. engageEuroPayment
 * chains the smaller methods in screen order, calling expectStep before it acts on each later
 * step, since the heading stays the same and the subtitle tells the steps apart. It assumes the
 * amount step is already open and stops once a collection bank is listed, leaving the choice of
 * bank to the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A small but complete PDF: the signature first, the end marker near the end. */
export function aPdf(): Buffer {
  // The 3000 bytes start as spaces, so everything between the two markers is padding.
  const body = Buffer.alloc(3000, 0x20);
  body.write('%PDF-1.4\n', 0, 'latin1');
  // The end marker is six bytes long, so writing at 2994 makes it fill the buffer exactly to its
  // last byte.
  body.write('%%EOF\n', 3000 - 6, 'latin1');
  return body;
}

/** "/route-payment" and "/route-payment/<id>": the five steps of a supplier payment and one payment's page. */
export class RoutePaymentScreens {
  constructor(private readonly page: Page) {}

  async expectStep(subtitle: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: 'Payer une facture' })).toBeVisible();
    await expect(this.page.locator('header').getByText(subtitle)).toBeVisible();
  }

  button(name: string | RegExp): Locator {
    // A string must equal the whole accessible name, while a pattern may match part of it;
    // Playwright ignores exact for patterns.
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
    // Waiting for the sheet to close keeps the next keypad taps from meeting a dialog that still
    // covers the page.
    await expect(this.page.getByRole('dialog')).toBeHidden();
  }

  get routeCards(): Locator {
    return this.page.getByRole('button', { name: /^Vous versez/ });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  async attach(slot: RegExp, name: string, mimeType: string, buffer: Buffer): Promise<void> {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event and hang until the timeout.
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
    // Status regions with no text are dropped, so an empty live region does not count as a
    // message.
    return this.page.getByRole('status').filter({ hasNotText: /^$/ });
  }

  /** Invoice, comparison, the first route, a new euro supplier with its invoice, then a bank transfer. */
  async engageEuroPayment(check: () => Promise<void> = async () => {}): Promise<void> {
    await this.chooseSettlement('EUR');
    await this.type('1500');
    // The keys 1, 5, 0, 0 are shown grouped in thousands, with a narrow no-break space after the
    // 1.
    await expect(this.amount).toHaveText('1\u202f500 EUR');
    await this.button('Comparer les routes').click();

    await this.expectStep('Choisissez la route qui vous convient');
    await expect(this.routeCards.first()).toBeVisible();
    await check();
    await this.routeCards.first().click();

    await this.expectStep('Qui devez-vous payer ?');
    await this.button('Nouveau fournisseur').click();
    await expect(this.button('Continuer')).toHaveAttribute('aria-disabled', 'true');
    await this.field('Raison sociale du fournisseur').fill('Lyon Textiles');
    await this.field('IBAN').fill('FR7630006000011234567890189');
    await this.field('BIC / SWIFT').fill('AGRIFRPP');
    await this.attach(/^Facture du fournisseur/, 'facture.pdf', 'application/pdf', aPdf());
    await expect(this.button(/facture\.pdf/)).toBeVisible();
    await check();
    await this.button('Continuer').click();

    await this.expectStep('Comment financez-vous ce paiement ?');
    await this.button('Virement depuis une banque').click();
    await expect(this.collectionBank().first()).toBeVisible();
  }
}
