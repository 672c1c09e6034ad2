/*
 * Drives the contact page through a real navigator, with the launcher and the clipboard replaced
 * by in-memory ones. Each test first sets the support values as environment stubs, then mounts,
 * then presses the buttons and reads what was opened, copied or announced. The cases follow the
 * page's chain of fallbacks: open the link, else copy the value, else say that the copy was
 * refused, and do nothing more once the page has been left.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { type AppLanguage, LanguageProvider } from '@/core/i18n/texts';
import { Clipboard, MemoryClipboard } from '@/core/platform/clipboard';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher.memory';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { ContactPage } from './contact-page';

/**
 * Call it before `mount`, because the page reads the values while it draws. A channel left out is
 * stubbed as empty rather than skipped, so a value set in the environment of the test run cannot
 * slip in.
 */
function configure(values: { whatsApp?: string; telegram?: string; email?: string }) {
  vi.stubEnv('VITE_SUPPORT_WHATSAPP', values.whatsApp ?? '');
  vi.stubEnv('VITE_SUPPORT_TELEGRAM', values.telegram ?? '');
  vi.stubEnv('VITE_SUPPORT_EMAIL', values.email ?? '');
}

/**
 * The overrides must be in place before a button is pressed, as the page asks the locator at that
 * moment. The history starts on the settings route and the contact page is pushed on top, which
 * gives the pop in the last test somewhere to return to.
 */
function mount(language: AppLanguage = 'fr') {
  const launcher = new MemoryUrlLauncher();
  const clipboard = new MemoryClipboard();
  sl.override(UrlLauncher, () => launcher);
  sl.override(Clipboard, () => clipboard);
  const navigator = new StackNavigator({
    routes: [route('/profile', () => <p>Réglages</p>), route('/profile/contact', ContactPage)],
    history: new MemoryHistory('/profile'),
  });
  navigator.connect();
  void navigator.push('/profile/contact');
  render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </LanguageProvider>,
  );
  return { launcher, clipboard, navigator, user: userEvent.setup() };
}

/**
 * A section has the region role only because it carries a label, so the card's title finds it.
 */
const card = (name: string) => screen.getByRole('region', { name });
const notifications = () => screen.getByRole('region', { name: 'Notifications' });

// Stubs, overlays and locator overrides live outside the rendered tree and would otherwise carry
// over into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  resetOverlays();
  sl.reset();
});

