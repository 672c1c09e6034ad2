/*
 * Drives the home bloc with reads that the test answers by hand, to pin down what it publishes and
 * when. A call stays pending until the test resolves or rejects it: last is the newest call of a
 * read, and calls keeps the earlier ones. A flush between two answers lets the bloc react before
 * the next step. The groups cover loading, the display currency, overlapping loads and the balance
 * mask.
 */
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { UserPreferences } from '@/features/settings/domain/entities/user-preferences';
import { HOME_LOAD_FAILURE } from './home-bloc';
import { HomeBalanceVisibilityToggled, HomeRefreshed, HomeStarted } from './home-event';
import { HomeStatus } from './home-state';
import { flush, type ManualHome, manualHome, transactionOf, walletOf } from './home-test-support';

const awa = new UserProfile({ id: 'usr_awa', fullName: 'Awa Koné', type: 'INDIVIDUAL', role: 'OWNER' });
const verified = new EnrollmentStatus('ACTIVE', true, 'enr_awa');
const notEnrolled = new EnrollmentStatus('NOT_ENROLLED', false);
const prefs = (currency?: string) => new UserPreferences(currency, 'fr', true, false);
const xofRate = new ExchangeRate('XOF', 'Franc CFA', 602.36, 0.08, 2);
const eurRate = new ExchangeRate('EUR', 'Euro', 0.9183, 0.08, 4);

/** Answers the five reads of the latest load. */
function answerReads(h: ManualHome, balance = 1234.5) {
  // Only the newest call of each read is answered, so an older load stays pending. Preferences and
  // rates are left out on purpose: each test settles them itself.
  h.wallet.last.resolve(walletOf(balance));
  h.transactions.last.resolve([transactionOf('t1')]);
  h.beneficiaries.last.resolve([]);
  h.user.last.resolve(awa);
  h.enrollment.last.resolve(verified);
}

/**
 * Has to be called before the first event, since it records only what is published after it
 * subscribes.
 */
function statusesOf(h: ManualHome): string[] {
  const seen: string[] = [];
  h.bloc.subscribe((s) => seen.push(s.status));
  return seen;
}

