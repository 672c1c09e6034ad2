/*
 * Draws the settings page and wires its rows to three sources: SettingsCubit for the profile,
 * enrollment and preferences, AppLock for the PIN and biometrics, and LocaleController for the
 * language. Opening the page starts the cubit's load, and changes in any of the three redraw it.
 * Handlers wait for a sheet, dialog, route or request, and those that then show a message or
 * navigate look at shown.current first, since the user may have left meanwhile. Cubit saves answer
 * with undefined on success or a text to display. ProfileBlock chooses between error, skeleton and
 * header, with canEditOf deciding the header's edit mark.
 */
import { useNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';
import { sl } from '@/core/di/service-locator';
import { IdentityAccess, resolveIdentityAccess } from '@/core/domain/identity-access';
import { LocaleController } from '@/core/i18n/locale-controller';
import { textsOf, useT } from '@/core/i18n/texts';
import { ImageRejection } from '@/core/media/media-results';
import { pickProfileImage } from '@/core/media/pick-profile-image';
import { AppLock } from '@/core/security/app-lock';
import { useCubit, useCubitState, useListenable, useNotifierValue } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { WarningIcon } from '@/core/widgets/icons';
import { PageBody, PageFrame, SheetFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { roleLabel } from '@/core/widgets/role-label';
import { showAppDialog } from '@/core/widgets/show-app-dialog';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import { FadeInWhenReady } from '@/core/widgets/skeleton';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { showContextSwitcher } from '@/features/parties/presentation/widgets/context-switcher';
import { VerificationBadge } from '@/features/settings/presentation/widgets/verification-badge';
import { SettingsCubit } from '../cubit/settings-cubit';
import { type SettingsState, SettingsStatus } from '../cubit/settings-state';
import { ProfileHeader, ProfileHeaderSkeleton } from '../widgets/profile-header';
import {
  AccountsIcon,
  BellIcon,
  CompanyIcon,
  CurrencyIcon,
  DocumentIcon,
  FingerprintIcon,
  HelpIcon,
  LanguageIcon,
  LockIcon,
  MessageIcon,
  PersonIcon,
  ReadOnlyIcon,
  RecipientsIcon,
  ShieldIcon,
  SignOutIcon,
  SwitchIcon,
  TeamIcon,
} from '../widgets/settings-icons';
import { SettingsSection } from '../widgets/settings-section';
import {
  AvatarAction,
  languageLabel,
  showAvatarSourceSheet,
  showDisplayCurrencySheet,
  showLanguagePickerSheet,
} from '../widgets/settings-sheets';
import { SettingsSwitch } from '../widgets/settings-switch';
import { Chevron, SettingsTile } from '../widgets/settings-tile';
import styles from './settings-page.module.css';

/**
 * A reference to the CSS variable, so the sign-out row takes whatever colour the stylesheets give
 * it.
 */
const DANGER = 'var(--color-error)';

/** A message replaces the snack bar on display. */
function notify(message: string): void {
  hideSnackBar();
  showSnackBar(message);
}

/** "/profile": the user's header, the settings rows by section, sign-out and the version line. */
export function SettingsPage() {
  // The second function starts the load without awaiting it, so the page has to draw sensibly
  // before a user, enrollment or preferences exist.
  const cubit = useCubit(
    () => sl.get(SettingsCubit),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  const texts = useT();
  const t = texts.settings;
  const nav = useNavigator();
  // Read through .current at the moment a handler resumes after an await; a plain boolean would be
  // frozen at the value of the render that created the handler.
  const shown = useIsShown();
  const appLock = sl.get(AppLock);
  // hasPin and biometricEnabled are read straight from the lock during render. Without this
  // subscription the PIN row and the switch would not redraw when they change.
  useListenable(appLock);
  const locale = sl.get(LocaleController);
  // The subscribed value is for drawing the language row; the handlers read locale.code directly,
  // to get the code in force when they run.
  const language = useNotifierValue(locale, () => locale.code);

  // Read at each redraw: the session's role, the loaded profile's party type.
  const permissions = Permissions.current();
  // A null role leaves the context row without a value text.
  const role = sl.get(AuthSession).role;
  const user = state.user;
  // False while user is undefined, so before the profile arrives the page shows the personal
  // information row and the security section. A COMPANY profile then swaps the first for company
  // information and drops the second.
  const isCompany = user?.type === 'COMPANY';

  // Waits for the pushed route to hand back a result and reloads only on exactly true; any other
  // result, such as undefined, keeps the loaded profile without a new request.
  const openInfo = async (path: '/profile/company' | '/profile/personal') => {
    const changed = await nav.push<boolean>(path);
    if (changed === true) void cubit.load();
  };

  // No result is read from the route, so the enrollment is fetched again on each return while the
  // page is shown. That is enough to refresh both the verification badge and the edit right
  // computed by canEditOf.
  const openVerification = async () => {
    await nav.push('/profile/verification');
    if (shown.current) void cubit.loadEnrollment();
  };

  // Without a PIN there is nothing to choose, so the PIN route opens directly; with one, a sheet
  // comes first. Both ways lead to the same route.
  const pinOptions = async () => {
    if (!appLock.hasPin) {
      void nav.push('/security/pin');
      return;
    }
    const choice = await showBottomSheet<'change'>(
      (close) => (
        <SheetFrame>
          <div className={styles.sheet}>
            <h2 className={styles.sheetTitle}>{t.pin}</h2>
            <SettingsTile icon={<LockIcon size={20} />} title={t.changePin} onTap={() => close('change')} />
          </div>
        </SheetFrame>
      ),
      { label: t.pin },
    );
    // Navigation happens here and not in the tile's onTap, so the sheet has already answered
    // before the next page is pushed.
    if (choice === 'change' && shown.current) void nav.push('/security/pin');
  };

  // Works from the lock's own flag and ignores the value the switch offers, so the switch follows
  // what AppLock holds. Turning off has no conditions; turning on needs a PIN and then a positive
  // availability check.
  const toggleBiometric = async () => {
    if (appLock.biometricEnabled) {
      await appLock.setBiometricEnabled(false);
      return;
    }
    // Tested before availability, so a user with no PIN is told about the PIN even where
    // biometrics are unavailable too.
    if (!appLock.hasPin) {
      notify(t.setPinFirst);
      return;
    }
    const available = await appLock.biometricAvailable();
    // Leaving during the check also cancels the enabling step below, not just the message.
    if (!shown.current) return;
    if (available) await appLock.setBiometricEnabled(true);
    else notify(t.biometricsUnavailable);
  };

  // Success shows no message: the switch itself displays prefs.notificationsEnabled, and it is
  // disabled while state.savingPreference is true.
  const setNotifications = async (enabled: boolean) => {
    const message = await cubit.setNotifications(enabled);
    if (message !== undefined && shown.current) notify(message);
  };

  const pickDefaultCurrency = async (held: string | undefined) => {
    const code = await showDisplayCurrencySheet(held ?? 'USD', t.displayCurrency);
    // The sheet falls back to 'USD' when nothing is held, but this test compares with held itself.
    // Picking USD with nothing held is therefore saved, because 'USD' differs from undefined,
    // while picking EUR with 'EUR' held sends nothing.
    if (code === undefined || code === held) return;
    const message = await cubit.setDefaultCurrency(code);
    if (!shown.current) return;
    // The texts are looked up again by the current code, because t belongs to the render in which
    // the handler was created and the language may have changed since.
    if (message === undefined) showPaviSuccessToast(textsOf(locale.code).settings.currencySaved(code));
    else notify(message);
  };

  // The language is a device setting: nothing is sent to the back end.
  const pickLanguage = async () => {
    const current = locale.code;
    const code = await showLanguagePickerSheet(current, t.language);
    if (code === undefined || code === current) return;
    // A rejected setLanguage is the failure signal here. On success no message is needed, as the
    // row's value follows locale.code.
    try {
      await locale.setLanguage(code);
    } catch {
      // Not stored, so not switched: said in the language still shown.
      if (shown.current) notify(textsOf(locale.code).settings.languageNotSaved);
    }
  };

  // Removing and replacing share the source sheet but then part: remove goes straight to the
  // cubit, any other action continues to the image picker.
  const changeAvatar = async (hasPhoto: boolean) => {
    const action = await showAvatarSourceSheet(hasPhoto, t.photoTitle);
    if (action === undefined || !shown.current) return;
    // A function and not a value, so each message is looked up when it is needed, after waits that
    // may have outlasted a language change.
    const now = () => textsOf(locale.code).settings;
    if (action === AvatarAction.remove) {
      const message = await cubit.removeAvatar();
      if (!shown.current) return;
      if (message === undefined) showPaviSuccessToast(now().photoRemoved);
      else notify(message);
      return;
    }
    const picked = await pickProfileImage();
    if (!shown.current) return;
    // These two rejections are explained to the user. A result with no image and neither of them
    // ends silently at the check that follows.
    if (picked.rejection === ImageRejection.tooLarge) return notify(now().imageTooLarge);
    if (picked.rejection === ImageRejection.badFormat) return notify(now().imageBadFormat);
    if (!picked.image) return;
    const message = await cubit.changeAvatar(picked.image.bytes, picked.image.name);
    if (!shown.current) return;
    if (message === undefined) showPaviSuccessToast(now().photoUpdated);
    else notify(message);
  };

  // The dialog answers true only from its danger button, and signing out starts only on that
  // answer.
  const confirmSignOut = async () => {
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <div className={styles.dialog}>
          <h2 className={styles.sheetTitle}>{t.signOutTitle}</h2>
          <p className={styles.dialogText}>{t.signOutText}</p>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textButton} onClick={() => close(false)}>
              {t.signOutCancel}
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-danger="true"
              onClick={() => close(true)}
            >
              {t.signOutConfirm}
            </button>
          </div>
        </div>
      ),
      { label: t.signOutTitle },
    );
    if (confirmed !== true) return;
    // The login route is opened after signOut has resolved, so navigation does not run ahead of
    // it.
    await sl.get(AuthRepository).signOut();
    if (shown.current) nav.go('/login');
  };

  // Shared by the currency and notification rows while no preferences are held. After a failure
  // each row offers a retry that loads the preferences alone; any other load status shows the
  // spinner. Once state.preferences has a value the rows use it, even if a later load fails.
  const preferencePlaceholder =
    state.preferencesLoad === SettingsStatus.failure ? (
      <button type="button" className={styles.textButton} onClick={() => void cubit.loadPreferences()}>
        {t.retry}
      </button>
    ) : (
      <Spinner size={20} label={texts.common.loading} />
    );
  // Kept in a const so that the check in the markup also narrows the type inside the tap handlers,
  // which run later.
  const prefs = state.preferences;

  // Back pops when there is a page beneath and otherwise goes to '/', so the button also works
  // when this page is the first one opened. Rows the user has no permission for are left out, not
  // disabled: the team row needs a business context as well as canManageMembers, and recipients
  // needs canMoveMoney.
  return (
    <PageFrame>
      <BackTitleHeader title={t.title} onBack={() => (nav.canPop() ? nav.pop() : nav.go('/'))} />
      <PageBody gap={20}>
        <ProfileBlock
          state={state}
          onRetry={() => void cubit.load()}
          onInfo={() => void openInfo(isCompany ? '/profile/company' : '/profile/personal')}
          onAvatar={(hasPhoto) => void changeAvatar(hasPhoto)}
        />

        {permissions.isReadOnly && (
          <div className={styles.readOnly}>
            <ReadOnlyIcon size={20} />
            <p>{t.readOnly}</p>
          </div>
        )}

        <SettingsSection title={t.sectionContext}>
          <SettingsTile
            icon={<SwitchIcon size={20} />}
            title={t.switchContext}
            value={role === null ? undefined : roleLabel(texts, role)}
            onTap={() => void showContextSwitcher(nav)}
          />
          {user?.isBusinessContext && permissions.canManageMembers && (
            <SettingsTile icon={<TeamIcon size={20} />} title={t.team} onTap={() => void nav.push('/team')} />
          )}
        </SettingsSection>

        <SettingsSection title={t.sectionAccount}>
          {isCompany ? (
            <SettingsTile
              icon={<CompanyIcon size={20} />}
              title={t.companyInfo}
              onTap={() => void openInfo('/profile/company')}
            />
          ) : (
            <SettingsTile
              icon={<PersonIcon size={20} />}
              title={t.personalInfo}
              onTap={() => void openInfo('/profile/personal')}
            />
          )}
          <SettingsTile
            icon={<AccountsIcon size={20} />}
            title={t.myAccounts}
            onTap={() => void nav.push('/accounts')}
          />
          {permissions.canMoveMoney && (
            <SettingsTile
              icon={<RecipientsIcon size={20} />}
              title={t.recipients}
              onTap={() => void nav.push('/beneficiaries')}
            />
          )}
          <SettingsTile
            icon={<ShieldIcon size={20} />}
            title={t.verification}
            onTap={() => void openVerification()}
            trailing={
              <>
                <VerificationBadge
                  stage={state.enrollment?.stage}
                  loading={state.enrollmentLoad === SettingsStatus.loading}
                />
                <Chevron />
              </>
            }
          />
        </SettingsSection>

        {!isCompany && (
          <SettingsSection title={t.sectionSecurity}>
            <SettingsTile
              icon={<LockIcon size={20} />}
              title={t.pin}
              value={appLock.hasPin ? t.pinEnabled : t.pinNotSet}
              onTap={() => void pinOptions()}
            />
            <SettingsTile
              icon={<FingerprintIcon size={20} />}
              title={t.biometrics}
              trailing={
                <SettingsSwitch
                  on={appLock.biometricEnabled}
                  label={t.biometrics}
                  onChange={() => void toggleBiometric()}
                />
              }
            />
          </SettingsSection>
        )}

        <SettingsSection title={t.sectionPreferences}>
          {prefs ? (
            <SettingsTile
              icon={<CurrencyIcon size={20} />}
              title={t.displayCurrency}
              value={prefs.defaultCurrency ?? t.chooseOne}
              onTap={() => void pickDefaultCurrency(prefs.defaultCurrency)}
            />
          ) : (
            <SettingsTile
              icon={<CurrencyIcon size={20} />}
              title={t.displayCurrency}
              trailing={preferencePlaceholder}
            />
          )}
          <SettingsTile
            icon={<LanguageIcon size={20} />}
            title={t.language}
            value={languageLabel(language)}
            onTap={() => void pickLanguage()}
          />
          <SettingsTile
            icon={<BellIcon size={20} />}
            title={t.notifications}
            trailing={
              prefs ? (
                <SettingsSwitch
                  on={prefs.notificationsEnabled}
                  label={t.notifications}
                  disabled={state.savingPreference}
                  onChange={(next) => void setNotifications(next)}
                />
              ) : (
                preferencePlaceholder
              )
            }
          />
        </SettingsSection>

        <SettingsSection title={t.sectionSupport}>
          <SettingsTile
            icon={<HelpIcon size={20} />}
            title={t.helpCentre}
            onTap={() => void nav.push('/profile/aide')}
          />
          <SettingsTile
            icon={<MessageIcon size={20} />}
            title={t.contact}
            onTap={() => void nav.push('/profile/contact')}
          />
          <SettingsTile
            icon={<DocumentIcon size={20} />}
            title={t.terms}
            onTap={() => void nav.push('/profile/legal/cgu')}
          />
          <SettingsTile
            icon={<DocumentIcon size={20} />}
            title={t.privacy}
            onTap={() => void nav.push('/profile/legal/confidentialite')}
          />
        </SettingsSection>

        <ul className={styles.signOutCard}>
          <li>
            <SettingsTile
              icon={<SignOutIcon size={20} />}
              title={t.signOut}
              accentColor={DANGER}
              trailing={null}
              onTap={() => void confirmSignOut()}
            />
          </li>
        </ul>

        <p className={styles.version}>{t.version}</p>
      </PageBody>
    </PageFrame>
  );
}

