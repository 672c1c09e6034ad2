/*
 * Checks how the repository treats errors from its data source. `FailingSource` rejects both calls
 * with one error chosen by the test, and the tests look at what comes out of the two methods: a
 * failure keeps its identity, while another error is replaced by a `ServerFailure` with the text
 * of the method called.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import type { Suggestion } from '../../domain/entities/suggestion';
import { AssistantLocalDataSource } from '../datasources/assistant-local-data-source';
import type { ChatMessageModel } from '../models/chat-message-model';
import { AssistantRepositoryImpl, REPLY_FAILURE, SUGGESTIONS_FAILURE } from './assistant-repository-impl';

class FailingSource extends AssistantLocalDataSource {
  constructor(private readonly error: unknown) {
    super();
  }
  getSuggestions(): Promise<Suggestion[]> {
    return Promise.reject(this.error);
  }
  sendMessage(): Promise<ChatMessageModel> {
    return Promise.reject(this.error);
  }
}

describe('AssistantRepositoryImpl', () => {
  it('lets a failure through unchanged', async () => {
    const repository = new AssistantRepositoryImpl(new FailingSource(NetworkFailure.instance));
    // `toBe` compares identity, so a wrapped or copied failure would not pass, even with an equal
    // message.
    await expect(repository.getSuggestions()).rejects.toBe(NetworkFailure.instance);
    await expect(repository.sendMessage('x')).rejects.toBe(NetworkFailure.instance);
  });

  it('turns any other error into its own fixed message', async () => {
    const repository = new AssistantRepositoryImpl(new FailingSource(new TypeError('boom')));
    await expect(repository.getSuggestions()).rejects.toEqual(new ServerFailure(SUGGESTIONS_FAILURE));
    await expect(repository.sendMessage('x')).rejects.toEqual(new ServerFailure(REPLY_FAILURE));
    // Spelled out because the two checks above use the constants themselves and would follow a
    // changed text.
    expect(SUGGESTIONS_FAILURE).toBe('Suggestions indisponibles.');
    expect(REPLY_FAILURE).toBe('L’assistant est momentanément indisponible.');
  });
});
