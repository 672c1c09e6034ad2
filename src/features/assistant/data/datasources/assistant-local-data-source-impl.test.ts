/*
 * Checks the canned assistant on a hand-driven clock: how a text is sorted into a topic, the exact
 * waits, the stamp on the answer, cancellation, and the wording when a figure can or cannot be
 * read. Time moves only through `clock.advance`, and the `flush` after it lets promise callbacks
 * run before the assertions. Promises go through `watch`, so a test can see that one is still
 * open.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/platform/clock';
import { flush } from '@/core/testing/pending-calls';
import { MessageAuthor } from '../../domain/entities/chat-message';
import { AssistantAction, SuggestionStyle } from '../../domain/entities/suggestion';
import {
  AssistantLocalDataSourceImpl,
  BALANCE_UNREADABLE,
  INTRO_REPLY,
  RATE_UNREADABLE,
  ReplyTopic,
  replyTopicOf,
  SEND_REPLY,
} from './assistant-local-data-source-impl';
import { fixedFigures } from './wallet-figures-test-support';

/** Settles `promise` into a box the test can look at without awaiting it. */
function watch<T>(promise: Promise<T>) {
  const box: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Both outcomes are handled here, so an expected rejection is not reported as unhandled while
  // the test looks only at the box.
  promise.then(
    (value) => Object.assign(box, { value, settled: true }),
    (error) => Object.assign(box, { error, settled: true }),
  );
  return box;
}

describe('replyTopicOf', () => {
  const { balance, send, rate, intro } = ReplyTopic;
  // Words match as substrings after lower-casing, so `TAUX` meets `taux` and `transfer` meets
  // `transf`. `Mon solde, puis envoyer le reste` holds words of two rules and goes to the balance,
  // whose rule is tried first.
  it.each([
    ['Consulter mon solde', balance],
    ['Envoyer de l’argent', send],
    ['Comparer les taux de conversion', rate],
    ['Rechargement mon compte', intro],
    ['Ajouter un bénéficiaire', intro],
    // "transaction" does not hold "transf".
    ['Vérifier le statut d’une transaction', intro],
    ['Mon solde, puis envoyer le reste', balance],
    ['Quel est le TAUX du jour ?', rate],
    ['I want to transfer money', send],
    ['What is my balance?', intro],
    ['convertir 100 dollars', rate],
    ['', intro],
    // Lower-casing only: an accent or a letter case away from the word is not folded into it.
    ['SOLDÉ', intro],
  ])('%j is about %s', (text, topic) => {
    expect(replyTopicOf(text)).toBe(topic);
  });
});

