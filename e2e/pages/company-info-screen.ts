/*
 * Covers the company details page in both its modes, editable form and read-only summary. The two
 * expectation methods tell the modes apart by the intro sentence and by whether text boxes are
 * present, so call the one that fits before reading fields or summary values.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/profile/company": the company's legal details, as a form or a read-only summary. */
export class CompanyInfoScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Informations de l’entreprise' });
  }

  field(label: 'Raison sociale' | 'N° d’immatriculation (RCCM)' | 'Identifiant fiscal'): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: 'Enregistrer' });
  }

  get snackBar(): Locator {
    // Leaves out status regions with no text, so this matches only while a message is showing.
    return this.page.getByRole('status').filter({ hasNotText: /^$/ });
  }

  text(text: string): Locator {
    return this.page.getByRole('main').getByText(text, { exact: true });
  }

  /** The value under a label of the read-only summary. */
  summaryValue(label: string): Locator {
    // Parentheses are escaped so that "N° d’immatriculation (RCCM)" matches literally instead of
    // forming a group. The value is the `dd` directly after the matching term.
    return this.page
      .getByRole('main')
      .getByRole('term')
      .filter({ hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) })
      .locator('+ dd');
  }

  async expectForm(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.text('Les informations légales de votre entreprise.')).toBeVisible();
    await expect(this.field('Raison sociale')).toBeVisible();
  }

  async expectReadOnly(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.text('Les informations légales de votre entreprise, en consultation.')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the visible intro has to
    // be awaited first.
    await expect(this.page.getByRole('textbox')).toHaveCount(0);
    await expect(this.saveButton).toHaveCount(0);
  }
}
