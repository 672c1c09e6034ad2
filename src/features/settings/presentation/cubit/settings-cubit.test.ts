/*
 * Exercises the settings cubit over repositories whose calls stay pending until the test answers
 * them, so that replies can come late, out of order or as errors. `setUp` wires real use cases
 * over these fakes and records the published states; cases that need held data call `loaded`
 * first, then start their actions. They cover the parallel reads, the queue of saves shown before
 * they are stored, the display currency that follows a stored save, and the profile photo.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { ProfileRepository } from '@/core/domain/profile-repository';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { CallLog, flush } from '@/core/testing/pending-calls';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { ManualPartiesRepository } from '@/features/parties/domain/repositories/parties-repository-test-support';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { UserPreferences } from '../../domain/entities/user-preferences';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { GetPreferences } from '../../domain/usecases/get-preferences';
import { UpdatePreferences, UpdatePreferencesParams } from '../../domain/usecases/update-preferences';
import { SettingsCubit } from './settings-cubit';
import { type SettingsState, SettingsStatus } from './settings-state';

const awa = new UserProfile({ id: 'usr_awa', fullName: 'Awa Koné', type: 'INDIVIDUAL', role: 'OWNER' });
/**
 * The same user in a separate object, so that `toBe` tells which of the two the state holds.
 */
const withPhoto = new UserProfile({ ...awa, avatarUrl: 'https://cdn.example/awa.png' });
const enrolled = new EnrollmentStatus('NOT_ENROLLED', false);
const prefs = new UserPreferences('XOF', 'fr', true, false);

/** Every back-end call waits until the test answers it. */
class ManualProfile extends ProfileRepository {
  /**
   * A log keeps its calls in order with their arguments; the test answers them through `last` or
   * `calls[i]`.
   */
  readonly reads = new CallLog<UserProfile>();
  readonly uploads = new CallLog<string>();
  readonly removals = new CallLog<void>();
  getCurrentUser() {
    return this.reads.take();
  }
  uploadAvatar(bytes: Uint8Array, name: string) {
    return this.uploads.take(bytes, name);
  }
  removeAvatar() {
    return this.removals.take();
  }
}

class ManualSettings extends SettingsRepository {
  readonly reads = new CallLog<UserPreferences>();
  /**
   * Counts the saves that reached the repository, which tells a save still waiting its turn from
   * one already sent.
   */
  readonly updates = new CallLog<UserPreferences>();
  loadPreferences() {
    return this.reads.take();
  }
  updatePreferences(defaultCurrency?: string, notificationsEnabled?: boolean) {
    return this.updates.take(defaultCurrency, notificationsEnabled);
  }
}

function setUp() {
  const profile = new ManualProfile();
  const parties = new ManualPartiesRepository();
  const settings = new ManualSettings();
  // The codes are in lower case while the tests choose 'XOF', so a match shows that case is
  // ignored.
  const rates = vi.fn(
    async (): Promise<ExchangeRate[]> => [
      new ExchangeRate('eur', 'Euro', 0.92, 0, 2),
      new ExchangeRate('xof', 'Franc CFA', 605.5, 0.1, 2),
    ],
  );
  const currency = new DisplayCurrencyController();
  const update = new UpdatePreferences(settings);
  // The spy has no stub, so the real use case still runs. It shows the whole params object, of
  // which the repository receives just two fields.
  const sent = vi.spyOn(update, 'call');
  const cubit = new SettingsCubit(
    new GetCurrentUser(profile),
    parties,
    profile,
    new GetPreferences(settings),
    update,
    { call: rates } as unknown as GetExchangeRates,
    currency,
  );
  const published: SettingsState[] = [];
  // Subscribing does not deliver the current state, so the list begins with the first change.
  cubit.subscribe((s) => published.push(s));

  /** Loads and answers the three reads with the given profile, enrollment and preferences. */
  const loaded = async (user = awa, preferences = prefs) => {
    // Kept and awaited only after the answers: `load` ends when the three reads have settled, so
    // awaiting it here would hang.
    const done = cubit.load();
    profile.reads.last.resolve(user);
    parties.enrollment.last.resolve(enrolled);
    settings.reads.last.resolve(preferences);
    await done;
    // Emptied in place, because the subscriber and the test hold this same array.
    published.length = 0;
  };
  return { cubit, profile, parties, settings, rates, currency, sent, published, loaded };
}