describe('HomeBloc load', () => {
  it('starts the five reads and the preferences together, and publishes once all five are in', async () => {
    const h = manualHome();
    const statuses = statusesOf(h);
    const done = h.bloc.add(new HomeStarted());
    // Counted before any answer is given: reads made one after another would still show zeros
    // here.
    expect(
      [h.wallet, h.transactions, h.beneficiaries, h.user, h.enrollment, h.preferences].map((r) => r.count),
    ).toEqual([1, 1, 1, 1, 1, 1]);
    expect(h.transactions.last.args).toEqual([10]);
    // The rate leaves as soon as the preference asks for it, without waiting for the five.
    h.preferences.last.resolve(prefs('XOF'));
    await flush();
    expect(h.rates.count).toBe(1);
    h.rates.last.resolve([xofRate]);
    // Answers arriving in another order change nothing: publication waits for all five.
    h.enrollment.last.resolve(verified);
    h.user.last.resolve(awa);
    h.beneficiaries.last.resolve([]);
    h.transactions.last.resolve([transactionOf('t1')]);
    await flush();
    // Four of the five reads have answered and the wallet has not, so loading is still the only
    // status seen.
    expect(statuses).toEqual([HomeStatus.loading]);
    // Nothing of the display currency is applied before the load publishes.
    expect(h.display.code).toBe('USD');
    h.wallet.last.resolve(walletOf(1234.5));
    await done;
    expect(statuses).toEqual([HomeStatus.loading, HomeStatus.success]);
    // The currency is already in place when the promise of the event settles, so no further flush
    // is needed.
    expect([h.display.code, h.display.usdRate]).toEqual(['XOF', 602.36]);
    const s = h.bloc.state;
    expect([s.wallet, s.user, s.enrollment, s.transactions]).toEqual([
      walletOf(1234.5),
      awa,
      verified,
      [transactionOf('t1')],
    ]);
    expect(s.isAccountActivated).toBe(true);
  });

  it.each([
    ['wallet', 0, NetworkFailure.instance],
    ['transactions', 1, new ServerFailure('Impossible de charger les transactions.')],
    ['beneficiaries', 2, new ServerFailure('Impossible de charger les bénéficiaires.')],
    ['user', 3, new NotFoundFailure('Profil introuvable.')],
  ] as const)('fails the load when the %s read fails, with its message', async (_name, index, failure) => {
    const h = manualHome();
    const done = h.bloc.add(new HomeStarted());
    // Listed in the order in which the bloc waits for them; index picks the one to fail.
    // Enrollment is absent because its failure does not fail a load.
    const reads = [h.wallet, h.transactions, h.beneficiaries, h.user];
    const answers = [walletOf(1), [], [], awa];
    // The reads before the failing one answer; the ones after it never do.
    for (let i = 0; i < index; i++) (reads[i].last.resolve as (v: unknown) => void)(answers[i]);
    // The preference and its rate are both answered before the failure, so the untouched display
    // at the end is not due to a read that was still pending.
    h.preferences.last.resolve(prefs('XOF'));
    await flush();
    h.rates.last.resolve([xofRate]);
    reads[index].last.reject(failure);
    await done;
    expect(h.bloc.state.status).toBe(HomeStatus.failure);
    expect(h.bloc.state.errorMessage).toBe(failure.message);
    // A failed load aligns no display currency, whatever its preference read said.
    expect([h.display.code, h.display.usdRate]).toEqual(['USD', undefined]);
  });

  it('reports the first failing read in waiting order, and keeps the previous data on a failed refresh', async () => {
    const h = manualHome();
    let done = h.bloc.add(new HomeStarted());
    answerReads(h);
    await flush();
    h.preferences.last.resolve(prefs());
    await done;

    done = h.bloc.add(new HomeRefreshed());
    expect(h.bloc.state.status).toBe(HomeStatus.loading);
    // The profile fails first in time, but the wallet comes first in waiting order, so the
    // wallet's message is the one expected below.
    h.user.last.reject(new NotFoundFailure('Profil introuvable.'));
    await flush();
    h.wallet.last.reject(NetworkFailure.instance);
    await done;
    expect(h.bloc.state.errorMessage).toBe('Connexion indisponible.');
    // The failed refresh replaces the status and the message only: wallet and user are still those
    // of the first load.
    expect(h.bloc.state.wallet).toEqual(walletOf(1234.5));
    expect(h.bloc.state.user).toEqual(awa);

    done = h.bloc.add(new HomeRefreshed());
    // A new load clears the old message at once, before any of its reads has answered.
    expect(h.bloc.state.errorMessage).toBeUndefined();
    // A TypeError carries no text meant for the user, so the general message is shown instead of
    // "boom".
    h.wallet.last.reject(new TypeError('boom'));
    await done;
    expect(h.bloc.state.errorMessage).toBe(HOME_LOAD_FAILURE);
  });

  it('ignores a failed enrollment read: no banner on a first load, the previous enrollment later', async () => {
    const h = manualHome();
    // Runs one complete load in which only the outcome of the enrollment read varies.
    const load = async (enrollment: EnrollmentStatus | Error) => {
      const done = h.bloc.add(new HomeRefreshed());
      h.wallet.last.resolve(walletOf(5));
      h.transactions.last.resolve([]);
      h.beneficiaries.last.resolve([]);
      h.user.last.resolve(awa);
      if (enrollment instanceof Error) h.enrollment.last.reject(enrollment);
      else h.enrollment.last.resolve(enrollment);
      await flush();
      h.preferences.last.resolve(prefs());
      await done;
    };
    await load(NetworkFailure.instance);
    expect(h.bloc.state.status).toBe(HomeStatus.success);
    expect(h.bloc.state.enrollment).toBeUndefined();
    // An unknown enrollment counts as activated: the banner needs a read that says otherwise.
    expect(h.bloc.state.isAccountActivated).toBe(true);

    await load(notEnrolled);
    expect(h.bloc.state.isAccountActivated).toBe(false);
    // Not even an error of another kind fails the load; the banner keeps what it showed.
    await load(new TypeError('not an object'));
    expect(h.bloc.state.status).toBe(HomeStatus.success);
    expect(h.bloc.state.enrollment).toEqual(notEnrolled);
  });
});

