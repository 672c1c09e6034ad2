/*
 * Holds what the assistant's screen draws as one read-only value. The state holder never edits it
 * in place: it derives the next state with `copyWith` and publishes that, and equality follows the
 * six fields in `props`.
 */
import type { UserProfile } from '@/core/domain/user-profile';
import { Equatable } from '@/core/state';
import type { ChatMessage } from '../../domain/entities/chat-message';
import type { Suggestion } from '../../domain/entities/suggestion';

export const AssistantStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  failure: 'failure',
} as const;
export type AssistantStatus = (typeof AssistantStatus)[keyof typeof AssistantStatus];

interface AssistantChanges {
  status?: AssistantStatus;
  user?: UserProfile;
  suggestions?: readonly Suggestion[];
  messages?: readonly ChatMessage[];
  isResponding?: boolean;
  errorMessage?: string;
  /**
   * Needed because an `errorMessage` of `undefined` means "keep the old one"; this flag is the
   * only way to remove it.
   */
  clearError?: boolean;
}

export class AssistantState extends Equatable {
  constructor(
    readonly status: AssistantStatus = AssistantStatus.initial,
    readonly user?: UserProfile,
    readonly suggestions: readonly Suggestion[] = [],
    /** Oldest first. */
    readonly messages: readonly ChatMessage[] = [],
    readonly isResponding = false,
    readonly errorMessage?: string,
  ) {
    super();
  }

  /**
   * A new field must be listed here too, or two states that differ only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.user, this.suggestions, this.messages, this.isResponding, this.errorMessage];
  }

  /**
   * True from the user's first message, before any reply, and it stays true because the holder
   * only appends messages.
   */
  get hasConversation(): boolean {
    return this.messages.length > 0;
  }

  /** An absent argument keeps its field, so the user is never cleared; `clearError` wins over a message. */
  copyWith(changes: AssistantChanges): AssistantState {
    // `??` takes `false` and an empty list as given values; with `||`, `isResponding: false` could
    // never end the answering.
    return new AssistantState(
      changes.status ?? this.status,
      changes.user ?? this.user,
      changes.suggestions ?? this.suggestions,
      changes.messages ?? this.messages,
      changes.isResponding ?? this.isResponding,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
