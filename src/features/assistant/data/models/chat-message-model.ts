import { formatLocalDateTime } from '@/core/security/local-date-time';
import { ChatMessage } from '../../domain/entities/chat-message';

/** A message as the data source makes it; its JSON form is never stored nor sent. */
export class ChatMessageModel extends ChatMessage {
  toJson(): Record<string, string> {
    return {
      id: this.id,
      content: this.content,
      author: this.author,
      timestamp: formatLocalDateTime(this.timestamp.getTime()),
      status: this.status,
    };
  }
}
