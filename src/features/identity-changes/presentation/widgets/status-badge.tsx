/*
 * Shows a request's status as a coloured label. statusTone reduces the status to a tone, which
 * StatusBadge uses both as CSS class and as data-tone attribute, while the wording comes from
 * identityStatusLabel.
 */
import { useT } from '@/core/i18n/texts';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { identityStatusLabel } from './identity-change-texts';
import styles from './status-badge.module.css';

/**
 * Each name is also looked up as a class in the style module, so rename both together.
 */
export type StatusTone = 'accent' | 'positive' | 'error' | 'muted';

/** Green when applied, red when refused, grey when cancelled, the accent otherwise. */
export function statusTone(status: IdentityChangeStatus): StatusTone {
  switch (status) {
    case IdentityChangeStatus.applied:
      return 'positive';
    case IdentityChangeStatus.rejected:
    case IdentityChangeStatus.rejectedByPartner:
      return 'error';
    case IdentityChangeStatus.cancelled:
      return 'muted';
    // A newly added status lands here until it gets a case.
    default:
      return 'accent';
  }
}

export function StatusBadge({ status }: { status: IdentityChangeStatus }) {
  const t = useT();
  const tone = statusTone(status);
  return (
    <span className={`${styles.badge} ${styles[tone]}`} data-tone={tone}>
      {identityStatusLabel(t, status)}
    </span>
  );
}
