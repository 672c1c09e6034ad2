import { expect, type Locator, type Page } from '@playwright/test';

/** "/onboarding": one question at a time, answered rows above it. */
export class OnboardingScreen {
  constructor(private readonly page: Page) {}

  get nextButton(): Locator {
    return this.page.getByRole('button', { name: 'Suivant' });
  }

  field(question: string): Locator {
    return this.page.getByRole('textbox', { name: question });
  }

  /** The answered row of a question, which goes back to it. */
  row(label: string, value: string): Locator {
    return this.page.getByRole('button', { name: `${label} : ${value}. Modifier` });
  }

  get createAccountButton(): Locator {
    return this.page.getByRole('button', { name: 'Créer le compte' });
  }

  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  /** Shown once the profile has come: its arrival replaces whatever was typed before. */
  async expectLoaded(phone: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/onboarding$/);
    await expect(this.page.getByText('Votre N° de téléphone')).toBeVisible();
    await expect(this.page.getByText(phone, { exact: true })).toBeVisible();
  }

  /** Types the answer of a text question and moves on. */
  async answer(question: string, text: string): Promise<void> {
    await this.field(question).fill(text);
    await this.nextButton.click();
  }

  /** Opens the birth-date picker, types the day (YYYY-MM-DD) and moves on. */
  async chooseBirthDate(iso: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Votre date de naissance JJ/MM/AAAA' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Date de naissance' });
    await picker.getByLabel('Date de naissance').fill(iso);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await this.nextButton.click();
  }

  /** Opens the birth-date picker from its question or its answered row. */
  async openBirthDatePicker(): Promise<Locator> {
    await this.page.getByRole('button', { name: /^Votre date de naissance / }).click();
    const picker = this.page.getByRole('dialog', { name: 'Date de naissance' });
    await expect(picker).toBeVisible();
    return picker;
  }

  /** The open picker's limits: [first, initial, last] as YYYY-MM-DD. */
  async birthDateLimits(picker: Locator): Promise<string[]> {
    return picker
      .getByLabel('Date de naissance')
      .evaluate((input: HTMLInputElement) => [input.min, input.value, input.max]);
  }

  async chooseCountry(search: string, name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Votre pays Sélectionner un pays' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Pays de résidence' });
    await sheet.getByRole('searchbox').fill(search);
    await sheet.getByRole('button', { name: new RegExp(name) }).click();
    await expect(sheet).toBeHidden();
    await this.nextButton.click();
  }

  async chooseKind(label: 'Particulier' | 'Entreprise'): Promise<void> {
    await this.page.getByRole('group', { name: 'Vous êtes ?' }).getByRole('button', { name: label }).click();
    await expect(this.createAccountButton).toBeVisible();
  }
}

/** "/onboarding/success". */
export class OnboardingSuccessScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Félicitation !' });
  }

  get createBusinessButton(): Locator {
    return this.page.getByRole('button', { name: 'Créer mon entité' });
  }
}

/** "/company/create". */
export class CreateCompanyScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Nouvelle entreprise' });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label });
  }

  get submitButton(): Locator {
    return this.page.getByRole('button', { name: 'Créer et basculer' });
  }
}
