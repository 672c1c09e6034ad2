/*
 * Draws one request as a single button: field label and status badge, the requested values if
 * there are any, then a hint for the status. The text is derived from `change` on each render, and
 * OpenRequestsSection supplies an onTap that already knows the request's id.
 */
import { useT } from '@/core/i18n/texts';
import type { IdentityChange } from '../../domain/entities/identity-change';
import { ChevronIcon } from './icons';
import { formatIdentityValues, identityFieldLabel, identityStatusHint } from './identity-change-texts';
import styles from './open-request-card.module.css';
import { StatusBadge } from './status-badge';

/** One open request on the personal-information screen; the whole card opens it. */
export function OpenRequestCard({ change, onTap }: { change: IdentityChange; onTap: () => void }) {
  const t = useT();
  // Empty when nothing printable was requested, as with {} for an email change. The caption is
  // then left out together with the value.
  const requested = formatIdentityValues(change.field, change.requestedValues);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.top}>
        <span className={styles.field}>{identityFieldLabel(t, change.field)}</span>
        <StatusBadge status={change.status} />
      </span>
      {requested !== '' && (
        <>
          <span className={styles.caption}>{t.identityChanges.requestedValue}</span>
          <span className={styles.value}>{requested}</span>
        </>
      )}
      <span className={styles.hint}>
        <span>{identityStatusHint(t, change.status)}</span>
        <ChevronIcon size={18} />
      </span>
    </button>
  );
}
