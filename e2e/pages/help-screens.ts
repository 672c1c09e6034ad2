/*
 * Serves the help centre, legal document and contact pages, and offers a way to reach a path
 * inside the app without reloading it. A test typically moves with that function, then checks the
 * heading of the screen it expects.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Moves the running app to `path` as an address change would, without starting it again. */
export async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // for a listening router to notice. The callback runs in the browser and cannot see `path`,
  // which is why it is passed as an argument.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** "/profile/aide": the searchable questions. */
export class HelpCenterScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Centre d’aide' });
  }

  get search(): Locator {
    return this.page.getByRole('searchbox', { name: 'Rechercher une question' });
  }

  get clearButton(): Locator {
    return this.page.getByRole('button', { name: 'Effacer la recherche' });
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  get sectionTitles(): Locator {
    // Takes in every level 2 heading on the page, so use it to check which sections remain after a
    // search.
    return this.page.getByRole('heading', { level: 2 });
  }

  question(text: string): Locator {
    return this.page.getByRole('button', { name: text });
  }

  get noResult(): Locator {
    // Kept to the main landmark so that a status region elsewhere on the page is not mistaken for
    // the empty result.
    return this.page.getByRole('main').getByRole('status');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** "/profile/legal/:doc": the placeholder of a legal document. */
export class LegalScreen {
  constructor(private readonly page: Page) {}

  heading(title: 'Conditions générales' | 'Confidentialité'): Locator {
    return this.page.getByRole('heading', { level: 1, name: title });
  }

  get drafting(): Locator {
    return this.page.getByRole('heading', { level: 2, name: 'Document en cours de rédaction' });
  }

  text(start: string): Locator {
    // Matches a substring, so the opening words of a paragraph are enough.
    return this.page.getByText(start, { exact: false });
  }
}

/** "/profile/contact": the support channels of the build. */
export class ContactScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Nous contacter' });
  }

  get noChannelNote(): Locator {
    return this.page.getByText('Nos canaux d’assistance seront bientôt disponibles ici.');
  }
}
