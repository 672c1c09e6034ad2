import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/platform/clock';
import { flush } from '@/features/parties/domain/repositories/parties-repository-test-support';
import { MessageAuthor } from '../../domain/entities/chat-message';
import { AssistantAction, SuggestionStyle } from '../../domain/entities/suggestion';
import {
  AssistantLocalDataSourceImpl,
  BALANCE_REPLY,
  cannedReply,
  INTRO_REPLY,
  RATE_REPLY,
  SEND_REPLY,
} from './assistant-local-data-source-impl';

/** Settles `promise` into a box the test can look at without awaiting it. */
function watch<T>(promise: Promise<T>) {
  const box: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(box, { value, settled: true }),
    (error) => Object.assign(box, { error, settled: true }),
  );
  return box;
}

describe('cannedReply', () => {
  it.each([
    ['Consulter mon solde', BALANCE_REPLY],
    ['Envoyer de l’argent', SEND_REPLY],
    ['Comparer les taux de conversion', RATE_REPLY],
    ['Rechargement mon compte', INTRO_REPLY],
    ['Ajouter un bénéficiaire', INTRO_REPLY],
    // "transaction" does not hold "transf".
    ['Vérifier le statut d’une transaction', INTRO_REPLY],
    ['Mon solde, puis envoyer le reste', BALANCE_REPLY],
    ['Quel est le TAUX du jour ?', RATE_REPLY],
    ['I want to transfer money', SEND_REPLY],
    ['What is my balance?', INTRO_REPLY],
    ['convertir 100 dollars', RATE_REPLY],
    ['', INTRO_REPLY],
    // Lower-casing only: an accent or a letter case away from the word is not folded into it.
    ['SOLDÉ', INTRO_REPLY],
  ])('%j gets its reply', (text, reply) => {
    expect(cannedReply(text)).toBe(reply);
  });
});

describe('AssistantLocalDataSourceImpl', () => {
  it('gives the six suggestions in their order after 200 ms', async () => {
    const clock = new ManualClock();
    const got = watch(new AssistantLocalDataSourceImpl(clock).getSuggestions());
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
    const clock = new ManualClock(Date.UTC(2026, 2, 1, 9, 30));
    const got = watch(new AssistantLocalDataSourceImpl(clock).sendMessage('Mon solde ?'));
    clock.advance(899);
    await flush();
    expect(got.settled).toBe(false);
    clock.advance(1);
    await flush();
    const reply = got.value;
    const at = Date.UTC(2026, 2, 1, 9, 30, 0, 900);
    expect(reply?.id).toBe(`ai_${at * 1000}`);
    expect(reply?.content).toBe(BALANCE_REPLY);
    expect(reply?.author).toBe(MessageAuthor.assistant);
    expect(reply?.timestamp.getTime()).toBe(at);
    expect(reply?.toJson()).toMatchObject({ id: `ai_${at * 1000}`, author: 'assistant', status: 'sent' });
    expect(reply?.toJson().timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.900$/);
  });

  it('stops its timer when the wait is cancelled, before or during it', async () => {
    const clock = new ManualClock();
    const source = new AssistantLocalDataSourceImpl(clock);
    const during = new AbortController();
    const reply = watch(source.sendMessage('bonjour', during.signal));
    const suggestions = watch(source.getSuggestions(during.signal));
    expect(clock.pendingTimers).toBe(2);
    during.abort();
    await flush();
    expect(clock.pendingTimers).toBe(0);
    expect([reply.error, suggestions.error].map((e) => (e as DOMException).name)).toEqual([
      'AbortError',
      'AbortError',
    ]);

    const before = new AbortController();
    before.abort();
    const late = watch(source.sendMessage('bonjour', before.signal));
    await flush();
    expect(clock.pendingTimers).toBe(0);
    expect((late.error as DOMException).name).toBe('AbortError');
  });
});
