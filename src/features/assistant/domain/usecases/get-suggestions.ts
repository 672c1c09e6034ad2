/*
 * Hands the request for suggestions to the repository with the caller's signal and returns its
 * promise untouched.
 */
import type { Suggestion } from '../entities/suggestion';
import type { AssistantRepository } from '../repositories/assistant-repository';

export class GetSuggestions {
  constructor(private readonly repository: AssistantRepository) {}

  call(signal?: AbortSignal): Promise<Suggestion[]> {
    return this.repository.getSuggestions(signal);
  }
}