describe('AssistantLocalDataSourceImpl', () => {
  it('gives the six suggestions in their order after 200 ms', async () => {
    const clock = new ManualClock();
    const got = watch(new AssistantLocalDataSourceImpl(clock, fixedFigures()).getSuggestions());
    // One millisecond short of the wait the promise must still be open, and the next one settles
    // it; together the two steps pin the delay to exactly 200 ms.
    clock.advance(199);
    await flush();
    expect(got.settled).toBe(false);
    clock.advance(1);
    await flush();
    expect(got.value?.map((s) => [s.action, s.label, s.style])).toEqual([
      [AssistantAction.sendMoney, 'Envoyer de l’argent', SuggestionStyle.primary],
      [AssistantAction.topUp, 'Rechargement mon compte', SuggestionStyle.primary],
      [AssistantAction.checkBalance, 'Consulter mon solde', SuggestionStyle.secondary],
      [AssistantAction.addBeneficiary, 'Ajouter un bénéficiaire', SuggestionStyle.secondary],
      [
        AssistantAction.checkTransactionStatus,
        'Vérifier le statut d’une transaction',
        SuggestionStyle.secondary,
      ],
      [AssistantAction.compareRates, 'Comparer les taux de conversion', SuggestionStyle.secondary],
    ]);
  });

  it('answers after 900 ms, stamped with the time of the answer', async () => {
    // The clock starts at 09:30:00.000 UTC, so the answer is due at 09:30:00.900. A stamp taken
    // when the question was asked would lack those 900 ms.
    const clock = new ManualClock(Date.UTC(2026, 2, 1, 9, 30));
    const got = watch(new AssistantLocalDataSourceImpl(clock, fixedFigures()).sendMessage('Mon solde ?'));
    clock.advance(899);
    await flush();
    expect(got.settled).toBe(false);
    clock.advance(1);
    await flush();
    const reply = got.value;
    const at = Date.UTC(2026, 2, 1, 9, 30, 0, 900);
    // The number in the id is the millisecond time multiplied by 1000.
    expect(reply?.id).toBe(`ai_${at * 1000}`);
    expect(reply?.content).toBe(
      'Votre solde actuel est de 920.00 $. Souhaitez-vous le convertir ou l’envoyer ?',
    );
    expect(reply?.author).toBe(MessageAuthor.assistant);
    expect(reply?.timestamp.getTime()).toBe(at);
    expect(reply?.toJson()).toMatchObject({ id: `ai_${at * 1000}`, author: 'assistant', status: 'sent' });
    // The pattern ends right after the milliseconds, so a trailing `Z` or offset would fail it.
    // Date and hour are left open; only the 900 ms are fixed.
    expect(reply?.toJson().timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.900$/);
  });

  it('stops its timer when the wait is cancelled, before or during it', async () => {
    const clock = new ManualClock();
    const source = new AssistantLocalDataSourceImpl(clock, fixedFigures());
    const during = new AbortController();
    const reply = watch(source.sendMessage('bonjour', during.signal));
    const suggestions = watch(source.getSuggestions(during.signal));
    // One timer for each open wait. The abort has to clear both, not merely reject their promises.
    expect(clock.pendingTimers).toBe(2);
    during.abort();
    await flush();
    expect(clock.pendingTimers).toBe(0);
    expect([reply.error, suggestions.error].map((e) => (e as DOMException).name)).toEqual([
      'AbortError',
      'AbortError',
    ]);

    const before = new AbortController();
    // A signal that is already aborted fires no further event, so the source has to look at it
    // before waiting, and no timer may be left behind.
    before.abort();
    const late = watch(source.sendMessage('bonjour', before.signal));
    await flush();
    expect(clock.pendingTimers).toBe(0);
    expect((late.error as DOMException).name).toBe('AbortError');
  });

  it.each([
    ['Mon solde ?', 'Votre solde actuel est de 1,234.50 $. Souhaitez-vous le convertir ou l’envoyer ?'],
    [
      'Quel taux ?',
      'Voici un aperçu : 1 USD ≈ 602.36 XOF. Indiquez le montant à convertir pour une estimation précise.',
    ],
    ['Envoyer 10', SEND_REPLY],
    ['Bonjour', INTRO_REPLY],
  ])('states only the figures it read: %j', async (text, content) => {
    const clock = new ManualClock();
    // This balance differs from the fixture's default, so the reply must be quoting the figure it
    // was given.
    const source = new AssistantLocalDataSourceImpl(clock, fixedFigures('1,234.50 $', '602.36 XOF'));
    const got = watch(source.sendMessage(text));
    clock.advance(900);
    await flush();
    expect(got.value?.content).toBe(content);
  });

  it('says it cannot read a figure now when its read fails, and reads only what was asked', async () => {
    const clock = new ManualClock();
    const reads: string[] = [];
    const failing = {
      // Being async, the reader fails with a rejected promise rather than a direct throw, which is
      // the form the source turns into its fallback text.
      balance: async () => {
        reads.push('balance');
        throw new Error('offline');
      },
      dollarRate: async () => {
        reads.push('rate');
        throw new Error('offline');
      },
    };
    const source = new AssistantLocalDataSourceImpl(clock, failing);
    // The three questions wait side by side, so a single advance of 900 ms completes them all.
    const balance = watch(source.sendMessage('solde'));
    const rate = watch(source.sendMessage('taux'));
    const intro = watch(source.sendMessage('bonjour'));
    clock.advance(900);
    await flush();
    expect([balance.value?.content, rate.value?.content, intro.value?.content]).toEqual([
      BALANCE_UNREADABLE,
      RATE_UNREADABLE,
      INTRO_REPLY,
    ]);
    // Two reads for three messages: the greeting needs no figure and must not ask for one.
    expect(reads).toEqual(['balance', 'rate']);
  });
});
