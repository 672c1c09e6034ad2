import styles from './initials-avatar.module.css';

const PALETTE = ['#00C2CB', '#00CBA6', '#084C4F', '#0083E0'] as const;
const NO_NAME = '#999194';
/** The white initials are small text: lighter colours are painted a shade darker (hue kept) for 4.5:1. */
const BACKGROUND: Readonly<Record<string, string>> = {
  '#00C2CB': '#008389',
  '#00CBA6': '#00866E',
  '#0083E0': '#0079CF',
  '#999194': '#7B7577',
};

/** "?" without a name; one word gives its first letter; more give the first letters of the first two. */
export function initialsOf(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = (p: string) => (Array.from(p)[0] ?? '').toUpperCase();
  return parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[1]);
}

/** Grey without a name; otherwise the sum of the name's UTF-16 code units picks one of four colours. */
export function avatarColorOf(name: string): string {
  if (name.trim() === '') return NO_NAME;
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return PALETTE[sum % PALETTE.length];
}

export interface InitialsAvatarProps {
  name: string;
  size: number;
  /** The accessible name; without it the avatar is decorative (the name is usually written beside it). */
  label?: string;
}

export function InitialsAvatar({ name, size, label }: InitialsAvatarProps) {
  const color = avatarColorOf(name);
  const style = { width: size, height: size, background: BACKGROUND[color] ?? color, fontSize: size * 0.38 };
  if (label) {
    return (
      <span className={styles.avatar} style={style} role="img" aria-label={label}>
        {initialsOf(name)}
      </span>
    );
  }
  return (
    <span className={styles.avatar} style={style} aria-hidden="true">
      {initialsOf(name)}
    </span>
  );
}
