/*
 * Drives the recipient list, one recipient's page and the form that adds one, each through its own
 * class around the same Playwright page. None of them navigates by address: a test has to bring
 * the app to the right screen first. Filling the form stops short of submitting, which is left to
 * the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/beneficiaries": the recipients, each a card, and the "Nouveau" button. */
export class BeneficiariesListScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Bénéficiaires', level: 1 });
  }

  get cards(): Locator {
    // Limited to the main landmark, so list items outside it, in a navigation menu for example,
    // are not counted as recipients.
    return this.page.getByRole('main').getByRole('listitem');
  }

  card(name: string): Locator {
    // The accessible name only has to begin with the recipient's name, so further card text may
    // follow. The name is read as a pattern: a dot or a parenthesis in it has its
    // regular-expression meaning.
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  get newButton(): Locator {
    return this.page.getByRole('button', { name: 'Nouveau' });
  }

  async expectLoaded(): Promise<void> {
    await expect(this.heading).toBeVisible();
    // Needs at least one recipient; on an empty list this waits until it times out.
    await expect(this.cards.first()).toBeVisible();
  }
}

/** "/beneficiaries/:id": one recipient's destinations. */
export class BeneficiaryDetailScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Bénéficiaire', level: 1 });
  }

  get destinations(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  get addDestination(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter une destination' });
  }

  deleteButton(title: string): Locator {
    return this.page.getByRole('button', { name: `Supprimer ${title}` });
  }
}

/** "/beneficiary/add": the new recipient's names and first destination. */
export class AddBeneficiaryScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Ajouter un bénéficiaire', level: 1 });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter le bénéficiaire' });
  }

  /** Names, then a euro bank account picked from the suggestions. */
  async fillEuroAccount(values: { surname: string; firstNames: string; iban: string; bic: string }) {
    await this.field('Nom du titulaire').fill(values.surname);
    await this.field('Prénoms').fill(values.firstNames);
    await this.field('Banque (optionnel)').fill('bnp');
    // The typed "bnp" is only search text: the bank is set by clicking its suggestion, and the
    // click waits for that button to appear.
    await this.page.getByRole('button', { name: 'BNP Paribas' }).click();
    await this.field('IBAN').fill(values.iban);
    await this.field('BIC / SWIFT').fill(values.bic);
  }
}
