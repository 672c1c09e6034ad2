/*
 * Draws the header row from the user it is given and keeps no state; a tap on the avatar is handed
 * to the host through onAvatar. The avatar button contains no text, so its accessible name comes
 * from the aria-label.
 */
import type { UserProfile } from '@/core/domain/user-profile';
import { useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { AvatarCircle } from '@/core/widgets/avatar-circle';
import styles from './home-top-bar.module.css';

/** The avatar, which opens the settings, and the user's name in the active context. */
export function HomeTopBar({ user, onAvatar }: { user: UserProfile; onAvatar: () => void }) {
  const t = useT().home;
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.avatar} aria-label={t.openProfile} onClick={onAvatar}>
        <AvatarCircle imageUrl={user.avatarUrl} size={44} />
      </button>
      <p className={`${AppTextStyles.nameTitle} ${styles.name}`}>{user.fullName}</p>
    </header>
  );
}
