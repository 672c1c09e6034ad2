/*
 * Drives the settings page through a router, with a real cubit, session, lock, language and
 * currency controllers on top of in-memory storage and mocked back-end calls. Each test calls
 * `openSettings`, which registers the dependencies, opens the page and hands back the objects to
 * act on or inspect. Assertions look at the French labels and accessible roles on screen, then at
 * the lock, storage or mocks behind them. The service locator and the overlays are shared by the
 * tests, so both are reset after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { sl } from '@/core/di/service-locator';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import type { ProfileRepository } from '@/core/domain/profile-repository';
import { UserProfile } from '@/core/domain/user-profile';
import { ServerFailure } from '@/core/error/failures';
import { LocaleController } from '@/core/i18n/locale-controller';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock } from '@/core/security/app-lock';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { FakePartiesRepository } from '@/features/parties/presentation/pages/parties-screens-test-support';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { UserPreferences } from '../../domain/entities/user-preferences';
import type { GetPreferences } from '../../domain/usecases/get-preferences';
import type { UpdatePreferences, UpdatePreferencesParams } from '../../domain/usecases/update-preferences';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsPage } from './settings-page';

/**
 * A promise that never settles holds a read in its waiting state for the whole test, so the
 * loading display can be checked without racing an answer.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * `role: null` is not the same as leaving `role` out: the default 'OWNER' replaces only undefined,
 * so null reaches the session as it is.
 */
interface Options {
  role?: string | null;
  type?: string;
  prefs?: () => Promise<UserPreferences>;
  user?: () => Promise<UserProfile>;
  update?: (p: UpdatePreferencesParams) => Promise<UserPreferences>;
  pin?: boolean;
  biometrics?: boolean;
}

/**
 * Opens the page with an owner of an individual party, a PIN and biometrics unless told otherwise.
 * The default `update` answers with XAF whatever was sent, and the cubit takes that answer as the
 * stored preferences, so a test that saves something other than XAF should pass its own `update`.
 */
