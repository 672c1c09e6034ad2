/*
 * Shows a team member with a small action menu for those who may manage the team. The tile decides
 * whether the menu exists at all; the menu keeps its own open state and handles focus, arrow keys,
 * Escape and presses outside itself. Choosing an entry closes the menu and then calls back to the
 * parent, which owns the actual change.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { roleLabel } from '@/core/widgets/role-label';
import type { Member } from '../../domain/entities/member';
import styles from './member-tile.module.css';

export interface MemberTileProps {
  member: Member;
  /** The user may manage members; the owner's tile never has a menu whatever this says. */
  canManage: boolean;
  /** A change is running: the menu takes no tap meanwhile. */
  busy: boolean;
  onChangeRole: () => void;
  onRemove: () => void;
}

/** One member: phone and role, with the managers' menu. */
export function MemberTile({ member, canManage, busy, onChangeRole, onRemove }: MemberTileProps) {
  const t = useT();
  // A member without a phone gets a generic label, which also goes into the menu's accessible
  // name.
  const name = member.phone ?? t.team.member;
  return (
    <div className={styles.tile}>
      <span className={styles.icon} aria-hidden="true">
        <PersonIcon />
      </span>
      <div className={styles.text}>
        <p className={styles.name}>{name}</p>
        <p className={styles.role}>{roleLabel(t, member.role)}</p>
      </div>
      {canManage && !member.isOwner && (
        <MemberMenu
          label={t.team.memberActions(name)}
          disabled={busy}
          onChangeRole={onChangeRole}
          onRemove={onRemove}
        />
      )}
    </div>
  );
}

function MemberMenu({
  label,
  disabled,
  onChangeRole,
  onRemove,
}: {
  label: string;
  disabled: boolean;
  onChangeRole: () => void;
  onRemove: () => void;
}) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  // Opening moves focus to the first entry, which is already in the DOM because effects run after
  // the commit. The document listener lives only while the menu is open, and the cleanup removes
  // it on close or unmount.
  useEffect(() => {
    if (!open) return;
    root.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (e: PointerEvent) => {
      // The toggle button lies inside `root`, so pressing it is not an outside press. Otherwise
      // the press would close the menu and the click that follows would open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // Closes an open menu when a change starts; without this its entries could still be chosen,
  // since `disabled` applies only to the toggle button.
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  // Focus goes back to the toggle before the action runs, because the entry that held it is about
  // to be removed, and whatever the action opens then starts from an element that stays.
  const choose = (action: () => void) => {
    setOpen(false);
    button.current?.focus();
    action();
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape' && open) {
      // Keeps the key from handlers further up, so Escape closes just the menu and not something
      // around it as well.
      e.stopPropagation();
      setOpen(false);
      button.current?.focus();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const items = [...(root.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    if (items.length === 0) return;
    // Stops the page from scrolling on the arrow keys.
    e.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Wraps at both ends. With two entries, down from index 1 gives 2 % 2 = 0, and up from index 0
    // gives (0 - 1 + 2) % 2 = 1; adding the length keeps the remainder from going negative.
    const next = e.key === 'ArrowDown' ? (at + 1) % items.length : (at - 1 + items.length) % items.length;
    items[next].focus();
  };

  return (
    <div className={styles.menuRoot} ref={root}>
      <button
        ref={button}
        type="button"
        className={styles.menuButton}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        disabled={disabled}
        onClick={() => setOpen((o) => !o)}
      >
        <DotsIcon />
      </button>
      {open && (
        <div id={menuId} role="menu" aria-label={label} className={styles.menu} onKeyDown={onKeyDown}>
          <button type="button" role="menuitem" className={styles.item} onClick={() => choose(onChangeRole)}>
            {t.team.changeRole}
          </button>
          <button
            type="button"
            role="menuitem"
            className={`${styles.item} ${styles.danger}`}
            onClick={() => choose(onRemove)}
          >
            {t.team.remove}
          </button>
        </div>
      )}
    </div>
  );
}

function PersonIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </svg>
  );
}

function DotsIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}
