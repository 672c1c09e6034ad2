/*
 * Drives the state holder through its use cases with a hand-moved clock and a profile read that
 * the test answers. `setUp` records the published states in `seen`, and `started` brings a holder
 * to ready and empties that record, so later counts cover only the test's own events. Where a
 * timer is involved, a test keeps the promise from `add`, moves the clock and only then awaits it;
 * awaiting first would hang, since this clock does not run by itself. `BrokenReplies` takes the
 * repository's place where a reply has to fail.
 */
import { describe, expect, it } from 'vitest';
import { ManualProfileRepository } from '@/core/domain/profile-repository-test-support';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { ManualClock } from '@/core/platform/clock';
import { flush } from '@/core/testing/pending-calls';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import {
  AssistantLocalDataSourceImpl,
  balanceReply,
  INTRO_REPLY,
} from '../../data/datasources/assistant-local-data-source-impl';
import { fixedFigures } from '../../data/datasources/wallet-figures-test-support';
import { AssistantRepositoryImpl } from '../../data/repositories/assistant-repository-impl';
import { type ChatMessage, MessageAuthor } from '../../domain/entities/chat-message';
import type { Suggestion } from '../../domain/entities/suggestion';
import { AssistantRepository } from '../../domain/repositories/assistant-repository';
import { GetSuggestions } from '../../domain/usecases/get-suggestions';
import { SendMessage } from '../../domain/usecases/send-message';
import { AssistantBloc, START_FAILURE } from './assistant-bloc';
import { AssistantMessageSubmitted, AssistantStarted, AssistantSuggestionTapped } from './assistant-event';
import { type AssistantState, AssistantStatus } from './assistant-state';

const awa = new UserProfile({ id: 'usr_awa', fullName: 'Awa Koné', type: 'INDIVIDUAL', role: 'OWNER' });

function setUp(repository?: AssistantRepository) {
  // The data source and the holder share this clock, so moving it both ends the waits and changes
  // the time given to new messages.
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 8));
  const profile = new ManualProfileRepository();
  const assistant =
    repository ?? new AssistantRepositoryImpl(new AssistantLocalDataSourceImpl(clock, fixedFigures()));
  const bloc = new AssistantBloc(
    new GetSuggestions(assistant),
    new SendMessage(assistant),
    new GetCurrentUser(profile),
    clock,
  );
  const seen: AssistantState[] = [];
  // The initial state is not recorded: a normal start leaves just `loading` and `ready` here.
  bloc.subscribe((s) => seen.push(s));
  return { clock, profile, bloc, seen };
}

/** Runs the start to its ready state with Awa as the user. */
async function started() {
  const h = setUp();
  const done = h.bloc.add(new AssistantStarted());
  // The profile read is made during `add` itself, so there is already a call to answer.
  h.profile.log.last.resolve(awa);
  h.clock.advance(200);
  await done;
  // Emptied in place because the subscriber pushes to this same array; a new one would never
  // receive a state.
  h.seen.length = 0;
  return h;
}

const contents = (messages: readonly ChatMessage[]) => messages.map((m) => [m.author, m.content]);

/**
 * Has no suggestions and rejects replies without a timer, so its test never moves the clock.
 */
class BrokenReplies extends AssistantRepository {
  constructor(private readonly error: unknown) {
    super();
  }
  getSuggestions(): Promise<Suggestion[]> {
    return Promise.resolve([]);
  }
  sendMessage(): Promise<ChatMessage> {
    return Promise.reject(this.error);
  }
}

describe('AssistantBloc start', () => {
  it('loads the suggestions and the user together, then is ready with both', async () => {
    const h = setUp();
    const done = h.bloc.add(new AssistantStarted());
    expect(h.bloc.state.status).toBe(AssistantStatus.loading);
    // The user's read goes out in the same turn as the suggestions' and does not wait for their
    // 200 ms.
    expect(h.profile.log.count).toBe(1);
    h.profile.log.last.resolve(awa);
    await flush();
    // The user is in, but the suggestions take 200 ms.
    expect(h.bloc.state.status).toBe(AssistantStatus.loading);
    h.clock.advance(200);
    await done;
    expect(h.seen.map((s) => s.status)).toEqual([AssistantStatus.loading, AssistantStatus.ready]);
    expect(h.bloc.state.user).toBe(awa);
    expect(h.bloc.state.suggestions.map((s) => s.label)).toHaveLength(6);
    expect(h.bloc.state.hasConversation).toBe(false);
  });

  it.each([
    ['the profile read’s failure', NetworkFailure.instance, 'Connexion indisponible.'],
    ['its fixed text for any other error', new TypeError('boom'), START_FAILURE],
  ])('fails with %s, and messages still get their reply', async (_, error, message) => {
    const h = setUp();
    const done = h.bloc.add(new AssistantStarted());
    h.profile.log.last.reject(error);
    // The holder awaits the suggestions first, so a profile read that failed earlier only shows
    // after these 200 ms.
    h.clock.advance(200);
    await done;
    expect(h.bloc.state.status).toBe(AssistantStatus.failure);
    expect(h.bloc.state.errorMessage).toBe(message);
    // The suggestions did arrive, but they are published together with the user or not at all.
    expect(h.bloc.state.suggestions).toEqual([]);
    expect(h.bloc.state.user).toBeUndefined();

    const sent = h.bloc.add(new AssistantMessageSubmitted('Mon solde'));
    // The user's message clears the old error in its own first state, before any wait.
    expect(h.bloc.state.errorMessage).toBeUndefined();
    h.clock.advance(900);
    await sent;
    expect(contents(h.bloc.state.messages)).toEqual([
      [MessageAuthor.user, 'Mon solde'],
      [MessageAuthor.assistant, balanceReply('920.00 $')],
    ]);
  });

  it('publishes nothing and leaves no timer once closed during the start', async () => {
    const h = setUp();
    const done = h.bloc.add(new AssistantStarted());
    h.profile.log.last.resolve(awa);
    h.bloc.close();
    // Closing aborts the suggestions' wait at once, without the clock moving.
    expect(h.clock.pendingTimers).toBe(0);
    // The handler still runs to its end; its `isClosed` checks keep it from publishing.
    await done;
    expect(h.seen.map((s) => s.status)).toEqual([AssistantStatus.loading]);
  });
});

