/*
 * Exposes the simulator's controls and results as locators that resolve when used, leaving the
 * order of actions to the tests. Results are looked up by region, so the recommended route and the
 * alternatives can be asserted separately. expectShown waits for the heading and the amount box,
 * not for any priced route.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/simulator": priced routes for an amount and corridor, and today's rates. */
export class SimulatorScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Meilleure route' });
  }

  get amount(): Locator {
    return this.page.getByRole('textbox', { name: 'Montant' });
  }

  get compareButton(): Locator {
    return this.page.getByRole('button', { name: 'Comparer les routes' });
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  get error(): Locator {
    // Alert regions without text are left out, so an empty one is not taken for an error.
    return this.page.getByRole('alert').filter({ hasNotText: /^$/ });
  }

  get recommended(): Locator {
    return this.page.getByRole('region', { name: 'Option recommandée' });
  }

  get otherOptions(): Locator {
    return this.page.getByRole('region', { name: 'Autres options' }).getByRole('listitem');
  }

  chip(group: 'Vous envoyez' | 'Destination' | 'Réception', name: string): Locator {
    // Searching inside the named group keeps apart chips that carry the same name in two groups.
    return this.page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  }

  tab(name: 'Simulation' | 'Taux'): Locator {
    return this.page.getByRole('tab', { name });
  }

  get ratesPanel(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Taux' });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.amount).toBeVisible();
  }
}
