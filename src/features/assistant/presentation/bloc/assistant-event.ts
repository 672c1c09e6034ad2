/*
 * Describes what happens on the assistant's screen as value objects, for which the state holder
 * registers one handler per class. Equality rests on `props`, empty by default, so an event that
 * carries data has to list it there.
 */
import { Equatable } from '@/core/state';
import type { Suggestion } from '../../domain/entities/suggestion';

export abstract class AssistantEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen opened: load the suggestions and the user. */
export class AssistantStarted extends AssistantEvent {}

export class AssistantMessageSubmitted extends AssistantEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class AssistantSuggestionTapped extends AssistantEvent {
  constructor(readonly suggestion: Suggestion) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.suggestion];
  }
}
