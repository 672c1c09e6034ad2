/*
 * Answers the assistant's chat on the device with fixed texts, quoting a balance or an exchange
 * rate when the question calls for one. A message is sorted into a topic by the first word rule it
 * matches, the topic picks the reply, and a needed figure is read while a fixed delay runs on the
 * injected clock. The answer is built once both are done and stamped with that moment. An abort
 * during the delay clears the timer and rejects with an `AbortError`.
 */
import type { Clock } from '@/core/platform/clock';
import { MessageAuthor, MessageStatus, messageIdOf } from '../../domain/entities/chat-message';
import { AssistantAction, Suggestion, SuggestionStyle } from '../../domain/entities/suggestion';
import { ChatMessageModel } from '../models/chat-message-model';
import { AssistantLocalDataSource } from './assistant-local-data-source';
import type { AssistantFigures } from './wallet-figures';

export const SUGGESTIONS_DELAY_MS = 200;
export const REPLY_DELAY_MS = 900;

// French in every language, like the replies.
const SUGGESTIONS: readonly Suggestion[] = [
  new Suggestion(AssistantAction.sendMoney, 'Envoyer de l’argent', SuggestionStyle.primary),
  new Suggestion(AssistantAction.topUp, 'Rechargement mon compte', SuggestionStyle.primary),
  new Suggestion(AssistantAction.checkBalance, 'Consulter mon solde', SuggestionStyle.secondary),
  new Suggestion(AssistantAction.addBeneficiary, 'Ajouter un bénéficiaire', SuggestionStyle.secondary),
  new Suggestion(
    AssistantAction.checkTransactionStatus,
    'Vérifier le statut d’une transaction',
    SuggestionStyle.secondary,
  ),
  new Suggestion(AssistantAction.compareRates, 'Comparer les taux de conversion', SuggestionStyle.secondary),
];

export const SEND_REPLY = 'Bien sûr. À qui souhaitez-vous envoyer de l’argent, et quel montant ?';
export const INTRO_REPLY =
  'Je suis votre assistant financier PAVI. Je peux vous aider à envoyer de l’argent, consulter votre solde ou comparer les taux. Que souhaitez-vous faire ?';
/**
 * The figure arrives formatted with its unit, such as `920.00 $`, so none is added here.
 */
export const balanceReply = (balance: string) =>
  `Votre solde actuel est de ${balance}. Souhaitez-vous le convertir ou l’envoyer ?`;
export const rateReply = (rate: string) =>
  `Voici un aperçu : 1 USD ≈ ${rate}. Indiquez le montant à convertir pour une estimation précise.`;
export const BALANCE_UNREADABLE =
  'Je ne peux pas lire votre solde pour le moment. Réessayez dans un instant.';
export const RATE_UNREADABLE =
  'Je ne peux pas lire les taux du jour pour le moment. Réessayez dans un instant.';

export const ReplyTopic = { balance: 'balance', send: 'send', rate: 'rate', intro: 'intro' } as const;
export type ReplyTopic = (typeof ReplyTopic)[keyof typeof ReplyTopic];

/** First matching rule wins. */
const RULES: readonly { words: readonly string[]; topic: ReplyTopic }[] = [
  { words: ['solde'], topic: ReplyTopic.balance },
  { words: ['envoy', 'transf'], topic: ReplyTopic.send },
  { words: ['taux', 'convert'], topic: ReplyTopic.rate },
];

/**
 * Matching by substring lets a stem cover its forms: `convert` finds `convertir`. Text that meets
 * no rule, the empty one included, gets the introduction.
 */
export function replyTopicOf(text: string): ReplyTopic {
  const lower = text.toLowerCase();
  return RULES.find((rule) => rule.words.some((w) => lower.includes(w)))?.topic ?? ReplyTopic.intro;
}

/** A figure that cannot be read now is said to be so, never made up. */
function replyOn(topic: ReplyTopic, figures: AssistantFigures): Promise<string> {
  // A failed read becomes a text here, so `sendMessage` can leave the promise unawaited during its
  // delay, or drop it on an abort, without an unhandled rejection. As the second argument of
  // `then`, the handler covers the read alone, not an error thrown by `say`.
  const told = (read: () => Promise<string>, say: (figure: string) => string, unreadable: string) =>
    read().then(say, () => unreadable);
  switch (topic) {
    case ReplyTopic.balance:
      return told(() => figures.balance(), balanceReply, BALANCE_UNREADABLE);
    case ReplyTopic.rate:
      return told(() => figures.dollarRate(), rateReply, RATE_UNREADABLE);
    case ReplyTopic.send:
      return Promise.resolve(SEND_REPLY);
    default:
      return Promise.resolve(INTRO_REPLY);
  }
}

function abortError(): DOMException {
  // The name lets a caller tell a cancelled wait from a real failure, as with the platform's own
  // aborts.
  return new DOMException('The wait was cancelled.', 'AbortError');
}

/**
 * The canned assistant: its only reads are the figures it is asked for. Its waits run on the given
 * clock and stop when `signal` aborts, so no timer outlives the screen that asked.
 */
export class AssistantLocalDataSourceImpl extends AssistantLocalDataSource {
  constructor(
    private readonly clock: Clock,
    private readonly figures: AssistantFigures,
  ) {
    super();
  }

  async getSuggestions(signal?: AbortSignal): Promise<Suggestion[]> {
    await this.wait(SUGGESTIONS_DELAY_MS, signal);
    // A copy, so a caller that sorts or edits the list leaves the shared constant as it was.
    return [...SUGGESTIONS];
  }

  async sendMessage(text: string, signal?: AbortSignal): Promise<ChatMessageModel> {
    // The figure is read during the wait, so the answer keeps its pace.
    const content = replyOn(replyTopicOf(text), this.figures);
    // The answer takes the longer of the delay and the read: a read of 300 ms still answers at
    // 900, one of 1500 ms at 1500.
    await this.wait(REPLY_DELAY_MS, signal);
    const reply = await content;
    // The wait stops listening once its timer has fired, so an abort during a slower read is
    // caught here. It throws the signal's own reason.
    signal?.throwIfAborted();
    // Taken once, so the id and the timestamp name the same instant.
    const now = this.clock.now();
    return new ChatMessageModel(
      messageIdOf(MessageAuthor.assistant, now),
      reply,
      MessageAuthor.assistant,
      new Date(now),
      MessageStatus.sent,
    );
  }

  private wait(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      // The abort event does not fire again for a signal already aborted; without this check the
      // wait would run its full time.
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      // `cancel` is declared further down, which works because this can run only once the listener
      // is added, after the timer exists.
      const onAbort = () => {
        cancel();
        reject(abortError());
      };
      const cancel = this.clock.setTimeout(() => {
        // Without the removal, a signal that outlives many waits would gather a listener from
        // each; `once` covers only the aborted case.
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
