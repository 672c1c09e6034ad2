import { expect, type Page } from '@playwright/test';

/** The sign-in screen: phone number, then the one-time code. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  get phoneField() {
    return this.page.getByRole('textbox', { name: 'Votre N° de téléphone' });
  }

  get codeField() {
    return this.page.getByRole('textbox', { name: 'Votre code de vérification' });
  }

  get nextButton() {
    return this.page.getByRole('button', { name: 'Suivant' });
  }

  get testCode() {
    return this.page.getByText(/^Code de test : \d{6}$/);
  }

  get snackBar() {
    return this.page.getByRole('status');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.phoneField).toBeVisible();
  }

  /** Types a national number for the default country (Côte d’Ivoire) and asks for a code. */
  async requestCode(nationalNumber: string): Promise<string> {
    await this.phoneField.fill(nationalNumber);
    await this.nextButton.click();
    await expect(this.testCode).toBeVisible();
    const code = ((await this.testCode.textContent()) ?? '').replace(/\D/g, '');
    await expect(this.codeField).toHaveValue(code);
    return code;
  }
}

/** Signs in through the sign-in screen with the test code the sandbox hands back. */
export async function signInWithCode(page: Page, nationalNumber: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.open();
  await login.requestCode(nationalNumber);
  await login.nextButton.click();
  await expect(page).not.toHaveURL(/\/login$/);
}