describe('ContactPage', () => {
  it.each([
    ['the build has no value', {}],
    ['every value is blank', { whatsApp: '  ', telegram: '\t', email: ' ' }],
  ])('shows the introduction and the coming-soon note only when %s', async (_, values) => {
    configure(values);
    mount();
    expect(await screen.findByRole('heading', { level: 1, name: 'Nous contacter' })).toBeTruthy();
    expect(screen.getByText(/^Notre équipe vous répond du lundi au vendredi\./)).toBeTruthy();
    expect(screen.getByText('Nos canaux d’assistance seront bientôt disponibles ici.')).toBeTruthy();
    // The cards are the page's only list, so its absence shows that the note took their place.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('button', { name: /Ouvrir|Écrire/ })).toBeNull();
  });

  it('shows every configured channel in order and opens each one’s link, copying nothing', async () => {
    configure({ whatsApp: '2250700000099', telegram: 'pavi_support', email: 'aide@pavi.test' });
    const { launcher, clipboard, user } = mount();
    await screen.findByRole('heading', { level: 1, name: 'Nous contacter' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'WhatsApp',
      'Telegram',
      'E-mail',
    ]);
    // The "@" belongs to the displayed line only; the link expected below has the bare handle.
    expect(within(card('Telegram')).getByText('@pavi_support')).toBeTruthy();
    expect(screen.queryByText('Nos canaux d’assistance seront bientôt disponibles ici.')).toBeNull();

    await user.click(within(card('WhatsApp')).getByRole('button', { name: 'Ouvrir la conversation' }));
    await user.click(within(card('Telegram')).getByRole('button', { name: 'Ouvrir la conversation' }));
    await user.click(within(card('E-mail')).getByRole('button', { name: 'Écrire un message' }));
    // The order is that of the clicks. In the subject, the typographic apostrophe becomes its
    // three UTF-8 bytes, %E2%80%99, and each blank %20.
    expect(launcher.opened).toEqual([
      'https://wa.me/2250700000099',
      'https://t.me/pavi_support',
      'mailto:aide@pavi.test?subject=Demande%20d%E2%80%99assistance%20PAVI',
    ]);
    // Copying is only the fallback, so links that open leave the clipboard untouched.
    expect(clipboard.writes).toEqual([]);
  });

  it('writes in English with the English title and subject', async () => {
    configure({ email: 'help@pavi.test' });
    const { launcher, user } = mount('en');
    await user.click(within(await screen.findByRole('region', { name: 'Email' })).getByRole('button'));
    expect(screen.getByRole('button', { name: 'Write a message' })).toBeTruthy();
    expect(launcher.opened).toEqual(['mailto:help@pavi.test?subject=PAVI%20support%20request']);
  });

  it('trims padded values and encodes them into the links', async () => {
    // Outer blanks and the tab are trimmed, but the blank inside the handle stays and becomes %20
    // in the link. In the address, "+" turns into %2B while "@" is kept as it is.
    configure({ whatsApp: ' 2250700000099 ', telegram: '\tpavi support ', email: ' aide+pavi@pavi.test ' });
    const { launcher, clipboard, user } = mount();
    const whatsApp = await screen.findByRole('region', { name: 'WhatsApp' });
    expect(whatsApp.querySelector('p')?.textContent).toBe('2250700000099');
    expect(within(card('Telegram')).getByText('@pavi support')).toBeTruthy();
    await user.click(within(whatsApp).getByRole('button'));
    await user.click(within(card('Telegram')).getByRole('button'));
    await user.click(within(card('E-mail')).getByRole('button'));
    expect(launcher.opened).toEqual([
      'https://wa.me/2250700000099',
      'https://t.me/pavi%20support',
      'mailto:aide%2Bpavi@pavi.test?subject=Demande%20d%E2%80%99assistance%20PAVI',
    ]);
    // The same button now fails to open, which shows that the copied text is the trimmed value
    // too.
    launcher.failNext();
    await user.click(within(whatsApp).getByRole('button'));
    expect(clipboard.text).toBe('2250700000099');
  });

  it('copies the value and says so when nothing can open the link', async () => {
    configure({ telegram: 'pavi_support' });
    const { launcher, clipboard, user } = mount();
    launcher.failNext();
    await user.click(await screen.findByRole('button', { name: 'Ouvrir la conversation' }));
    // The copy is the handle as displayed, with its "@", not the link.
    expect(clipboard.writes).toEqual(['@pavi_support']);
    expect(await within(notifications()).findByText('Telegram copié : @pavi_support')).toBeTruthy();
  });

  it('says the copy failed, rather than that it was copied, when the clipboard refuses', async () => {
    configure({ email: 'aide@pavi.test' });
    const { launcher, clipboard, user } = mount();
    // Both steps fail in turn: the link first, which leads to the copy, and then the copy itself.
    launcher.failNext();
    clipboard.failNext();
    await user.click(await screen.findByRole('button', { name: 'Écrire un message' }));
    expect(await screen.findByText('Copie impossible : l’accès au presse-papiers est refusé.')).toBeTruthy();
    expect(within(notifications()).queryByText(/copié/)).toBeNull();
  });

  it('copies nothing once the page is left while the launcher works', async () => {
    configure({ email: 'aide@pavi.test' });
    const { launcher, clipboard, navigator, user } = mount();
    // Holding keeps the open call pending while the page is left, and the failure set next arrives
    // only at the release.
    launcher.hold();
    launcher.failNext();
    await user.click(await screen.findByRole('button', { name: 'Écrire un message' }));
    // The pop comes from outside any user event, so `act` is needed for React to apply the change
    // before the test goes on.
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByText('Réglages')).toBeTruthy();
    // Gone once its leaving animation is over.
    await vi.waitFor(() => expect(document.querySelector('[data-path="/profile/contact"]')).toBeNull(), {
      timeout: 5000,
    });
    launcher.release();
    // Lets the promise callbacks that follow the release run first. Without this turn the checks
    // below would pass simply because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(clipboard.writes).toEqual([]);
    expect(within(notifications()).queryByText(/copié/)).toBeNull();
  });
});
