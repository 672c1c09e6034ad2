/*
 * Finds the parts of the accounts page by role and French accessible name, so these strings must
 * follow the app's wording. Locators are lazy: building one touches nothing in the browser until a
 * test acts on it or asserts. The currency tiles are looked up inside the add-account dialog, so a
 * test opens that dialog before using them.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/accounts": the crypto deposit address and the bank deposit accounts. */
export class AccountsScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Mes comptes', level: 1 });
  }

  get walletTitle(): Locator {
    return this.page.getByRole('heading', { name: /^Portefeuille / });
  }

  get qrCode(): Locator {
    return this.page.getByRole('img', { name: 'QR code de l’adresse de dépôt' });
  }

  get copyAddress(): Locator {
    return this.page.getByRole('button', { name: 'Copier l’adresse' });
  }

  /** The heading of one account's section, currency then scope ("EURSEPA"). */
  account(currency: string): Locator {
    // A prefix match: "EUR" finds "EURSEPA" and any other region starting with EUR, so pass the
    // longer form when one section is meant.
    return this.page.getByRole('region', { name: new RegExp(`^${currency}`) });
  }

  get addCurrency(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter une devise' });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Ajouter un compte de dépôt' });
  }

  tile(name: string): Locator {
    return this.sheet.getByRole('button', { name: new RegExp(name) });
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/accounts$/);
    await expect(this.heading).toBeVisible();
  }
}
