import { expect, type Locator, type Page } from '@playwright/test';

/** "/transactions": every transaction, newest first. */
export class HistoryScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Historique' });
  }

  get rows(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/transactions$/);
    await expect(this.heading).toBeVisible();
  }
}

/** "/transaction/:id": one transaction's amounts, status and rows. */
export class TransactionDetailScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Détail de la transaction' });
  }

  /** The detail's own page: the history stays mounted underneath it. */
  get root(): Locator {
    return this.page.getByRole('main').filter({ has: this.heading });
  }

  /** The value beside a row's label ("Frais", "Méthode", ...). */
  value(label: string): Locator {
    return this.root.getByText(label, { exact: true }).locator('xpath=..').locator('span').nth(1);
  }

  get copyReference(): Locator {
    return this.page.getByRole('button', { name: 'Copier la référence' });
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  get snackBar(): Locator {
    return this.page.getByRole('status');
  }
}
