import type { Clock } from '@/core/platform/clock';
import { MessageAuthor, MessageStatus, messageIdOf } from '../../domain/entities/chat-message';
import { AssistantAction, Suggestion, SuggestionStyle } from '../../domain/entities/suggestion';
import { ChatMessageModel } from '../models/chat-message-model';
import { AssistantLocalDataSource } from './assistant-local-data-source';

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

export const BALANCE_REPLY =
  'Votre solde actuel est de 2 000,00 USD. Souhaitez-vous le convertir ou l’envoyer ?';
export const SEND_REPLY = 'Bien sûr. À qui souhaitez-vous envoyer de l’argent, et quel montant ?';
export const RATE_REPLY =
  'Voici un aperçu : 1 USD ≈ 615 XOF. Indiquez le montant à convertir pour une estimation précise.';
export const INTRO_REPLY =
  'Je suis votre assistant financier PAVI. Je peux vous aider à envoyer de l’argent, consulter votre solde ou comparer les taux. Que souhaitez-vous faire ?';

/** First matching rule wins; the figures are fixed texts, no balance or rate is read. */
const RULES: readonly { words: readonly string[]; reply: string }[] = [
  { words: ['solde'], reply: BALANCE_REPLY },
  { words: ['envoy', 'transf'], reply: SEND_REPLY },
  { words: ['taux', 'convert'], reply: RATE_REPLY },
];

export function cannedReply(text: string): string {
  const lower = text.toLowerCase();
  return RULES.find((rule) => rule.words.some((w) => lower.includes(w)))?.reply ?? INTRO_REPLY;
}

function abortError(): DOMException {
  return new DOMException('The wait was cancelled.', 'AbortError');
}

/**
 * The canned assistant: no network. Its waits run on the given clock and stop when `signal` aborts,
 * so no timer outlives the screen that asked.
 */
export class AssistantLocalDataSourceImpl extends AssistantLocalDataSource {
  constructor(private readonly clock: Clock) {
    super();
  }

  async getSuggestions(signal?: AbortSignal): Promise<Suggestion[]> {
    await this.wait(SUGGESTIONS_DELAY_MS, signal);
    return [...SUGGESTIONS];
  }

  async sendMessage(text: string, signal?: AbortSignal): Promise<ChatMessageModel> {
    await this.wait(REPLY_DELAY_MS, signal);
    const now = this.clock.now();
    return new ChatMessageModel(
      messageIdOf(MessageAuthor.assistant, now),
      cannedReply(text),
      MessageAuthor.assistant,
      new Date(now),
      MessageStatus.sent,
    );
  }

  private wait(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const onAbort = () => {
        cancel();
        reject(abortError());
      };
      const cancel = this.clock.setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
