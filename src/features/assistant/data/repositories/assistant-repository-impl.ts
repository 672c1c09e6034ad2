/*
 * Passes both assistant calls to the local data source under `guardFailure`, which lets a failure
 * through and turns another error into a `ServerFailure` with the text given for that call. The
 * caller's signal goes to the source unchanged.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { ChatMessage } from '../../domain/entities/chat-message';
import type { Suggestion } from '../../domain/entities/suggestion';
import { AssistantRepository } from '../../domain/repositories/assistant-repository';
import type { AssistantLocalDataSource } from '../datasources/assistant-local-data-source';

/**
 * Each text becomes a failure's message, which the state holder copies into its state.
 */
export const SUGGESTIONS_FAILURE = 'Suggestions indisponibles.';
export const REPLY_FAILURE = 'L’assistant est momentanément indisponible.';

export class AssistantRepositoryImpl extends AssistantRepository {
  constructor(private readonly dataSource: AssistantLocalDataSource) {
    super();
  }

  getSuggestions(signal?: AbortSignal): Promise<Suggestion[]> {
    return guardFailure(() => this.dataSource.getSuggestions(signal), SUGGESTIONS_FAILURE);
  }

  sendMessage(text: string, signal?: AbortSignal): Promise<ChatMessage> {
    return guardFailure(() => this.dataSource.sendMessage(text, signal), REPLY_FAILURE);
  }
}
