import type { Suggestion } from '../../domain/entities/suggestion';
import type { ChatMessageModel } from '../models/chat-message-model';

/** Answers made on the device, after waits that imitate a remote assistant. */
export abstract class AssistantLocalDataSource {
  abstract getSuggestions(signal?: AbortSignal): Promise<Suggestion[]>;
  abstract sendMessage(text: string, signal?: AbortSignal): Promise<ChatMessageModel>;
}
