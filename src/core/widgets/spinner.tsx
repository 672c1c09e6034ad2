import styles from './spinner.module.css';

/** A small circular progress indicator in the current text colour; announced only when labelled. */
export function Spinner({ size = 20, label }: { size?: number; label?: string }) {
  const style = { width: size, height: size };
  if (label)
    return (
      <span
        className={styles.spinner}
        style={style}
        role="progressbar"
        aria-label={label}
        data-motion="progress"
      />
    );
  return <span className={styles.spinner} style={style} aria-hidden="true" data-motion="progress" />;
}
