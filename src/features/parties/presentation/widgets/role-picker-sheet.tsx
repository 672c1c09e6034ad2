/*
 * Lists the assignable roles and returns the tapped one through `close`. The sheet changes nothing
 * itself, so whoever opened it applies the role.
 */
import { useT } from '@/core/i18n/texts';
import { CheckIcon } from '@/core/widgets/icons';
import type { CloseOverlay } from '@/core/widgets/overlay-store';
import { SheetFrame } from '@/core/widgets/page-frame';
import { ASSIGNABLE_ROLES, roleLabel } from '@/core/widgets/role-label';
import styles from './team-sheets.module.css';

/** The roles a manager may give, the current one checked; a tap closes the sheet with that role. */
export function RolePickerSheet({ current, close }: { current: string; close: CloseOverlay<string> }) {
  const t = useT();
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{t.team.changeRole}</h2>
        <ul className={styles.roles}>
          {ASSIGNABLE_ROLES.map((role) => {
            // When the current role is not among the assignable ones, no row is checked. Tapping
            // the checked row still closes the sheet with that same role, so the caller can
            // receive an unchanged value.
            const selected = role === current;
            // `|| undefined` drops the `aria-current` attribute from the other rows instead of
            // writing "false"; the check itself is also spelled out in hidden text for screen
            // readers.
            return (
              <li key={role}>
                <button
                  type="button"
                  className={styles.roleRow}
                  aria-current={selected || undefined}
                  onClick={() => close(role)}
                >
                  <span>{roleLabel(t, role)}</span>
                  {selected && (
                    <span className={styles.check}>
                      <CheckIcon size={20} />
                      <span className={styles.visuallyHidden}>{t.team.currentRole}</span>
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </SheetFrame>
  );
}