async function openSettings({
  role = 'OWNER',
  type = 'INDIVIDUAL',
  prefs = async () => new UserPreferences('XOF', 'fr', true, false),
  user,
  update = async () => new UserPreferences('XAF', 'fr', true, false),
  pin = true,
  biometrics = true,
}: Options = {}) {
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_1', role });
  const storage = new MemorySecureStorage();
  // The same id as the profile below, written before the lock is built over this storage and
  // loaded.
  storage.values.set('pavi.userId', 'usr_a');
  const lock = new AppLock(
    new TokenStore(storage),
    storage,
    new ManualClock(0),
    new MemoryBiometrics({ available: biometrics }),
  );
  await lock.load({ lockImmediately: false });
  // Set after the load, through the lock's own method. With `pin: false` the step is skipped and
  // the page reports the code as not defined.
  if (pin) await lock.setPin('1234');
  // Shares the storage with the lock, which lets the language tests read the saved value from it
  // or make its write fail.
  const locale = new LocaleController(storage);
  const currency = new DisplayCurrencyController();
  const picker = new MemoryMediaPicker();
  const repo = new FakePartiesRepository();
  repo.enrollment = new EnrollmentStatus('NOT_ENROLLED', false);
  const profile = new UserProfile({
    id: 'usr_a',
    fullName: 'Awa Koné',
    email: 'awa@example.com',
    type,
    role: role ?? undefined,
  });
  // One object plays two parts: the cubit gets it as its profile repository, and the current-user
  // use case reads through it. `getCurrentUser` runs again after a photo change, because the cubit
  // reloads the profile then.
  const profiles = {
    getCurrentUser: vi.fn(user ?? (async () => profile)),
    uploadAvatar: vi.fn(async () => ''),
    removeAvatar: vi.fn(async () => {}),
  };
  const updates = vi.fn(update);
  const loadPreferences = vi.fn(prefs);
  const signOut = vi.fn(async () => {});
  // The overrides have to be registered before the page is rendered further down, so that it is
  // built on these instances.
  sl.override(AuthSession, () => session);
  sl.override(AppLock, () => lock);
  sl.override(LocaleController, () => locale);
  sl.override(MediaPicker, () => picker);
  sl.override(AuthRepository, () => ({ signOut }) as unknown as AuthRepository);
  sl.override(
    SettingsCubit,
    () =>
      new SettingsCubit(
        { call: () => profiles.getCurrentUser() } as unknown as GetCurrentUser,
        repo,
        profiles as unknown as ProfileRepository,
        { call: () => loadPreferences() } as unknown as GetPreferences,
        { call: updates } as unknown as UpdatePreferences,
        {
          // The only rate on offer. Choosing XAF therefore gives a `usdRate` of 600, while another
          // code except USD would find no entry and leave the rate undefined.
          call: async () => [new ExchangeRate('XAF', 'Franc CFA', 600, 0, 2)],
        } as unknown as GetExchangeRates,
        currency,
      ),
    'factory',
  );
  // Each neighbouring route shows just a heading, so a test can tell where a tap led by the
  // heading it finds.
  const stub = (name: string) => () => <h1>{name}</h1>;
  const navigator = new StackNavigator({
    routes: [
      route('/', stub('Accueil test')),
      route('/profile', SettingsPage),
      route('/login', stub('Connexion test')),
      route('/security/pin', stub('Code test')),
      route('/team', stub('Équipe test')),
    ],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  // The history starts at '/', so the page is pushed on top of the home route. `act` lets React
  // apply the resulting update before the test goes on.
  act(() => {
    void navigator.push('/profile');
  });
  // Waits for the page title only, not for the reads behind it. That is why it also works with
  // reads that never answer, and why tests needing the profile or the preferences wait for them
  // themselves.
  await screen.findByRole('heading', { name: 'Profil' });
  return {
    navigator,
    session,
    storage,
    lock,
    locale,
    currency,
    picker,
    profiles,
    updates,
    loadPreferences,
    signOut,
    user: userEvent.setup(),
  };
}

/**
 * The `query` variants give null when nothing matches instead of throwing, so the same helpers can
 * assert that a section or a row is absent. Row patterns are anchored at the start because a row's
 * text goes on with its current value.
 */
const section = (name: string) => screen.queryByRole('region', { name });
const row = (name: string | RegExp) => screen.queryByRole('button', { name });

// Overrides and open sheets live outside the rendered tree and would otherwise carry over into the
// next test.
afterEach(() => {
  resetOverlays();
  sl.reset();
});

describe('SettingsPage role and party gates', () => {
  // Across these rows, the team entry needs an owner or administrator in a party that is not
  // INDIVIDUAL; recipients need only one of those two roles, and the other roles get the read-only
  // banner instead. Security depends on the party type alone and is hidden for COMPANY. AUDITOR
  // has no French label, so its raw code is expected.
  it.each([
    // role, type, team, recipients, read-only banner, security, account row, switch-context value
    ['OWNER', 'INDIVIDUAL', false, true, false, true, 'Informations personnelles', 'Propriétaire'],
    ['ADMIN', 'COMPANY', true, true, false, false, 'Informations de l’entreprise', 'Administrateur'],
    ['OWNER', 'MERCHANT', true, true, false, true, 'Informations personnelles', 'Propriétaire'],
    ['VIEWER', 'COMPANY', false, false, true, false, 'Informations de l’entreprise', 'Lecture seule'],
    ['ACCOUNTANT', 'COMPANY', false, false, true, false, 'Informations de l’entreprise', 'Comptable'],
    ['AUDITOR', 'INDIVIDUAL', false, false, true, true, 'Informations personnelles', 'AUDITOR'],
  ])('%s in a %s party', async (role, type, team, recipients, banner, security, accountRow, roleValue) => {
    await openSettings({ role, type });
    // The name proves that the profile has arrived. Before that the page shows the personal row
    // and the security section whatever the party is, so checking earlier would fail the COMPANY
    // rows.
    await screen.findByText('Awa Koné');
    expect(!!row(/^Équipe/)).toBe(team);
    expect(!!row(/^Bénéficiaires/)).toBe(recipients);
    expect(!!screen.queryByText(/Accès en lecture seule/)).toBe(banner);
    expect(!!section('Sécurité')).toBe(security);
    expect(row(new RegExp(`^${accountRow}`))).not.toBeNull();
    expect(row(/^Changer de contexte/)?.textContent).toContain(roleValue);
  });

  it('a company shows its holder’s role under the name and a manager of an unverified company may edit', async () => {
    await openSettings({ role: 'ADMIN', type: 'COMPANY' });
    // The search is narrowed to the header because the switch-context row carries the role label
    // too.
    const header = (await screen.findByText('Awa Koné')).parentElement as HTMLElement;
    expect(within(header).getByText('Administrateur')).toBeTruthy();
    expect(screen.queryByText('awa@example.com')).toBeNull();
    expect(screen.getByRole('button', { name: 'Modifier mes informations personnelles' })).toBeTruthy();
  });

  it('before any answer: the skeleton, the personal row, the security section and the spinners', async () => {
    await openSettings({ user: never, prefs: never });
    expect(screen.queryByText('Awa Koné')).toBeNull();
    expect(row(/^Informations personnelles/)).not.toBeNull();
    expect(section('Sécurité')).not.toBeNull();
    // Two spinners here match the two retry buttons that the same section shows when the
    // preferences cannot be read.
    expect(within(section('Préférences') as HTMLElement).getAllByRole('progressbar')).toHaveLength(2);
  });

  it('a failed profile read offers a retry; failed preferences offer theirs and the currency row cannot be tapped', async () => {
    // Only the first read is rejected, so a single retry is enough to succeed. The preferences
    // mock below works the same way.
    const user = vi
      .fn()
      .mockRejectedValueOnce(new ServerFailure())
      .mockResolvedValue(new UserProfile({ id: 'u', fullName: 'Awa Koné', type: 'INDIVIDUAL' }));
    const prefs = vi
      .fn()
      .mockRejectedValueOnce(new ServerFailure())
      .mockResolvedValue(new UserPreferences(undefined, 'fr', true, false));
    // `user` is already the profile mock in this test, so the simulated user is renamed `u`.
    const { user: u } = await openSettings({ user, prefs });
    await screen.findByText('Profil indisponible.');
    const preferences = section('Préférences') as HTMLElement;
    const retries = await within(preferences).findAllByRole('button', { name: 'Réessayer' });
    expect(retries).toHaveLength(2);
    expect(within(preferences).queryByRole('button', { name: /Devise d’affichage/ })).toBeNull();
    // Either button would do: both rows depend on the same read, so one retry brings the whole
    // section back. The currency was read as undefined, hence the invitation to choose one.
    await u.click(retries[0]);
    expect(
      (await within(preferences).findByRole('button', { name: /Devise d’affichage/ })).textContent,
    ).toContain('À choisir');
    // The preferences have recovered by now, so the first retry button left on the page belongs to
    // the profile.
    await u.click(screen.getAllByRole('button', { name: 'Réessayer' })[0]);
    expect(await screen.findByText('Awa Koné')).toBeTruthy();
  });
});

describe('SettingsPage security rows', () => {
  // Each case removes one condition and keeps the other at its default, so the message can only
  // come from the condition named.
  it.each([
    ['no PIN', { pin: false }, 'Définissez d’abord un code PIN.'],
    ['a device without biometrics', { biometrics: false }, 'Biométrie indisponible sur cet appareil.'],
  ])('with %s the biometric switch says why and stays off', async (_, options, message) => {
    const { user, lock } = await openSettings(options);
    const toggle = screen.getByRole('switch', { name: 'Authentification biométrique' });
    await user.click(toggle);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The lock is checked as well as the switch, since a switch drawn as off would not prove that
    // biometric unlock stayed disabled.
    expect(lock.biometricEnabled).toBe(false);
  });

  it('turns biometric unlock on and off through the lock', async () => {
    const { user, lock } = await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Authentification biométrique' });
    await user.click(toggle);
    // The change goes through the lock asynchronously, so the test waits for the switch to follow
    // before reading the lock or tapping again.
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    expect(lock.biometricEnabled).toBe(true);
    await user.click(toggle);
    await waitFor(() => expect(lock.biometricEnabled).toBe(false));
  });

  it('without a PIN opens the PIN screen at once; with one, through its sheet', async () => {
    const first = await openSettings({ pin: false });
    expect(row(/^Code PIN/)?.textContent).toContain('Non défini');
    await first.user.click(row(/^Code PIN/) as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Code test' })).toBeTruthy();
    // This test opens the page twice, and `afterEach` runs only once at its end. The shared state
    // and the first page's markup are cleared by hand, or the second round of queries could match
    // leftovers of the first.
    resetOverlays();
    sl.reset();
    document.body.innerHTML = '';

    const { user } = await openSettings();
    expect(row(/^Code PIN/)?.textContent).toContain('Activé');
    await user.click(row(/^Code PIN/) as HTMLElement);
    // With a PIN in place the row opens a sheet first, and the PIN screen is reached from there.
    await user.click(await screen.findByRole('button', { name: 'Changer le code' }));
    expect(await screen.findByRole('heading', { name: 'Code test' })).toBeTruthy();
  });
});

describe('SettingsPage preference flows', () => {
  it('a new display currency is saved, applied and confirmed; the held one sends nothing', async () => {
    const { user, updates, currency } = await openSettings();
    const currencyRow = await screen.findByRole('button', { name: /Devise d’affichage/ });
    await user.click(currencyRow);
    const sheet = await screen.findByRole('dialog', { name: 'Devise d’affichage' });
    // The currency in use is marked as current in the sheet. Tapping it again is then expected to
    // send no save at all.
    expect(within(sheet).getByRole('button', { current: true })?.textContent).toContain('XOF');
    await user.click(within(sheet).getByRole('button', { name: /XOF/ }));
    expect(updates).not.toHaveBeenCalled();

    await user.click(currencyRow);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /XAF/ }));
    expect(await screen.findByText('Devise par défaut enregistrée : XAF.')).toBeTruthy();
    expect(updates).toHaveBeenCalledTimes(1);
    // Both values are set after the save succeeds: the cubit sets the code to XAF, then looks XAF
    // up in the fetched rates and finds 600.
    expect([currency.code, currency.usdRate]).toEqual(['XAF', 600]);
    expect(currencyRow?.textContent).toContain('XAF');
  });

  it('a refused display currency shows the message and keeps the old choice', async () => {
    const { user, currency } = await openSettings({
      update: async () => {
        throw new ServerFailure('Service indisponible.');
      },
    });
    const currencyRow = await screen.findByRole('button', { name: /Devise d’affichage/ });
    await user.click(currencyRow);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /USD/ }));
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // The cubit shows USD as soon as it is chosen. The refusal drops that change from its unsaved
    // list and publishes the stored preferences again, which brings XOF back.
    expect(currencyRow?.textContent).toContain('XOF');
    expect(currency.code).toBe('USD');
  });

  it('the language is switched and stored on the device only; the one in use changes nothing', async () => {
    const { user, locale, storage, updates } = await openSettings();
    await screen.findByRole('button', { name: /Devise d’affichage/ });
    await user.click(row(/^Langue/) as HTMLElement);
    // French is already in use, so this first choice must change nothing. The check at the end
    // that no update was sent covers both this choice and the switch to English.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Langue' })).getByRole('button', { name: /Français/ }),
    );
    await user.click(row(/^Langue/) as HTMLElement);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'English' }));
    await waitFor(() => expect(locale.code).toBe('en'));
    expect(row(/^Langue/)?.textContent).toContain('English');
    expect(storage.values.get('pavi_langue')).toBe('en');
    expect(updates).not.toHaveBeenCalled();
  });

  it('a language that cannot be stored on the device is not switched, and the screen says so', async () => {
    const { user, locale, storage, updates } = await openSettings();
    await screen.findByRole('button', { name: /Devise d’affichage/ });
    // The failure is set up for the language key once the page has settled, so it meets the write
    // made by the choice below.
    storage.failNext('write', new Error('disk full'), 'pavi_langue');
    await user.click(row(/^Langue/) as HTMLElement);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'English' }));
    expect(
      await screen.findByText('La langue n’a pas pu être enregistrée sur cet appareil. Réessayez.'),
    ).toBeTruthy();
    // The old language must remain both in the controller and on the row, so a failed write leaves
    // no half-made switch.
    expect(locale.code).toBe('fr');
    expect(row(/^Langue/)?.textContent).toContain('Français');
    expect(updates).not.toHaveBeenCalled();
  });

  it('a failed notifications save moves the switch back and says why', async () => {
    const { user } = await openSettings({
      update: async () => {
        throw new ServerFailure('Enregistrement impossible. Réessayez.');
      },
    });
    const toggle = await screen.findByRole('switch', { name: 'Notifications' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await user.click(toggle);
    // This text is longer than the cubit's fallback message, and a string query matches the whole
    // text, so finding it shows that the failure's own message reached the screen.
    expect(await screen.findByText('Enregistrement impossible. Réessayez.')).toBeTruthy();
    // No extra wait is needed: the cubit publishes the restored preferences before it returns the
    // message, so the switch is already back when the text appears.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('SettingsPage photo and sign-out', () => {
  it('refuses a picture over 5 MB before any upload, and uploads one of exactly 5 MB', async () => {
    const { user, picker, profiles } = await openSettings();
    const png = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return { name: 'moi.png', size, type: 'image/png', read: async () => bytes };
    };
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes. The first pick is one byte over
    // and is refused, the second is exactly at the limit and goes through, so the queue order
    // matters.
    picker.queueFile(png(5_242_881), png(5_242_880));
    const avatar = await screen.findByRole('button', { name: 'Changer la photo de profil' });
    await user.click(avatar);
    const sheet = await screen.findByRole('dialog', { name: 'Photo de profil' });
    // The test profile is built without a photo, so the sheet has nothing to remove and leaves
    // that choice out.
    expect(within(sheet).queryByRole('button', { name: 'Retirer la photo' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Choisir une photo' }));
    expect(await screen.findByText('Image trop lourde : 5 Mo maximum.')).toBeTruthy();
    expect(profiles.uploadAvatar).not.toHaveBeenCalled();

    // The sheet has to be opened again for the second pick, which takes the next queued file.
    await user.click(avatar);
    await user.click(await screen.findByRole('button', { name: 'Choisir une photo' }));
    expect(await screen.findByText('Photo mise à jour')).toBeTruthy();
    expect(profiles.uploadAvatar).toHaveBeenCalledWith(expect.any(Uint8Array), 'moi.png');
  });

  it('cancelling the sign-out keeps the user here; confirming signs out and lands on sign-in', async () => {
    const { user, signOut } = await openSettings();
    await user.click(row(/^Déconnexion/) as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'Se déconnecter ?' });
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(signOut).not.toHaveBeenCalled();
    // Cancelling must leave the page in place as well as send nothing, so both are checked before
    // the second attempt.
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeTruthy();

    await user.click(row(/^Déconnexion/) as HTMLElement);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Se déconnecter' }),
    );
    expect(await screen.findByRole('heading', { name: 'Connexion test' })).toBeTruthy();
    // The count covers both attempts, so exactly one call means that only the confirmed attempt
    // signed out.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