describe('HomeBloc display currency', () => {
  // Leave rates out when no rates call is expected, as there would be no call to answer.
  async function loadWith(h: ManualHome, currency: string | undefined, rates?: ExchangeRate[] | Error) {
    const done = h.bloc.add(new HomeStarted());
    answerReads(h);
    await flush();
    h.preferences.last.resolve(prefs(currency));
    // The rates call exists only after the bloc has taken in the preference, so it cannot be
    // answered before this flush.
    await flush();
    if (rates instanceof Error) h.rates.last.reject(rates);
    else if (rates) h.rates.last.resolve(rates);
    await done;
  }

  it('takes a lower-case "xof" preference with the XOF rate of the list', async () => {
    const h = manualHome();
    await loadWith(h, 'xof', [eurRate, xofRate]);
    expect([h.display.code, h.display.usdRate]).toEqual(['XOF', 602.36]);
    // 1234.5 times 602.36 is 743 613.42, shown without decimals.
    expect(h.display.format(walletOf(1234.5).balance).main).toBe('743,613');
  });

  it('leaves XOF without a rate when the list has none, so amounts stay in dollars', async () => {
    const h = manualHome();
    // An earlier rate is set first, so that the undefined below proves it was removed and not
    // merely never set.
    h.display.usdRate = 600;
    await loadWith(h, 'xof', [eurRate]);
    expect([h.display.code, h.display.usdRate, h.display.isLocal]).toEqual(['XOF', undefined, false]);
  });

  // EUR belongs with the dollar cases: it is not shown as a local currency and asks for no rate.
  it.each([[undefined], ['USD'], ['EUR']])(
    'shows USD for the preference %s without reading rates',
    async (currency) => {
      const h = manualHome();
      // Starts from XOF because a new display is already in USD, and the switch would not be
      // visible.
      h.display.setCode('XOF');
      h.display.usdRate = 600;
      await loadWith(h, currency);
      expect(h.display.code).toBe('USD');
      expect(h.rates.count).toBe(0);
      // The dollar rate is left as it was.
      expect(h.display.usdRate).toBe(600);
      expect(h.bloc.state.status).toBe(HomeStatus.success);
    },
  );

  it('drops the rate but still succeeds when the rates read fails', async () => {
    const h = manualHome();
    h.display.usdRate = 600;
    await loadWith(h, 'XAF', NetworkFailure.instance);
    // The chosen code stays without its rate. A failed rates read costs the local amounts, not the
    // load.
    expect([h.display.code, h.display.usdRate]).toEqual(['XAF', undefined]);
    expect(h.bloc.state.status).toBe(HomeStatus.success);
  });

  it('drops the rate and keeps the code when the preferences read fails', async () => {
    const h = manualHome();
    h.display.setCode('XOF');
    h.display.usdRate = 600;
    const done = h.bloc.add(new HomeStarted());
    answerReads(h);
    await flush();
    h.preferences.last.reject(new ServerFailure('Préférences indisponibles.'));
    await done;
    // With no preference to go by, the code stays as it was, but the rate kept from before is
    // still dropped.
    expect([h.display.code, h.display.usdRate]).toEqual(['XOF', undefined]);
    expect(h.bloc.state.status).toBe(HomeStatus.success);
  });
});