/**
 * Failure with no user gives the retry block, no user yet gives the skeleton, and a user gives the
 * header. A failed reload that still holds a user therefore keeps the header on screen.
 */
function ProfileBlock({
  state,
  onRetry,
  onInfo,
  onAvatar,
}: {
  state: SettingsState;
  onRetry: () => void;
  onInfo: () => void;
  /**
   * Told whether a photo exists; an empty avatarUrl counts as none, just like a missing one.
   */
  onAvatar: (hasPhoto: boolean) => void;
}) {
  const texts = useT();
  const t = texts.settings;
  const user = state.user;
  if (state.status === SettingsStatus.failure && !user) {
    return (
      <div className={styles.unavailable}>
        <WarningIcon size={22} className={styles.unavailableIcon} />
        <p>{t.profileUnavailable}</p>
        <button type="button" className={styles.textButton} onClick={onRetry}>
          {t.retry}
        </button>
      </div>
    );
  }
  // The user check inside is needed besides ready, because the child expression is evaluated even
  // while the placeholder shows and would fail on user.type. A company's subtitle is its role
  // label, or '' without a role, which hides the line; a person's is undefined, which lets
  // ProfileHeader fall back to the e-mail or phone.
  return (
    <FadeInWhenReady ready={user !== undefined} placeholder={<ProfileHeaderSkeleton />}>
      {user && (
        <ProfileHeader
          user={user}
          canEdit={canEditOf(state)}
          subtitle={user.type === 'COMPANY' ? (user.role ? roleLabel(texts, user.role) : '') : undefined}
          onInfo={onInfo}
          onAvatar={() => onAvatar(user.avatarUrl !== undefined && user.avatarUrl !== '')}
          saving={state.savingAvatar}
        />
      )}
    </FadeInWhenReady>
  );
}

/** A company's details are edited by its owner or admin before verification starts; a person's by resolveIdentityAccess. */
function canEditOf(state: SettingsState): boolean {
  const user = state.user;
  if (!user) return false;
  // Comparing with true turns a missing enrollment into false, so a company header stays view-only
  // until the enrollment is loaded and allows edits. The permission must hold as well.
  if (user.type === 'COMPANY')
    return state.enrollment?.allowsIdentityEdit === true && Permissions.current().canManageKyb;
  // A missing enrollment is passed on as it is, and any result other than editable counts as
  // view-only.
  return resolveIdentityAccess(state.enrollment, user.isBusinessContext) === IdentityAccess.editable;
}