describe('AssistantBloc messages', () => {
  it('shows the trimmed message at once, answering, then the reply 900 ms later', async () => {
    const h = await started();
    const done = h.bloc.add(new AssistantMessageSubmitted('  Consulter mon solde \n'));
    const mine = h.bloc.state.messages[0];
    expect(mine.content).toBe('Consulter mon solde');
    // `started` left the clock 200 ms past 08:00, so the id is 1767254400200 ms times 1000:
    // "user_1767254400200000".
    expect(mine.id).toBe(`user_${Date.UTC(2026, 0, 1, 8, 0, 0, 200) * 1000}`);
    expect(h.bloc.state.isResponding).toBe(true);
    h.clock.advance(899);
    // Lets a reply that was already due come through, so a single message after it means the wait
    // really lasts beyond 899 ms.
    await flush();
    expect(h.bloc.state.messages).toHaveLength(1);
    h.clock.advance(1);
    await done;
    expect(contents(h.bloc.state.messages)).toEqual([
      [MessageAuthor.user, 'Consulter mon solde'],
      [MessageAuthor.assistant, balanceReply('920.00 $')],
    ]);
    expect(h.bloc.state.isResponding).toBe(false);
    // One state adds the user's message and sets `isResponding`, the other adds the reply and
    // clears it; the flag never changes in a state of its own.
    expect(h.seen).toHaveLength(2);
  });

  it.each(['', '   ', '\n\t '])('adds and publishes nothing for %j', async (text) => {
    const h = await started();
    await h.bloc.add(new AssistantMessageSubmitted(text));
    // The trimmed text is empty, so the handler returns before its first state and before it asks
    // for a reply.
    expect(h.seen).toEqual([]);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('drops a message submitted while a reply is pending, even after the reply', async () => {
    const h = await started();
    const first = h.bloc.add(new AssistantMessageSubmitted('Bonjour'));
    const second = h.bloc.add(new AssistantMessageSubmitted('Mon solde'));
    // A tap only adds a submitted message, so it meets the same guard as typed text and is dropped
    // too.
    const tapped = h.bloc.add(new AssistantSuggestionTapped(h.bloc.state.suggestions[2]));
    h.clock.advance(900);
    await Promise.all([first, second, tapped]);
    // Well past another 900 ms, so a message that had been queued instead of dropped would have
    // its reply by now.
    h.clock.advance(2000);
    await flush();
    expect(contents(h.bloc.state.messages)).toEqual([
      [MessageAuthor.user, 'Bonjour'],
      [MessageAuthor.assistant, INTRO_REPLY],
    ]);
  });

  it('sends a tapped suggestion’s label as the user’s message', async () => {
    const h = await started();
    const chip = h.bloc.state.suggestions.find((s) => s.label === 'Consulter mon solde');
    if (!chip) throw new Error('no balance chip');
    const done = h.bloc.add(new AssistantSuggestionTapped(chip));
    // The tap's handler adds the message event at once, and that one publishes before its first
    // wait, so nothing has to be awaited here.
    expect(contents(h.bloc.state.messages)).toEqual([[MessageAuthor.user, 'Consulter mon solde']]);
    h.clock.advance(900);
    await done;
    expect(h.bloc.state.messages[1].content).toBe(balanceReply('920.00 $'));
  });

  it('never publishes a reply once closed, and its wait stops with it', async () => {
    const h = await started();
    const done = h.bloc.add(new AssistantMessageSubmitted('Bonjour'));
    // This is the 900 ms wait of the reply.
    expect(h.clock.pendingTimers).toBe(1);
    h.bloc.close();
    expect(h.clock.pendingTimers).toBe(0);
    h.clock.advance(900);
    await done;
    // Only the state with the user's message was published; the pending handler stopped at its
    // `isClosed` check.
    expect(h.seen).toHaveLength(1);
    // Closing publishes nothing, so the last state stays frozen as it was, still answering.
    expect(h.bloc.state.isResponding).toBe(true);
  });

  it.each([
    ['a failure’s message', new ServerFailure('Hors service.'), 'Hors service.'],
    [
      'its fixed text for any other error',
      new RangeError('x'),
      'L’assistant est momentanément indisponible.',
    ],
  ])('ends a failed reply with %s and keeps the user’s message', async (_, error, message) => {
    // `BrokenReplies` does not use `guardFailure`, so the bare `RangeError` reaches the holder and
    // the fixed text comes from the holder's own fallback.
    const h = setUp(new BrokenReplies(error));
    const start = h.bloc.add(new AssistantStarted());
    h.profile.log.last.resolve(awa);
    // No clock move is needed: the suggestions are an already resolved promise and the profile has
    // been answered.
    await start;
    await h.bloc.add(new AssistantMessageSubmitted('Bonjour'));
    expect(contents(h.bloc.state.messages)).toEqual([[MessageAuthor.user, 'Bonjour']]);
    expect(h.bloc.state.isResponding).toBe(false);
    expect(h.bloc.state.errorMessage).toBe(message);
  });
});
