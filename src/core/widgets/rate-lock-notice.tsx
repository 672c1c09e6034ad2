import styles from './rate-lock-notice.module.css';

/** The pale-yellow informative notice of the money screens (rate locks, warnings, prompts). */
export function RateLockNotice({ text }: { text: string }) {
  return <p className={styles.notice}>{text}</p>;
}
