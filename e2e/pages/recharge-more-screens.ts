/*
 * Locates the controls of two funding screens by role, label or French text. The getters return
 * Playwright locators, which look the element up anew at each action or assertion, so one can be
 * held before its screen appears. Waiting happens in the async methods, and neither follows a
 * payment to its outcome: after requestPayment the caller asserts on waiting or error.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/recharge/resume/:id": an unfinished bank funding. */
export class ResumeScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Recharge en attente' });
  }

  /** The value of one copyable field, by its label. */
  field(label: string): Locator {
    // Without exact, the name matches as a case-insensitive substring, so a button whose name goes
    // on after the label is still found.
    return this.page.getByRole('button', { name: `Copier : ${label}` });
  }

  get countdown(): Locator {
    return this.page.getByRole('timer');
  }

  get sendProof(): Locator {
    return this.page.getByRole('button', { name: 'Envoyer la preuve', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.sendProof).toBeVisible();
  }
}

/** The mobile-money screen of the funding flow. */
export class MobileMoneyScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Mobile Money' });
  }

  operator(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get number(): Locator {
    return this.page.getByLabel('Numéro à débiter');
  }

  get request(): Locator {
    return this.page.getByRole('button', { name: 'Demander le paiement', exact: true });
  }

  get waiting(): Locator {
    return this.page.getByText('En attente de la confirmation du paiement…');
  }

  get checkNow(): Locator {
    return this.page.getByRole('button', { name: 'J’ai payé, vérifier maintenant' });
  }

  get close(): Locator {
    return this.page.getByRole('button', { name: 'Fermer', exact: true });
  }

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  async requestPayment(operator: string, number: string): Promise<void> {
    // The heading wait keeps the operator click from being tried while another screen is still
    // showing.
    await expect(this.heading).toBeVisible();
    await this.operator(operator).click();
    await this.number.fill(number);
    await this.request.click();
  }
}
