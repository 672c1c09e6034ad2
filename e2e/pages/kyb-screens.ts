/*
 * Walks the business verification flow: the form with its owner cards and office address, then the
 * terms page shown in a frame. Filling methods only type; adding cards and pressing continue stay
 * with the test. On the terms screen, acceptance happens inside the frame, while the button that
 * checks it belongs to the surrounding page.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * An optional value left undefined leaves its input untouched, whereas an empty string is still
 * filled in and clears it.
 */
export interface OwnerEntry {
  firstName: string;
  lastName: string;
  birthDate: string;
  ownership?: string;
  email?: string;
  /** Turns the control switch on and types the job title. */
  title?: string;
}

/** "/kyb": the business verification form. */
export class KybFormScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Vérification', exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  owner(n: number): Locator {
    // The name matches as a substring, so 1 singles out one card only while there is no
    // "Bénéficiaire 10".
    return this.page.getByRole('region', { name: `Bénéficiaire ${n}` });
  }

  get addOwnerButton(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter un bénéficiaire' });
  }

  get continueButton(): Locator {
    return this.page.getByRole('button', { name: 'Continuer' });
  }

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  async fillOwner(n: number, o: OwnerEntry): Promise<void> {
    // The card must already be on the page; further ones come from `addOwnerButton`. Searching
    // within it keeps the same labels on other cards out.
    const card = this.owner(n);
    await card.getByRole('textbox', { name: 'Prénom' }).fill(o.firstName);
    // `exact` is required here: "Nom" as a case-insensitive substring would also match "Prénom",
    // and filling two matches fails.
    await card.getByRole('textbox', { name: 'Nom', exact: true }).fill(o.lastName);
    await card.getByRole('textbox', { name: 'Naissance (requis)' }).fill(o.birthDate);
    if (o.ownership !== undefined) await card.getByRole('textbox', { name: 'Détention %' }).fill(o.ownership);
    if (o.email !== undefined) await card.getByRole('textbox', { name: 'Email' }).fill(o.email);
    if (o.title !== undefined) {
      // `check()` does nothing when the switch is already on, so filling the same owner again does
      // not turn it off.
      await card.getByRole('switch', { name: 'Dirigeant / contrôle effectif' }).check();
      await card.getByRole('textbox', { name: 'Fonction' }).fill(o.title);
    }
  }

  /**
   * Country and postcode are skipped when empty, so whatever the form already holds there stays.
   */
  async fillOffice(street: string, city: string, country = '', postcode = ''): Promise<void> {
    await this.field('Adresse').fill(street);
    await this.field('Ville').fill(city);
    if (country) await this.field('Pays (code)').fill(country);
    if (postcode) await this.field('Code postal').fill(postcode);
  }
}

/** "/kyb/tos": the back end's terms page in a frame, and the button that checks the status. */
export class TermsScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Conditions générales' });
  }

  get frame(): FrameLocator {
    return this.page.frameLocator('iframe[title="Page des conditions générales"]');
  }

  get verifyButton(): Locator {
    return this.page.getByRole('button', { name: 'J’ai accepté — Vérifier' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/kyb\/tos$/);
    await expect(this.heading).toBeVisible();
    // The outer heading can show before the frame has loaded; waiting for a heading inside it
    // proves the terms themselves are there.
    await expect(
      this.frame.getByRole('heading', { name: 'Conditions générales d’utilisation' }),
    ).toBeVisible();
  }

  /** Presses the accept button inside the terms page itself. */
  async acceptInPage(): Promise<void> {
    await this.frame.getByRole('button', { name: /J’accepte les conditions/ }).click();
    // Confirms acceptance within the frame only; the test still has to press `verifyButton` for
    // the app to check the status.
    await expect(this.frame.getByRole('heading', { name: 'Conditions acceptées' })).toBeVisible();
  }
}