describe('SettingsCubit load', () => {
  it('starts the three reads at once, each publishing its own loading, and settles each on its own', async () => {
    const { cubit, profile, parties, settings, published } = setUp();
    expect(cubit.state.status).toBe(SettingsStatus.initial);
    const done = cubit.load();
    // Checked before any answer or await: no read waits for another.
    expect([profile.reads.count, parties.enrollment.count, settings.reads.count]).toEqual([1, 1, 1]);
    // One state per read as it starts, in the order profile, enrollment, preferences. `status`
    // follows the profile read alone.
    expect(published.map((s) => [s.status, s.enrollmentLoad, s.preferencesLoad])).toEqual([
      ['loading', 'initial', 'initial'],
      ['loading', 'loading', 'initial'],
      ['loading', 'loading', 'loading'],
    ]);
    // The last read to start is answered first, and its value must show while the profile is still
    // loading.
    settings.reads.last.resolve(prefs);
    await flush();
    expect(cubit.state.preferences).toBe(prefs);
    expect(cubit.state.status).toBe(SettingsStatus.loading);
    // A failed enrollment read marks its own part and neither rejects `load` nor stops the page
    // from being ready.
    parties.enrollment.last.reject(new Error('boom'));
    profile.reads.last.resolve(awa);
    await done;
    expect(cubit.state).toMatchObject({
      status: 'ready',
      user: awa,
      enrollment: undefined,
      enrollmentLoad: 'failure',
      preferencesLoad: 'ready',
    });
  });

  it('keeps what it held when a reload fails, and a retry after a failed first read publishes the user', async () => {
    const { cubit, profile, parties, settings, loaded } = setUp();
    const first = cubit.load();
    profile.reads.last.reject(NetworkFailure.instance);
    parties.enrollment.last.resolve(enrolled);
    settings.reads.last.resolve(prefs);
    await first;
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.user).toBeUndefined();

    await loaded();
    expect(cubit.state.user).toBe(awa);
    const reload = cubit.load();
    // All three reads now fail after a success: the load marks turn to failure while the values
    // already held stay in place.
    profile.reads.last.reject(new ServerFailure());
    parties.enrollment.last.reject(new ServerFailure());
    settings.reads.last.reject(new ServerFailure());
    await reload;
    expect(cubit.state).toMatchObject({
      status: 'failure',
      user: awa,
      enrollment: enrolled,
      enrollmentLoad: 'failure',
      preferences: prefs,
      preferencesLoad: 'failure',
    });
  });

  it('drops a reply that a newer read of the same kind superseded', async () => {
    const { cubit, settings } = setUp();
    const older = cubit.loadPreferences();
    const newer = cubit.loadPreferences();
    const fresh = new UserPreferences('USD', 'fr', false, false);
    // The newer read is answered first and the older one last. Without a check for superseded
    // replies, `prefs` would overwrite `fresh`.
    settings.reads.calls[1].resolve(fresh);
    await newer;
    settings.reads.calls[0].resolve(prefs);
    await older;
    expect(cubit.state.preferences).toBe(fresh);
  });
});

