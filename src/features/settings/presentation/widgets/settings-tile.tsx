import type { CSSProperties, ReactNode } from 'react';
import styles from './settings-tile.module.css';

export interface SettingsTileProps {
  icon: ReactNode;
  title: string;
  value?: string;
  /** Replaces the value and the chevron; `null` shows nothing there. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** Colours the icon and the title; the brand colour for the icon otherwise. */
  accentColor?: string;
}

/** One settings row: icon square, bold title, then the trailing part; tappable only with `onTap`. */
export function SettingsTile({ icon, title, value, trailing, onTap, accentColor }: SettingsTileProps) {
  const style = accentColor ? ({ '--tile-accent': accentColor } as CSSProperties) : undefined;
  const end =
    trailing !== undefined ? (
      trailing
    ) : value !== undefined ? (
      <>
        <span className={styles.value}>{value}</span>
        <Chevron />
      </>
    ) : onTap ? (
      <Chevron />
    ) : null;
  const content = (
    <>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.title} data-accent={accentColor !== undefined}>
        {title}
      </span>
      {end && <span className={styles.trailing}>{end}</span>}
    </>
  );
  // A row with a control of its own (a switch) is never a button itself.
  if (!onTap)
    return (
      <div className={styles.tile} style={style}>
        {content}
      </div>
    );
  return (
    <button type="button" className={styles.tile} style={style} onClick={onTap}>
      {content}
    </button>
  );
}

/** The small arrow of a row that opens something. */
export function Chevron() {
  return (
    <svg
      className={styles.chevron}
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M9 6l6 6-6 6" />
    </svg>
  );
}