describe('HomeBloc concurrency', () => {
  it('publishes nothing for a load that a newer one superseded', async () => {
    const h = manualHome();
    const statuses = statusesOf(h);
    const older = h.bloc.add(new HomeStarted());
    // Taken now because last will point to the newer load's calls after the next event.
    const olderCalls = { wallet: h.wallet.last, user: h.user.last };
    const newer = h.bloc.add(new HomeRefreshed());
    expect(h.wallet.count).toBe(2);

    answerReads(h, 900);
    await flush();
    h.preferences.last.resolve(prefs('xof'));
    await flush();
    h.rates.last.resolve([xofRate]);
    await newer;
    expect(h.bloc.state.wallet).toEqual(walletOf(900));

    // The slow first load answers last, with an older balance and other preferences.
    olderCalls.wallet.resolve(walletOf(10));
    // Index 0 is the call of the first load, which answerReads did not touch.
    h.transactions.calls[0].resolve([]);
    h.beneficiaries.calls[0].resolve([]);
    olderCalls.user.resolve(awa);
    h.enrollment.calls[0].resolve(notEnrolled);
    h.preferences.calls[0].resolve(prefs('USD'));
    await older;
    expect(h.rates.count).toBe(1);
    expect(h.bloc.state.wallet).toEqual(walletOf(900));
    expect(h.bloc.state.enrollment).toEqual(verified);
    expect([h.display.code, h.display.usdRate]).toEqual(['XOF', 602.36]);
    // The second load begins while the status is already loading, so subscribers see loading once,
    // and the late answers add nothing after success.
    expect(statuses).toEqual([HomeStatus.loading, HomeStatus.success]);
  });

  it('publishes no failure for a superseded load, nor a preference it read late', async () => {
    const h = manualHome();
    const older = h.bloc.add(new HomeStarted());
    // The older load now has its five answers and is held up only by its preferences.
    answerReads(h);
    await flush();
    const olderPrefs = h.preferences.last;
    const newer = h.bloc.add(new HomeRefreshed());
    answerReads(h, 50);
    await flush();
    h.preferences.last.resolve(prefs('USD'));
    await newer;
    // This preference would normally lead to a rates call. The count of zero below shows that it
    // is dropped before that point.
    olderPrefs.resolve(prefs('xof'));
    await older;
    expect(h.display.code).toBe('USD');
    expect(h.rates.count).toBe(0);

    const failing = h.bloc.add(new HomeRefreshed());
    const failingWallet = h.wallet.last;
    const last = h.bloc.add(new HomeRefreshed());
    answerReads(h, 70);
    await flush();
    h.preferences.last.resolve(prefs());
    await last;
    // The newer load has already succeeded, so this late error must change neither the status nor
    // the message.
    failingWallet.reject(NetworkFailure.instance);
    await failing;
    expect(h.bloc.state.status).toBe(HomeStatus.success);
    expect(h.bloc.state.errorMessage).toBeUndefined();
  });

  it('emits nothing once closed', async () => {
    const h = manualHome();
    const done = h.bloc.add(new HomeStarted());
    // Closing while every read is pending makes all the answers arrive too late. The promise of
    // the event must still settle, or the test would hang on it.
    h.bloc.close();
    answerReads(h);
    h.preferences.last.resolve(prefs('XOF'));
    await done;
    // Loading was published before the close and simply remains.
    expect(h.bloc.state.status).toBe(HomeStatus.loading);
    expect([h.display.code, h.rates.count]).toEqual(['USD', 0]);
  });
});

describe('HomeBloc balance visibility', () => {
  it('toggles the mask and keeps it across a reload', async () => {
    const h = manualHome();
    await h.bloc.add(new HomeBalanceVisibilityToggled());
    expect(h.bloc.state.isBalanceHidden).toBe(true);
    // The mask must outlive the reload, or a refresh would reveal a balance that the user had
    // hidden.
    const done = h.bloc.add(new HomeRefreshed());
    answerReads(h);
    await flush();
    h.preferences.last.resolve(prefs());
    await done;
    expect(h.bloc.state.isBalanceHidden).toBe(true);
    await h.bloc.add(new HomeBalanceVisibilityToggled());
    expect(h.bloc.state.isBalanceHidden).toBe(false);
  });
});
