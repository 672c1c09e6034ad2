/*
 * Unpacks a message and its optional signal from one parameter object for the repository, whose
 * promise is returned as it is; the text is not trimmed here.
 */
import type { ChatMessage } from '../entities/chat-message';
import type { AssistantRepository } from '../repositories/assistant-repository';

export class SendMessageParams {
  constructor(
    readonly text: string,
    readonly signal?: AbortSignal,
  ) {}
}

export class SendMessage {
  constructor(private readonly repository: AssistantRepository) {}

  call(params: SendMessageParams): Promise<ChatMessage> {
    return this.repository.sendMessage(params.text, params.signal);
  }
}
