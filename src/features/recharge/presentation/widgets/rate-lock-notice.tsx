import styles from './recharge-widgets.module.css';

/** The pale-yellow informative notice of the funding screens. */
export function RateLockNotice({ text }: { text: string }) {
  return <p className={styles.notice}>{text}</p>;
}
