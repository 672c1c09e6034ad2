/*
 * Draws the top of the settings page from a loaded profile, together with a placeholder of the
 * same layout. The component holds no state: taps go out through the two callbacks, and the saving
 * and edit flags come back in as props. The skeleton reuses the header's style classes, so a
 * layout change there affects both.
 */
import type { UserProfile } from '@/core/domain/user-profile';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { AvatarCircle } from '@/core/widgets/avatar-circle';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { Spinner } from '@/core/widgets/spinner';
import styles from './profile-header.module.css';
import { CameraIcon, EditIcon, ReadOnlyIcon } from './settings-icons';

export interface ProfileHeaderProps {
  user: UserProfile;
  /**
   * Changes only the button's icon, label and data attribute; onInfo is called either way.
   */
  canEdit: boolean;
  /** Shown under the name in place of the e-mail or phone; an empty text shows nothing. */
  subtitle?: string;
  onInfo: () => void;
  onAvatar: () => void;
  saving: boolean;
}

/** The photo, the name with its subtitle line and the information button. */
export function ProfileHeader({ user, canEdit, subtitle, onInfo, onAvatar, saving }: ProfileHeaderProps) {
  const t = useT().settings;
  // The ?? operator skips null and undefined but not '', so an empty subtitle stops the fallback.
  // An undefined subtitle with no e-mail gives the phone.
  const line = subtitle ?? user.email ?? user.phone;
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={t.changePhoto}
        aria-busy={saving || undefined}
        aria-disabled={saving || undefined}
        onClick={() => {
          // aria-disabled does not block clicks as disabled would, so this test is what stops a
          // second photo change during a save.
          if (!saving) onAvatar();
        }}
      >
        <AvatarCircle imageUrl={user.avatarUrl} size={64} />
        {saving ? (
          <span className={styles.veil}>
            <Spinner size={22} label={t.savingPhoto} />
          </span>
        ) : (
          <span className={styles.badge} aria-hidden="true">
            <CameraIcon size={12} strokeWidth={2.5} />
          </span>
        )}
      </button>
      <div className={styles.texts}>
        <p className={`${AppTextStyles.nameTitle} ${styles.name}`}>{user.fullName}</p>
        {line !== undefined && line !== '' && <p className={styles.subtitle}>{line}</p>}
      </div>
      <button
        type="button"
        className={styles.info}
        data-editable={canEdit}
        aria-label={canEdit ? t.editInfo : t.viewInfo}
        onClick={onInfo}
      >
        {canEdit ? <EditIcon size={20} /> : <ReadOnlyIcon size={20} />}
      </button>
    </div>
  );
}

/** The header's shape while the profile loads. */
export function ProfileHeaderSkeleton() {
  // Radius 32 is half of 64, which makes the first box a circle the size of the avatar.
  return (
    <div className={styles.header} aria-hidden="true">
      <SkeletonBox width={64} height={64} radius={32} />
      <div className={styles.texts}>
        <SkeletonBox width={150} height={22} />
        <SkeletonBox width={190} height={14} />
      </div>
      <SkeletonBox width={40} height={40} radius={12} />
    </div>
  );
}
