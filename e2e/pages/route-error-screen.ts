/*
 * Finds the not-found screen by its French heading and home button; expectShown passes once both
 * are visible, so a half-rendered screen keeps it waiting.
 */
import { expect, type Page } from '@playwright/test';

/** The router's standard error screen. */
export class RouteErrorScreen {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Page introuvable' });
  }

  get homeButton() {
    return this.page.getByRole('button', { name: 'Retour à l’accueil' });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.homeButton).toBeVisible();
  }
}
