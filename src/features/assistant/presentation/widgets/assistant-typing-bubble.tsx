import { useT } from '@/core/i18n/texts';
import { Spinner } from '@/core/widgets/spinner';
import styles from './chat-bubble.module.css';

/** The assistant's bubble while its reply is on the way. */
export function AssistantTypingBubble() {
  const t = useT().assistant;
  return (
    <div className={`${styles.row} ${styles.assistant}`}>
      <div className={`${styles.bubble} ${styles.typing}`}>
        <Spinner size={18} label={t.typing} />
      </div>
    </div>
  );
}