describe('SettingsCubit preference saves', () => {
  // Neither row calls `loaded`, so there are no preferences to change or to go back to. The result
  // is undefined, the same as after a success, and the display currency stays at its starting
  // 'USD'.
  it.each([
    ['notifications', (c: SettingsCubit) => c.setNotifications(false)],
    ['display currency', (c: SettingsCubit) => c.setDefaultCurrency('XAF')],
  ])('a %s change with no preferences held sends nothing and says nothing', async (_, change) => {
    const { cubit, sent, currency } = setUp();
    await expect(change(cubit)).resolves.toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    expect(currency.code).toBe('USD');
  });

  it('shows a notifications change at once, then the stored value; a failure moves it back with its message', async () => {
    const { cubit, settings, sent, loaded } = setUp();
    await loaded();
    // Not awaited yet: the new value and the saving mark have to be visible before the back end
    // answers.
    const ok = cubit.setNotifications(false);
    expect(cubit.state.preferences?.notificationsEnabled).toBe(false);
    expect(cubit.state.savingPreference).toBe(true);
    expect(sent).toHaveBeenLastCalledWith(new UpdatePreferencesParams({ notificationsEnabled: false }));
    // Dark mode differs from what was loaded, and `toBe` compares identity, so this shows that the
    // whole reply is taken and not just the changed field.
    const stored = new UserPreferences('XOF', 'fr', false, true);
    settings.updates.last.resolve(stored);
    await expect(ok).resolves.toBeUndefined();
    expect(cubit.state.preferences).toBe(stored);
    expect(cubit.state.savingPreference).toBe(false);

    // A save does not reject: it resolves to undefined on success and to the message to show on
    // failure. The undo goes back to the last stored preferences, not to those first loaded.
    const refused = cubit.setNotifications(true);
    settings.updates.last.reject(new ServerFailure('Valeur refusée.'));
    await expect(refused).resolves.toBe('Valeur refusée.');
    expect(cubit.state.preferences).toBe(stored);
  });

  it('answers an error that is not a failure with its own text', async () => {
    const { cubit, settings, loaded } = setUp();
    await loaded();
    const save = cubit.setNotifications(false);
    // The fake repository has no guard, so a bare TypeError reaches the cubit, and its text 'bad'
    // must not become the message.
    settings.updates.last.reject(new TypeError('bad'));
    await expect(save).resolves.toBe('Enregistrement impossible.');
    expect(cubit.state.preferences).toBe(prefs);
  });

  it('sends saves one at a time in order, and stays saving until the last one ends', async () => {
    const { cubit, settings, sent, loaded } = setUp();
    await loaded();
    const first = cubit.setNotifications(false);
    const second = cubit.setDefaultCurrency('USD');
    // Both changes show at once, although the second has not been sent yet.
    expect(cubit.state.preferences?.props).toEqual(['USD', 'fr', false, false]);
    await flush();
    expect(settings.updates.count).toBe(1);
    // This reply knows nothing of the second save and still says 'XOF'. The waiting change has to
    // be laid over it, or the screen would jump from USD back to XOF until the second reply.
    settings.updates.calls[0].resolve(new UserPreferences('XOF', 'fr', false, false));
    await first;
    expect(settings.updates.count).toBe(2);
    expect(sent).toHaveBeenLastCalledWith(new UpdatePreferencesParams({ defaultCurrency: 'USD' }));
    expect(cubit.state.savingPreference).toBe(true);
    expect(cubit.state.preferences?.props).toEqual(['USD', 'fr', false, false]);
    settings.updates.calls[1].resolve(new UserPreferences('USD', 'fr', false, false));
    await second;
    expect(cubit.state.savingPreference).toBe(false);
  });

  // Each row starts two saves without awaiting them, and `stored` is the reply to the first. In
  // the first row, refusing 'XAF' brings back 'XOF' while notifications stay off, as stored.
  it.each([
    [
      'a currency save refused after a stored notifications change',
      (c: SettingsCubit) => [c.setNotifications(false), c.setDefaultCurrency('XAF')],
      new UserPreferences('XOF', 'fr', false, false),
      ['XOF', 'fr', false, false],
    ],
    [
      'a notifications save refused after a stored currency change',
      (c: SettingsCubit) => [c.setDefaultCurrency('XAF'), c.setNotifications(false)],
      new UserPreferences('XAF', 'fr', true, false),
      ['XAF', 'fr', true, false],
    ],
  ] as const)('%s takes back only its own field', async (_, changes, stored, after) => {
    const { cubit, settings, loaded } = setUp();
    await loaded();
    const [ok, refused] = changes(cubit);
    settings.updates.calls[0].resolve(stored);
    await ok;
    // This entry exists because `ok` was awaited: the second save reaches the repository after the
    // first has ended.
    settings.updates.calls[1].reject(NetworkFailure.instance);
    await expect(refused).resolves.toBe('Connexion indisponible.');
    expect(cubit.state.preferences?.props).toEqual(after);
    expect(cubit.state.savingPreference).toBe(false);
  });

  it('a refused earlier save leaves a later one still waiting on screen', async () => {
    const { cubit, settings, loaded } = setUp();
    await loaded();
    const refused = cubit.setDefaultCurrency('XAF');
    const waiting = cubit.setNotifications(false);
    // The undo has to work by field: putting back the preferences as they were before this save
    // would also lose the notifications change made after it. Here the currency returns to 'XOF'
    // and `false` stays.
    settings.updates.calls[0].reject(new ServerFailure('Non.'));
    await expect(refused).resolves.toBe('Non.');
    expect(cubit.state.preferences?.props).toEqual(['XOF', 'fr', false, false]);
    expect(cubit.state.savingPreference).toBe(true);
    settings.updates.calls[1].resolve(new UserPreferences('XOF', 'fr', false, false));
    await expect(waiting).resolves.toBeUndefined();
    expect(cubit.state.preferences?.props).toEqual(['XOF', 'fr', false, false]);
  });

  it('after a stored currency sets the display currency with its rate, codes compared upper-cased', async () => {
    const { cubit, settings, rates, currency, sent, loaded } = setUp();
    await loaded(awa, new UserPreferences(undefined, 'fr', true, false));
    const save = cubit.setDefaultCurrency('XOF');
    expect(sent).toHaveBeenLastCalledWith(new UpdatePreferencesParams({ defaultCurrency: 'XOF' }));
    await flush();
    // Even with the pending work flushed, the display currency waits for the save to be stored.
    expect(currency.code).toBe('USD');
    settings.updates.last.resolve(new UserPreferences('XOF', 'fr', true, false));
    await expect(save).resolves.toBeUndefined();
    // 605.5 is the rate of the 'xof' entry in `setUp`, found from the stored 'XOF'.
    expect([currency.code, currency.usdRate]).toEqual(['XOF', 605.5]);
    expect(rates).toHaveBeenCalledTimes(1);

    // USD needs no rate: the old one is cleared and the rates are not read a second time.
    const back = cubit.setDefaultCurrency('USD');
    settings.updates.last.resolve(new UserPreferences('USD', 'fr', true, false));
    await back;
    expect([currency.code, currency.usdRate]).toEqual(['USD', undefined]);
    expect(rates).toHaveBeenCalledTimes(1);
  });

  // The first row fails the read itself; the second answers with a rate for 'XOF' when 'XAF' was
  // chosen.
  it.each([
    ['a failed rates read', () => Promise.reject(NetworkFailure.instance)],
    ['no matching rate', async () => [new ExchangeRate('XOF', 'Franc CFA', 605, 0, 2)]],
  ])('keeps the chosen currency without a rate after %s', async (_, answer) => {
    const { cubit, settings, rates, currency, loaded } = setUp();
    await loaded();
    // Stands for a rate left by an earlier currency. It has to be cleared, or amounts in XAF would
    // be converted at 650.
    currency.usdRate = 650;
    rates.mockImplementationOnce(answer as () => Promise<ExchangeRate[]>);
    const save = cubit.setDefaultCurrency('XAF');
    settings.updates.last.resolve(new UserPreferences('XAF', 'fr', true, false));
    // A missing rate is not reported, since the preference itself was stored.
    await expect(save).resolves.toBeUndefined();
    expect([currency.code, currency.usdRate]).toEqual(['XAF', undefined]);
  });

  it('leaves the display currency alone when the save fails', async () => {
    const { cubit, settings, rates, currency, loaded } = setUp();
    await loaded();
    const save = cubit.setDefaultCurrency('XAF');
    settings.updates.last.reject(new ServerFailure('Devise d’affichage non prise en charge.'));
    await expect(save).resolves.toBe('Devise d’affichage non prise en charge.');
    expect(currency.code).toBe('USD');
    expect(cubit.state.preferences).toBe(prefs);
    // The rates are read after a stored save, so a refused one does not ask for them at all.
    expect(rates).not.toHaveBeenCalled();
  });

  it('once closed publishes nothing and says nothing; a stored currency is still applied, a refused one not', async () => {
    const { cubit, settings, currency, published, loaded } = setUp();
    await loaded();
    const refused = cubit.setDefaultCurrency('XAF');
    const stored = cubit.setDefaultCurrency('USD');
    // The controller starts at 'USD', the very code the second save applies. Moving it to 'XOF'
    // first lets the checks below tell whether either save touched it.
    currency.setCode('XOF');
    published.length = 0;
    cubit.close();
    settings.updates.calls[0].reject(new ServerFailure('Non.'));
    // The refusal's 'Non.' is dropped once the cubit is closed.
    await expect(refused).resolves.toBeUndefined();
    expect(currency.code).toBe('XOF');
    // Closing does not empty the queue: the second save is still sent, and its currency is applied
    // because the controller outlives the cubit.
    settings.updates.calls[1].resolve(new UserPreferences('USD', 'fr', true, false));
    await expect(stored).resolves.toBeUndefined();
    expect(currency.code).toBe('USD');
    expect(published).toEqual([]);
  });
});

