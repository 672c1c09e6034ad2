import { type KeyboardEvent, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import styles from './ai-input-bar.module.css';
import { ArrowUpIcon, TopUpIcon, WaveIcon } from './assistant-icons';

/**
 * The message field with its send button. Submitting sends the trimmed text and empties the field;
 * blanks are never sent and stay where they are. While disabled the field keeps its focus (so the
 * phone's keyboard stays up) but takes no input.
 */
export function AiInputBar({ onSubmit, enabled }: { onSubmit: (text: string) => void; enabled: boolean }) {
  const t = useT().assistant;
  const field = useRef<HTMLTextAreaElement>(null);
  const [hasText, setHasText] = useState(false);

  // React skips the redraw when the flag does not flip.
  const onTextChanged = () => setHasText((field.current?.value.trim() ?? '') !== '');

  const submit = () => {
    const el = field.current;
    if (!el) return;
    const text = el.value.trim();
    if (text === '' || !enabled) return;
    onSubmit(text);
    el.value = '';
    setHasText(false);
  };

  // The keyboard's action key is the send key; Shift+Enter still breaks the line.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    submit();
  };

  return (
    <div className={styles.bar}>
      <textarea
        ref={field}
        className={`${AppTextStyles.inputText} ${styles.field}`}
        rows={1}
        placeholder={t.inputHint}
        aria-label={t.inputHint}
        enterKeyHint="send"
        readOnly={!enabled}
        onInput={onTextChanged}
        onKeyDown={onKeyDown}
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.round} ${styles.extra}`}
          aria-label={t.more}
          disabled={!enabled}
        >
          <TopUpIcon size={16} />
        </button>
        <button
          type="button"
          className={`${styles.round} ${styles.send}`}
          aria-label={t.send}
          disabled={!hasText}
          onClick={submit}
        >
          {hasText ? <ArrowUpIcon size={16} /> : <WaveIcon size={16} />}
        </button>
      </div>
    </div>
  );
}
