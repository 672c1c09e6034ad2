/*
 * Renders the team list from the cubit's state and turns taps into calls on that cubit. Changing a
 * role and removing a member both wait for an overlay's answer before calling the cubit with the
 * member's user id, while the invite sheet receives the cubit and works on it directly. Errors
 * come back through the state and are shown as snack bars by one listener, so the handlers do no
 * error handling of their own. The session's role decides whether the management controls appear.
 */
import { useState } from 'react';
import { useNavigator } from '@/app/router';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { useLanguage, useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState, useNotifierValue } from '@/core/state';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { LoadFailureView } from '@/core/widgets/load-failure-view';
import { PageBody, PageFooter, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import type { Member } from '../../domain/entities/member';
import { TeamCubit } from '../cubit/team-cubit';
import { TeamStatus } from '../cubit/team-state';
import { InviteSheet } from '../widgets/invite-sheet';
import { MemberTile } from '../widgets/member-tile';
import { confirmRemoveMember } from '../widgets/remove-member-dialog';
import { RolePickerSheet } from '../widgets/role-picker-sheet';
import styles from './team-page.module.css';

/** "/team": the members of the active party; owners and administrators manage them here. */
export function TeamPage() {
  const t = useT();
  const language = useLanguage();
  const nav = useNavigator();
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the settings screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile'));
  // The lazy initializer looks the session up once per mount, so the subscription on the next line
  // keeps the same object across renders.
  const [session] = useState(() => sl.get(AuthSession));
  // Read through the notifier so that a role change in the session renders the page again and
  // `canManage` follows it.
  const role = useNotifierValue(session, () => session.role);
  const canManage = new Permissions(role).canManageMembers;
  const cubit = useCubit(
    () => sl.get(TeamCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (s) => s.error,
    (error, _previous, s) => {
      // The error going back to null also counts as a change, and there is nothing to show for it.
      if (error === null) return;
      hideSnackBar();
      // `listStale` means the change was saved but the list could not be read again. The retry
      // therefore calls `load()` alone; repeating the change would send it twice.
      if (s.listStale)
        showSnackBar(t.team.reloadFailed(error), {
          action: { label: t.common.retry, onPress: () => void cubit.load() },
        });
      else showSnackBar(error);
    },
  );

  const openInvite = () => {
    // The inner `close` hides the page's own: it closes the sheet and does not leave the page.
    void showBottomSheet<void>((close) => <InviteSheet cubit={cubit} close={close} />, {
      label: t.team.addMember,
    });
  };

  const openChangeRole = async (member: Member) => {
    // Second guard besides the tile, which gives the owner no menu.
    if (member.isOwner) return;
    const chosen = await showBottomSheet<string>(
      (close) => <RolePickerSheet current={member.role} close={close} />,
      { label: t.team.changeRole },
    );
    // `undefined` means the sheet was dismissed. Picking the role already held is skipped too:
    // VIEWER chosen for a VIEWER sends nothing.
    if (chosen !== undefined && chosen !== member.role) await cubit.changeRole(member.userId, chosen);
  };

  const confirmRemove = async (member: Member) => {
    if (member.isOwner) return;
    // The cubit is called only after a confirmation; cancelling ends here without a request. The
    // phone may be absent, and the dialog words its sentence accordingly.
    if (await confirmRemoveMember(member.phone, language)) await cubit.remove(member.userId);
  };

  return (
    <PageFrame as="div">
      <BackTitleHeader title={t.team.title} onBack={close} />
      <PageBody as="main">
        {state.status === TeamStatus.loading ? (
          <CenteredProgress label={t.team.loading} />
        ) : state.status === TeamStatus.failure ? (
          // The failure's message comes as a snack bar; the body keeps only the button.
          <LoadFailureView onRetry={() => void cubit.load()} />
        ) : (
          <ul className={styles.list}>
            {state.members.map((member) => (
              <li key={member.userId}>
                <MemberTile
                  member={member}
                  canManage={canManage}
                  busy={state.busy}
                  onChangeRole={() => void openChangeRole(member)}
                  onRemove={() => void confirmRemove(member)}
                />
              </li>
            ))}
          </ul>
        )}
      </PageBody>
      {canManage && (
        <PageFooter>
          <PrimaryButton label={t.team.addMember} loading={state.busy} onPressed={openInvite} />
        </PageFooter>
      )}
    </PageFrame>
  );
}
