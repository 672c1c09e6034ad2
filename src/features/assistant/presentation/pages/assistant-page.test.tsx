/*
 * Renders the assistant's page in a navigator, on top of a plain home page, and checks what the
 * user sees and can do. `mount` registers the state holder before rendering, with a hand-moved
 * clock and a profile read the test answers, and `ready` then completes the start. Later waits are
 * stepped with `advance`, so no test depends on real time for a reply. The service locator and the
 * overlays are shared by the tests, hence the reset after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ManualProfileRepository } from '@/core/domain/profile-repository-test-support';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure } from '@/core/error/failures';
import { LanguageProvider, loadTexts } from '@/core/i18n/texts';
import { ManualClock } from '@/core/platform/clock';
import { flush } from '@/core/testing/pending-calls';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import {
  AssistantLocalDataSourceImpl,
  balanceReply,
} from '../../data/datasources/assistant-local-data-source-impl';
import { fixedFigures } from '../../data/datasources/wallet-figures-test-support';
import { AssistantRepositoryImpl } from '../../data/repositories/assistant-repository-impl';
import { GetSuggestions } from '../../domain/usecases/get-suggestions';
import { SendMessage } from '../../domain/usecases/send-message';
import { AssistantBloc } from '../bloc/assistant-bloc';
import { AssistantPage } from './assistant-page';

const awa = new UserProfile({ id: 'usr_awa', fullName: 'Awa Koné', type: 'INDIVIDUAL', role: 'OWNER' });

function mount(language: 'fr' | 'en' = 'fr') {
  const clock = new ManualClock();
  const profile = new ManualProfileRepository();
  const repository = new AssistantRepositoryImpl(new AssistantLocalDataSourceImpl(clock, fixedFigures()));
  // Has to come before the render, because the page asks the locator for its holder when it
  // mounts.
  sl.override(
    AssistantBloc,
    () =>
      new AssistantBloc(
        new GetSuggestions(repository),
        new SendMessage(repository),
        new GetCurrentUser(profile),
        clock,
      ),
    'factory',
  );
  // Home lies under the assistant, so the close button has a page to go back to.
  const navigator = new StackNavigator({
    routes: [route('/', () => <h1>Accueil</h1>), route('/assistant', AssistantPage)],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  void navigator.push('/assistant');
  const view = render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </LanguageProvider>,
  );
  // Moves the clock and then flushes inside `act`, so the promises freed by the timers settle and
  // their states are rendered before the next check.
  const advance = (ms: number) =>
    act(async () => {
      clock.advance(ms);
      await flush();
    });
  return { clock, profile, navigator, view, advance, user: userEvent.setup() };
}

/** Answers the start: the profile, then the suggestions' 200 ms. */
async function ready(h: ReturnType<typeof mount>, user?: UserProfile | Error) {
  await act(async () => {
    // With no `user` given the profile read stays unanswered, and the page keeps its spinner even
    // after the 200 ms.
    if (user instanceof Error) h.profile.log.last.reject(user);
    else if (user) h.profile.log.last.resolve(user);
    await flush();
  });
  // Needed for a rejected profile as well: the holder awaits the suggestions first and reports the
  // failure only after them.
  await h.advance(200);
}

/**
 * Found by its French label, so it matches nothing on a page mounted in English.
 */
const field = () => screen.getByRole('textbox', { name: 'Demandez n’importe quoi ...' });
const log = () => screen.getByRole('log', { name: 'Conversation' });

afterEach(() => {
  resetOverlays();
  sl.reset();
});

