import type { ChatMessage } from '../entities/chat-message';
import type { Suggestion } from '../entities/suggestion';

/** The local assistant; `signal` stops a pending answer when its screen goes away. */
export abstract class AssistantRepository {
  abstract getSuggestions(signal?: AbortSignal): Promise<Suggestion[]>;
  abstract sendMessage(text: string, signal?: AbortSignal): Promise<ChatMessage>;
}
