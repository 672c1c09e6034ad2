import styles from './sparkle-badge.module.css';

/** The assistant's round mark: a blue-to-teal disc holding the sparkle in white. Decorative. */
export function SparkleBadge({ size, glow = false }: { size: number; glow?: boolean }) {
  return (
    <span
      className={`${styles.badge} ${glow ? styles.glow : ''}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <span className={styles.sparkle} style={{ width: size / 2, height: size / 2 }} />
    </span>
  );
}