describe('AssistantPage', () => {
  it('greets the user by name and offers the chips in two rows', async () => {
    const h = mount();
    // The profile is unanswered and the clock has not moved, so the start is still pending.
    expect(screen.getByRole('progressbar', { name: 'Chargement de l’assistant' })).toBeTruthy();
    await ready(h, awa);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Hello Awa Koné comment puis-je vous aider ?',
    );
    const rows = within(screen.getByRole('region', { name: 'Suggestions' })).getAllByRole('list');
    // Reading the buttons list by list checks both the split into rows and the order within each
    // row.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ['Envoyer de l’argent', 'Rechargement mon compte'],
      [
        'Consulter mon solde',
        'Ajouter un bénéficiaire',
        'Vérifier le statut d’une transaction',
        'Comparer les taux de conversion',
      ],
    ]);
  });

  it('greets in English with the suggestions still in French', async () => {
    await loadTexts('en');
    const h = mount('en');
    await ready(h, awa);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello Awa Koné, how can I help you?');
    expect(screen.getByRole('textbox', { name: 'Ask anything ...' })).toBeTruthy();
    // A chip's label is also the message it sends and comes from the data source, so it does not
    // follow the page's language.
    expect(screen.getByRole('button', { name: 'Consulter mon solde' })).toBeTruthy();
  });

  it('answers a tapped chip after the typing bubble, and the chips do not come back', async () => {
    const h = mount();
    await ready(h, awa);
    await h.user.click(screen.getByRole('button', { name: 'Consulter mon solde' }));
    // The chips go with the user's own message, which makes `hasConversation` true before the
    // reply exists.
    expect(screen.queryByRole('region', { name: 'Suggestions' })).toBeNull();
    // Climbs from the text to the bubble around it, which carries the author.
    const mine = within(log()).getByText('Consulter mon solde').closest('[data-author]');
    expect(mine?.getAttribute('data-author')).toBe('user');
    expect(within(log()).getByRole('progressbar', { name: 'L’assistant répond' })).toBeTruthy();
    // Read-only and not disabled: a read-only field can keep the focus while the reply is pending.
    expect(field().hasAttribute('readonly')).toBe(true);
    expect(screen.getByRole('button', { name: 'Plus d’options' }).hasAttribute('disabled')).toBe(true);

    await h.advance(900);
    const reply = within(log()).getByText(balanceReply('920.00 $')).closest('[data-author]');
    expect(reply?.getAttribute('data-author')).toBe('assistant');
    expect(within(log()).queryByRole('progressbar')).toBeNull();
    expect(field().hasAttribute('readonly')).toBe(false);
    expect(screen.queryByRole('region', { name: 'Suggestions' })).toBeNull();
  });

  it('sends a typed message with the send key and empties the field; blanks stay and send nothing', async () => {
    const h = mount();
    await ready(h, awa);
    const send = screen.getByRole('button', { name: 'Envoyer' });
    await h.user.type(field(), '   ');
    expect(send.hasAttribute('disabled')).toBe(true);
    // The Enter key does not go through the disabled button, so the field has to refuse blanks by
    // itself.
    await h.user.keyboard('{Enter}');
    expect((field() as HTMLTextAreaElement).value).toBe('   ');
    // The pattern matches any element with text of its own, so zero rules out a user's bubble as
    // well as a reply.
    expect(within(log()).queryAllByText(/./)).toHaveLength(0);

    await h.user.clear(field());
    await h.user.type(field(), 'Quel taux ?');
    expect(send.hasAttribute('disabled')).toBe(false);
    await h.user.keyboard('{Enter}');
    expect((field() as HTMLTextAreaElement).value).toBe('');
    // Disabled again, now that the field is empty and a reply is pending.
    expect(send.hasAttribute('disabled')).toBe(true);
    expect(within(log()).getByText('Quel taux ?')).toBeTruthy();
    await h.advance(900);
    expect(within(log()).getByText(/1 USD ≈ 602.36 XOF/)).toBeTruthy();
  });

  it('shows a failed start in a snack bar, then a nameless greeting, no chips and a working field', async () => {
    const h = mount();
    await ready(h, NetworkFailure.instance);
    // The start's failure puts a message in the state, and the page's listener shows it.
    expect(await screen.findByText('Connexion indisponible.')).toBeTruthy();
    // "Hello " then directly " comment …": two spaces in a row.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello  comment puis-je vous aider ?');
    // The suggestions did arrive, but a failed start does not publish them, so the list is still
    // empty.
    expect(screen.queryByRole('region', { name: 'Suggestions' })).toBeNull();
    // Only a pending reply locks the field; a failed start does not.
    await h.user.type(field(), 'Bonjour{Enter}');
    await h.advance(900);
    expect(within(log()).getByText(/Je suis votre assistant financier PAVI/)).toBeTruthy();
  });

  it('closes back to the page under it, and no timer is left running', async () => {
    const h = mount();
    await ready(h, awa);
    await h.user.click(screen.getByRole('button', { name: 'Consulter mon solde' }));
    // This is the reply's 900 ms wait, still running when the page is closed.
    expect(h.clock.pendingTimers).toBe(1);
    await h.user.click(screen.getByRole('button', { name: 'Fermer l’assistant' }));
    expect(h.navigator.getEntries().map((e) => e.args.location)).toEqual(['/']);
    h.view.unmount();
    await act(flush);
    // The clock has not moved since the tap, so the timer cannot have run out: it is gone because
    // closing the holder aborted the wait.
    expect(h.clock.pendingTimers).toBe(0);
  });
});
