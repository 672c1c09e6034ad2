/*
 * Exercises the help centre as a user sees it: the full list, the search at each keystroke, the
 * empty result, the opening tiles and a change of language. The page is mounted as the only route,
 * and small helpers read titles and questions back by their roles. The expected entries agree with
 * those of the filter's own tests, so these cases mostly cover how the page wires the query to the
 * list.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { type AppLanguage, LanguageProvider } from '@/core/i18n/texts';
import { HelpCenterPage } from './help-center-page';

function mount(language: AppLanguage = 'fr') {
  const navigator = new StackNavigator({
    routes: [route('/profile/aide', HelpCenterPage)],
    history: new MemoryHistory('/profile/aide'),
  });
  navigator.connect();
  // Building the same tree around the same navigator lets React keep the mounted page when only
  // the language changes, and with it the typed query.
  const view = (lang: AppLanguage) => (
    <LanguageProvider language={lang}>
      <RouterView navigator={navigator} />
    </LanguageProvider>
  );
  const { rerender } = render(view(language));
  return { user: userEvent.setup(), switchTo: (lang: AppLanguage) => rerender(view(lang)) };
}

const field = () => screen.getByRole('searchbox');
const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Only closed tiles are found: an open one has `expanded` true, and the clear button, with no such
 * attribute, is left out as well.
 */
const questions = () => screen.queryAllByRole('button', { expanded: false }).map((b) => b.textContent);

describe('HelpCenterPage', () => {
  it('lists every section in capitals, narrows at each keystroke and clears back to all', async () => {
    const { user } = mount();
    expect(await screen.findByRole('heading', { level: 1, name: 'Centre d’aide' })).toBeTruthy();
    // Read from the text content, so the capitals must be in the text itself; a CSS transform
    // would not show here.
    expect(sectionTitles()).toEqual([
      'COMPTE ET CONNEXION',
      'VÉRIFICATION D’IDENTITÉ',
      'DÉPÔTS',
      'ENVOIS ET FRAIS',
      'MES INFORMATIONS',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(18);
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();

    await user.type(field(), 'frais');
    expect(sectionTitles()).toEqual(['DÉPÔTS', 'ENVOIS ET FRAIS']);
    // These are entries 11, 13 and 15 of the whole list.
    expect(questions()).toEqual([
      'Les dépôts sont-ils facturés ?',
      'Combien coûte un envoi ?',
      'Y a-t-il un montant minimum ?',
    ]);

    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(screen.getAllByRole('listitem')).toHaveLength(18);
  });

  it('offers the clear button for blanks, which still show everything', async () => {
    const { user } = mount();
    // Blanks trim to an empty query and filter nothing, yet the field is not empty, so there is
    // something to clear.
    await user.type(await screen.findByRole('searchbox'), '  ');
    expect(screen.getByRole('button', { name: 'Effacer la recherche' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(18);
  });

  it('quotes a query with no answer exactly as typed, blanks kept', async () => {
    const { user } = mount();
    await user.type(await screen.findByRole('searchbox'), '  zzz  ');
    const panel = screen.getByRole('status');
    // Two typed blanks on either side join the one inside each guillemet, which makes three.
    expect(panel.querySelector('p')?.textContent).toBe('Aucune réponse pour «   zzz   »');
    expect(within(panel).getByText('Essayez un autre mot, ou contactez notre assistance.')).toBeTruthy();
    expect(sectionTitles()).toEqual([]);
  });

  it('opens a tile matched by its answer to show the whole answer, and closes it again', async () => {
    const { user } = mount();
    // Only the answer holds these words, and with a capital "Un", so the match also relies on
    // ignoring case.
    await user.type(await screen.findByRole('searchbox'), 'un envoi trop petit');
    const tile = screen.getByRole('button', { name: 'Y a-t-il un montant minimum ?' });
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    await user.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    // Looked up once and used again after closing: the answer stays in the document, and `inert`
    // is what takes it out of reach.
    const answer = document.getElementById(tile.getAttribute('aria-controls') ?? '');
    expect(answer?.textContent).toBe(
      'Oui : le montant doit rester supérieur à environ 1 dollar une fois les frais déduits. Un envoi trop petit est refusé.',
    );
    expect(answer?.hasAttribute('inert')).toBe(false);
    await user.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    expect(answer?.hasAttribute('inert')).toBe(true);
  });

  it('keeps the query across a change of language and applies it to the new texts', async () => {
    const { user, switchTo } = mount('en');
    await user.type(await screen.findByRole('searchbox', { name: 'Search for a question' }), 'fee');
    expect(sectionTitles()).toEqual(['DEPOSITS', 'TRANSFERS AND FEES']);
    switchTo('fr');
    expect((field() as HTMLInputElement).value).toBe('fee');
    // "fee" occurs in no French question or answer, so the kept query now leads to the empty
    // panel.
    expect(screen.getByRole('status').textContent).toContain('Aucune réponse pour « fee »');
  });
});
