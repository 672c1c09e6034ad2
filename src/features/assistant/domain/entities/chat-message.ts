import { Equatable } from '@/core/state';

export const MessageAuthor = { user: 'user', assistant: 'assistant' } as const;
export type MessageAuthor = (typeof MessageAuthor)[keyof typeof MessageAuthor];

/** Every message is `sent`: nothing is queued or retried. */
export const MessageStatus = { sent: 'sent' } as const;
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

/** One line of the conversation; `id` is "user_" or "ai_" and the creation time in microseconds. */
export class ChatMessage extends Equatable {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly author: MessageAuthor,
    readonly timestamp: Date,
    readonly status: MessageStatus = MessageStatus.sent,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.content, this.author, this.timestamp, this.status];
  }
}

/** "user_" or "ai_" followed by `ms` in microseconds since the epoch, in decimal. */
export function messageIdOf(author: MessageAuthor, ms: number): string {
  const prefix = author === MessageAuthor.user ? 'user_' : 'ai_';
  // Below 2^53 until the year 2255, so plain numbers stay exact.
  return `${prefix}${Math.trunc(ms) * 1000}`;
}
