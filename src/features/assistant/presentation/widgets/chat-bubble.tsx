import { useT } from '@/core/i18n/texts';
import { type ChatMessage, MessageAuthor } from '../../domain/entities/chat-message';
import styles from './chat-bubble.module.css';

/** A user's message dark at the right, the assistant's white at the left; the speaker is read aloud. */
export function ChatBubble({ message }: { message: ChatMessage }) {
  const t = useT().assistant;
  const mine = message.author === MessageAuthor.user;
  return (
    <div className={`${styles.row} ${mine ? styles.user : styles.assistant}`} data-author={message.author}>
      <p className={styles.bubble}>
        <span className={styles.speaker}>{mine ? t.you : t.assistantSpeaker} </span>
        {message.content}
      </p>
    </div>
  );
}
