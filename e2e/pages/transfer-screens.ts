/*
 * Walks the transfer flow from recipient to destination, amount and summary. The choosing methods
 * and openSummary end by waiting for the next screen, so they can be called one after another in
 * that order. type does not wait for the displayed amount, and sending is left to the caller
 * through confirmButton, with done or retryButton telling the outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/transfer": the steps of the flow, each found by its heading. */
export class TransferScreens {
  constructor(private readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name });
  }

  get search(): Locator {
    return this.page.getByRole('searchbox', { name: 'Rechercher un bénéficiaire' });
  }

  async chooseRecipient(name: string): Promise<void> {
    await expect(this.heading('Choix du bénéficiaire')).toBeVisible();
    // The name becomes a pattern, so it may match anywhere in the button's text, but characters
    // such as "+" or "(" would act as pattern syntax.
    await this.page.getByRole('button', { name: new RegExp(name) }).click();
    await expect(this.heading('Moyen de réception')).toBeVisible();
  }

  destination(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(title) });
  }

  async chooseDestination(title: string): Promise<void> {
    await this.destination(title).click();
    await expect(this.heading('Saisir le montant du transfert')).toBeVisible();
  }

  /** Taps the keypad keys one by one ("." is the decimal key). */
  async type(amount: string): Promise<void> {
    const keypad = this.page.getByRole('group', { name: 'Clavier du montant' });
    for (const key of amount) {
      // The decimal key is named in words, so "12.5" taps 1, 2, Point décimal, 5; exact keeps a
      // digit from matching a longer name.
      await keypad.getByRole('button', { name: key === '.' ? 'Point décimal' : key, exact: true }).click();
    }
  }

  get continueButton(): Locator {
    return this.page.getByRole('button', { name: 'Continuer' });
  }

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: 'Confirmer' });
  }

  /** The confirmation's label after a send whose outcome is not known. */
  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  async openSummary(): Promise<void> {
    await this.continueButton.click();
    await expect(this.heading('Récapitulatif')).toBeVisible();
    // The heading alone could show before the amounts, so a line of the summary's content is
    // awaited too.
    await expect(this.page.getByText('Montant reçu par le bénéficiaire')).toBeVisible();
  }

  get done(): Locator {
    return this.page.getByText('effectué !');
  }

  get okButton(): Locator {
    return this.page.getByRole('button', { name: 'OK' });
  }
}
