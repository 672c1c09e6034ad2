/*
 * Gives tests the assistant page's elements, resolved afresh at each use. Chips are searched
 * within the suggestions region, while bubbles and the typing indicator are searched within the
 * conversation log, so the same words elsewhere on the page do not match.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/assistant": the greeting, the suggestion chips, the conversation and the message field. */
export class AssistantScreen {
  constructor(private readonly page: Page) {}

  get greeting(): Locator {
    return this.page.getByRole('heading', { level: 1, name: /^Hello / });
  }

  get suggestions(): Locator {
    return this.page.getByRole('region', { name: 'Suggestions' });
  }

  chip(label: string): Locator {
    // Without `exact`, a name matches as a case-insensitive substring, and a label contained in a
    // longer chip would match both.
    return this.suggestions.getByRole('button', { name: label, exact: true });
  }

  get conversation(): Locator {
    return this.page.getByRole('log', { name: 'Conversation' });
  }

  /** One bubble of the conversation, by who wrote it. */
  bubble(author: 'user' | 'assistant', text: string | RegExp): Locator {
    // A string matches anywhere in the bubble, ignoring case; pass an anchored pattern to pin the
    // whole text. A message sent twice yields two matches.
    return this.conversation.locator(`[data-author="${author}"]`).filter({ hasText: text });
  }

  get typing(): Locator {
    return this.conversation.getByRole('progressbar', { name: 'L’assistant répond' });
  }

  get field(): Locator {
    return this.page.getByRole('textbox', { name: 'Demandez n’importe quoi ...' });
  }

  get sendButton(): Locator {
    return this.page.getByRole('button', { name: 'Envoyer', exact: true });
  }

  /** Live regions: the snack bar among them. */
  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'Fermer l’assistant' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/assistant$/);
    await expect(this.greeting).toBeVisible();
  }
}