describe('SettingsCubit profile photo', () => {
  it('uploads once at a time, then reloads the user who carries the new photo', async () => {
    const { cubit, profile, loaded } = setUp();
    await loaded();
    const bytes = new Uint8Array([0x89, 0x50]);
    const change = cubit.changeAvatar(bytes, 'moi.png');
    expect(cubit.state.savingAvatar).toBe(true);
    // A second upload or a removal during the first returns at once without a message, and neither
    // reaches the repository.
    await expect(cubit.changeAvatar(bytes, 'autre.png')).resolves.toBeUndefined();
    await expect(cubit.removeAvatar()).resolves.toBeUndefined();
    expect([profile.uploads.count, profile.removals.count]).toEqual([1, 0]);
    expect(profile.uploads.last.args).toEqual([bytes, 'moi.png']);
    profile.uploads.last.resolve('https://cdn.example/awa.png');
    await flush();
    // The upload has been answered, but the new photo comes with the reloaded user, so saving
    // lasts until that read ends.
    expect(cubit.state.savingAvatar).toBe(true);
    profile.reads.last.resolve(withPhoto);
    await expect(change).resolves.toBeUndefined();
    expect(cubit.state.user).toBe(withPhoto);
    expect(cubit.state.savingAvatar).toBe(false);
  });

  // A row gives the action, the log in which to answer it and the text for an error that is not a
  // failure. The action runs twice, which also shows that the first error left the cubit free to
  // start again.
  it.each([
    [
      'upload',
      (c: SettingsCubit) => c.changeAvatar(new Uint8Array([1]), 'a.png'),
      'uploads',
      'Envoi de la photo impossible.',
    ],
    ['removal', (c: SettingsCubit) => c.removeAvatar(), 'removals', 'Suppression de la photo impossible.'],
  ] as const)(
    'a failed %s ends saving with its message, or its own text for another error',
    async (_, run, log, fallback) => {
      const { cubit, profile, loaded } = setUp();
      await loaded(withPhoto);
      const failed = run(cubit);
      profile[log].last.reject(new ServerFailure('Fichier refusé.'));
      await expect(failed).resolves.toBe('Fichier refusé.');
      expect(cubit.state.savingAvatar).toBe(false);
      const odd = run(cubit);
      profile[log].last.reject(new TypeError('x'));
      await expect(odd).resolves.toBe(fallback);
      // The one read is that of `loaded`: a failed photo change does not reload the user.
      expect(profile.reads.count).toBe(1);
    },
  );

  it('a failed reload after a removal keeps the old user beside the failure', async () => {
    const { cubit, profile, loaded } = setUp();
    await loaded(withPhoto);
    const removal = cubit.removeAvatar();
    profile.removals.last.resolve();
    await flush();
    profile.reads.last.reject(NetworkFailure.instance);
    // The removal itself succeeded, so there is no message to return. The failed read shows in
    // `status`, and the user held keeps the old photo.
    await expect(removal).resolves.toBeUndefined();
    expect(cubit.state).toMatchObject({ status: 'failure', user: withPhoto, savingAvatar: false });
  });
});
