/*
 * Draws a row of shortcut buttons and reports a tap to the host as the button's index. The host
 * also says which indexes are disabled, so no role or route is known here.
 */
import type { ReactNode } from 'react';
import { useT } from '@/core/i18n/texts';
import { ActivityIcon, PeopleIcon, SendIcon, TopUpIcon } from './home-icons';
import styles from './quick-actions.module.css';

/**
 * These numbers are positions in the actions array below: send is 1 because its entry is second.
 * Reordering one without the other would make a button open another one's page.
 */
export const QuickAction = { activity: 0, send: 1, topUp: 2, beneficiaries: 3 } as const;

export interface QuickActionsProps {
  onSelect: (index: number) => void;
  /** Indexes drawn dimmed that ignore taps. */
  disabled: ReadonlySet<number>;
}

/** The four shortcuts under the wallet card. */
export function QuickActions({ onSelect, disabled }: QuickActionsProps) {
  const t = useT().home;
  const actions: [string, ReactNode][] = [
    [t.activity, <ActivityIcon key="a" />],
    [t.send, <SendIcon key="s" />],
    [t.topUp, <TopUpIcon key="t" />],
    [t.beneficiaries, <PeopleIcon key="b" />],
  ];
  return (
    <nav className={styles.row} aria-label={t.quickActions}>
      {actions.map(([label, icon], index) => {
        // Only aria-disabled is set, so the browser still delivers clicks and the handler has to
        // drop them itself. A false value becomes undefined, which leaves the attributes out.
        const off = disabled.has(index);
        return (
          <button
            key={label}
            type="button"
            className={styles.action}
            aria-disabled={off || undefined}
            data-disabled={off || undefined}
            onClick={() => {
              if (!off) onSelect(index);
            }}
          >
            <span className={styles.tile} aria-hidden="true">
              {icon}
              {index === QuickAction.activity && !off && <span className={styles.dot} />}
            </span>
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
