/*
 * Renders the home page inside a real router and overlay host, with its data held back until a
 * test answers it. The mount helper wires one hand-driven HomeBloc, a session and a display
 * currency into the service locator; the answer helper then completes the latest load in the order
 * the holder needs. Tests act as a user would and check the text, the route on top and the number
 * of reads. Other routes lead to a stub that shows its location, so a navigation can be seen
 * without the real screens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { setPagePrefetcher } from '@/core/di/page-prefetch';
import { sl } from '@/core/di/service-locator';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { dismissTopOverlay, OverlayHost, resetOverlays } from '@/core/widgets';
import { RechargeMethod } from '@/features/recharge/domain/entities/recharge-method';
import { UserPreferences } from '@/features/settings/domain/entities/user-preferences';
import { HomeBloc } from '../bloc/home-bloc';
import { HomeRefreshed } from '../bloc/home-event';
import { flush, type ManualHome, manualHome, transactionOf, walletOf } from '../bloc/home-test-support';
import { HomePage } from './home-page';

/**
 * The default enrollment of an answered load, so the activation banner stays away unless a test
 * asks for it.
 */
const verified = new EnrollmentStatus('ACTIVE', true, 'enr');
/**
 * The name follows the type: INDIVIDUAL gives a person's name, any other type the business name.
 */
const profileOf = (type: string, role = 'OWNER') =>
  new UserProfile({
    id: 'usr',
    fullName: type === 'INDIVIDUAL' ? 'Awa Koné' : 'Mensah Négoce SARL',
    type,
    role,
  });

/**
 * Written by the stub on each render, so it holds the extra of the stub route drawn last; the page
 * itself never sets it.
 */
let extraSeen: unknown;
function Stub() {
  const { location, extra } = useRoute();
  extraSeen = extra;
  return <h1>{`Écran ${location}`}</h1>;
}

/**
 * The destinations that get the stub; a test that follows a new link from the page needs its path
 * here.
 */
const STUB_PATHS = [
  '/activities',
  '/transfer',
  '/recharge',
  '/beneficiaries',
  '/profile',
  '/accounts',
  '/assistant',
  '/transactions',
  '/transaction/:id',
  '/route-payment',
  '/profile/verification',
];

function mount(options: { role?: string | null; strict?: boolean } = {}) {
  // Reports a match for any query containing 'reduce', such as prefers-reduced-motion: reduce, and
  // for no other. The object has only `matches`; code that subscribes to changes would find no
  // listener methods.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  const home = manualHome();
  const session = new AuthSession();
  // Tested with `in` rather than `??`, because null is a meaningful role here: { role: null }
  // gives a session without a role, while leaving the key out gives OWNER.
  session.set(AuthStatus.authenticated, { partyId: 'pty', role: 'role' in options ? options.role : 'OWNER' });
  // Registered as a factory, yet it hands back the same instance each time, so the logs in `home`
  // belong to the holder the page uses.
  sl.override(HomeBloc, () => home.bloc, 'factory');
  sl.override(AuthSession, () => session);
  // The controller the holder writes to must be the one the page reads, or a converted balance
  // would never appear.
  sl.override(DisplayCurrencyController, () => home.display);
  const navigator = new StackNavigator({
    routes: [route('/', HomePage), ...STUB_PATHS.map((p) => route(p, Stub))],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  const tree = (
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { home, session, navigator, user: userEvent.setup() };
}

/** Answers the five reads and the preferences of the latest load. */
async function answer(
  home: ManualHome,
  fields: {
    user?: UserProfile;
    balance?: number;
    enrollment?: EnrollmentStatus;
    currency?: string;
    rates?: ExchangeRate[];
    transactions?: ReturnType<typeof transactionOf>[];
  } = {},
) {
  // Each `last` is the newest call of its log, so after a refresh this settles the new load and
  // leaves an overtaken one alone.
  await act(async () => {
    home.wallet.last.resolve(walletOf(fields.balance ?? 1234.5));
    home.transactions.last.resolve(fields.transactions ?? []);
    home.beneficiaries.last.resolve([]);
    home.user.last.resolve(fields.user ?? profileOf('INDIVIDUAL'));
    home.enrollment.last.resolve(fields.enrollment ?? verified);
    // Lets the five answers run through the awaits, so the load has reached its wait for the
    // preferences.
    await flush();
    home.preferences.last.resolve(new UserPreferences(fields.currency, 'fr', true, false));
    // The rates call is made only once the preferences have resolved; without this flush there
    // would be no call to answer on the next line.
    await flush();
    // A test that picks a local currency must also give rates: the load waits for them and would
    // otherwise stay in its loading state. In dollars no rates call exists, so none may be given.
    if (fields.rates) home.rates.last.resolve(fields.rates);
    await flush();
  });
}

// Open overlays and locator overrides live outside the rendered tree, so they would carry over to
// the next test if not reset.
afterEach(() => {
  resetOverlays();
  sl.reset();
});

const balance = () => screen.getByTestId('wallet-balance');
const snackBar = () => screen.getByRole('status');
/**
 * Looks inside the shortcuts navigation only, so a button of the same name elsewhere on the page
 * cannot be picked.
 */
const action = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Raccourcis' })).getByRole('button', { name });

describe('HomePage wallet card', () => {
  it('shows a dollar balance on one line with its decimals apart, and an empty unit line', async () => {
    const { home } = mount();
    // Nothing has been answered yet, so the first load is still running.
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    await answer(home, { currency: 'USD' });
    expect(balance().textContent).toBe('1,234.50 $');
    // The decimals are an element of their own, the second child, apart from the whole part
    // '1,234'.
    expect(balance().children[1].textContent).toBe('.50');
    expect(screen.queryByTestId('wallet-dollars')).toBeNull();
  });

  it('shows francs CFA with the code below and the dollar line, and masks the amount but not the code', async () => {
    const { home, user } = mount();
    // The preference is lower case and the rate upper case on purpose of the match: both end as
    // XOF. 1234.5 × 602.36 = 743,613.42, shown without decimals as 743,613.
    await answer(home, { currency: 'xof', rates: [new ExchangeRate('XOF', 'Franc CFA', 602.36, 0, 2)] });
    expect(balance().textContent).toBe('743,613');
    expect(screen.getByText('XOF')).toBeTruthy();
    expect(screen.getByTestId('wallet-dollars').textContent).toBe('1,234.50 $');

    // The mask hides both amounts, the francs and the dollar line, while the currency code
    // remains.
    await user.click(screen.getByRole('switch', { name: 'Masquer le solde' }));
    expect(balance().textContent).toBe('••••••');
    expect(screen.getByText('XOF')).toBeTruthy();
    expect(screen.queryByTestId('wallet-dollars')).toBeNull();
    // The switch keeps its name in both positions; only aria-checked tells that the balance is now
    // hidden.
    expect(screen.getByRole('switch', { name: 'Masquer le solde' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('HomePage content', () => {
  it('reports the party type to the session and shows the best-route card only to a business', async () => {
    const { home, session, navigator, user } = mount();
    await answer(home, { user: profileOf('INDIVIDUAL') });
    expect(session.type).toBe('INDIVIDUAL');
    expect(screen.queryByRole('button', { name: /Meilleure route/ })).toBeNull();

    // Starts a second load, so the answer that follows goes to new calls. The session takes the
    // new type from that load without a new mount.
    await act(async () => void home.bloc.add(new HomeRefreshed()));
    await answer(home, { user: profileOf('MERCHANT') });
    expect(session.type).toBe('MERCHANT');
    await user.click(screen.getByRole('button', { name: /Meilleure route/ }));
    expect(navigator.top.url).toBe('/route-payment');
  });

  // Covers a null role besides the two named ones: having no role must not open the money actions.
  it.each(['VIEWER', 'ACCOUNTANT', null])(
    'dims send and top-up for the role %s; the others still open',
    async (role) => {
      const { home, navigator, user } = mount({ role });
      await answer(home);
      for (const name of ['Envoyer', 'Recharger']) {
        // The buttons are marked with aria-disabled, so the click that follows is still worth
        // trying: it must neither navigate nor open the sheet.
        expect(action(name).getAttribute('aria-disabled')).toBe('true');
        await user.click(action(name));
      }
      expect(navigator.top.url).toBe('/');
      expect(screen.queryByRole('dialog')).toBeNull();
      // Shows that the role limits those two actions and not the whole row.
      await user.click(action('Bénéficiaires'));
      expect(navigator.top.url).toBe('/beneficiaries');
    },
  );

  it('follows a role change of the session', async () => {
    const { home, session } = mount({ role: 'VIEWER' });
    await answer(home);
    expect(action('Envoyer').getAttribute('aria-disabled')).toBe('true');
    // Only the session changes and no read is answered again, so the page must be listening to the
    // session itself. The attribute is then absent, not 'false'.
    act(() => session.set(AuthStatus.authenticated, { partyId: 'pty', role: 'OPERATOR' }));
    expect(action('Envoyer').getAttribute('aria-disabled')).toBeNull();
  });

  it('opens "/recharge" with the method chosen in the sheet, and nothing when it is dismissed', async () => {
    const { home, navigator, user } = mount();
    await answer(home);
    await user.click(action('Recharger'));
    await screen.findByRole('dialog', { name: 'Moyens de rechargement' });
    // The system back dismisses the sheet.
    await act(async () => void dismissTopOverlay());
    // Dismissing resolves the choice with no method, so the page stays where it was.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.top.url).toBe('/');
    await user.click(action('Recharger'));
    const sheet = await screen.findByRole('dialog', { name: 'Moyens de rechargement' });
    // Compares the whole array, so both the methods offered and their order are fixed.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Virement depuis une banque',
      'Dépôt d’espèce en banque',
      'Bureau de change',
      'Mobile Money',
      'Crypto',
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Mobile Money' }));
    await screen.findByRole('heading', { name: 'Écran /recharge' });
    // The method travels as the route's extra, not in the URL, which is plain '/recharge'.
    expect(extraSeen).toBe(RechargeMethod.mobileMoney);
  });

  it('lists the transactions as received, with the sent prefix and the status words', async () => {
    const { home, navigator, user } = mount();
    // Three rows for three cases: sent and pending, received and failed, received and completed.
    // The slash in the id 't/2' is there for the navigation check below.
    await answer(home, {
      transactions: [
        transactionOf('t1', {
          label: 'Mariam Koné',
          type: TransactionType.sent,
          status: TransactionStatus.pending,
        }),
        transactionOf('t/2', { label: 'Carte Visa', status: TransactionStatus.failed }),
        transactionOf('t3', { label: 'Orange Money' }),
      ],
    });
    const rows = within(screen.getByRole('region', { name: 'Récent' })).getAllByRole('listitem');
    // Only the sent row has the 'À ' prefix and a minus sign. A completed transaction shows no
    // status word, and the order is that of the answer, though the three share one date.
    expect(rows.map((r) => r.textContent)).toEqual([
      'À Mariam Koné5 Fév. 2026  ·  En cours-10.00 $',
      'Carte Visa5 Fév. 2026  ·  Échoué10.00 $',
      'Orange Money5 Fév. 202610.00 $',
    ]);
    await user.click(within(rows[1]).getByRole('button'));
    // The id is encoded into a single path segment; a raw slash would make '/transaction/t/2',
    // which does not fit '/transaction/:id'.
    expect(navigator.top.url).toBe('/transaction/t%2F2');
  });

  it('shows the recent heading and its link alone for an empty list', async () => {
    const { home, navigator, user } = mount();
    await answer(home);
    const recent = screen.getByRole('region', { name: 'Récent' });
    // The region is still there with no rows, so the link to the full list stays reachable.
    expect(within(recent).queryAllByRole('listitem')).toEqual([]);
    await user.click(within(recent).getByRole('button', { name: 'Voir tout' }));
    expect(navigator.top.url).toBe('/transactions');
  });

  it('shows the activation banner while not verified, and reloads after the verification screen', async () => {
    const { home, navigator, user } = mount();
    await answer(home, { enrollment: new EnrollmentStatus('NOT_ENROLLED', false) });
    await user.click(screen.getByRole('button', { name: /Vérification requise/ }));
    expect(navigator.top.url).toBe('/profile/verification');
    // Going back ends the visit to the verification screen, and the flush gives the page time to
    // react to it.
    await act(async () => {
      void navigator.pop();
      await flush();
    });
    // One read from the opening and one from the return.
    expect(home.wallet.count).toBe(2);
  });
});

describe('HomePage load states', () => {
  // StrictMode in development runs effects, cleans them up and runs them again, which would double
  // the reads if each run started a load.
  it('makes each read once under StrictMode, the rate after the preferences, and redraws without reading', async () => {
    const { home, user } = mount({ strict: true });
    const reads = () =>
      [home.wallet, home.transactions, home.beneficiaries, home.user, home.enrollment].map((r) => r.count);
    expect(reads()).toEqual([1, 1, 1, 1, 1]);
    // No rates call yet: it cannot be made before the preferences tell the currency.
    expect([home.preferences.count, home.rates.count]).toEqual([1, 0]);
    await answer(home, { currency: 'XOF', rates: [new ExchangeRate('XOF', 'Franc CFA', 600, 0, 2)] });
    expect([home.preferences.count, home.rates.count]).toEqual([1, 1]);
    // The simulated unmount must not close the holder, since a closed one treats every load as
    // stale and would publish nothing.
    expect(home.bloc.isClosed).toBe(false);
    // A redraw (the mask) reads nothing again.
    await user.click(screen.getByRole('switch', { name: 'Masquer le solde' }));
    expect(reads()).toEqual([1, 1, 1, 1, 1]);
    expect([home.preferences.count, home.rates.count]).toEqual([1, 1]);
  });

  it('fetches the funding and transfer flows only once its own reads are in', async () => {
    const prefetched = vi.fn();
    // The spy stands in for the page loader, so the calls can be counted without loading any page
    // code.
    setPagePrefetcher(prefetched);
    const { home } = mount();
    // Long enough for an idle moment: nothing may leave while the balance is on its way.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(prefetched).not.toHaveBeenCalled();
    await answer(home);
    await act(() => new Promise((done) => setTimeout(done, 30)));
    // Each call's arguments are flattened into one list, which fixes the two paths, their order
    // and that neither is asked for twice.
    expect(prefetched.mock.calls.flat()).toEqual(['/recharge', '/transfer']);
    // Puts an empty function in place of the spy, so pages mounted by later tests do not call it.
    setPagePrefetcher(() => {});
  });

  it('shows the failure of a first load and loads again on "Réessayer"', async () => {
    const { home, user } = mount();
    // Rejecting the wallet alone is enough: it is the first read awaited, so the load fails while
    // the others are still pending.
    await act(async () => home.wallet.last.reject(NetworkFailure.instance));
    expect(screen.getByText('Connexion indisponible.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // Answers the calls of the second load; those left open by the failed one no longer matter.
    await answer(home);
    expect(balance().textContent).toBe('1,234.50 $');
  });

  it('keeps the content on a failed refresh, and refreshes on a pull and on the refresh button', async () => {
    const { home, user } = mount();
    await answer(home);
    // The touch events are fired on the first div inside main, found by way of the balance since
    // it has no role or label of its own.
    const list = balance().closest('main')?.querySelector('div') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 200 pixels, from 100 to 300, is enough to offer a refresh; the load starts on
    // release.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    expect(screen.getByText('Relâchez pour actualiser')).toBeTruthy();
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.queryByText('Relâchez pour actualiser')).toBeNull();
    expect(home.wallet.count).toBe(2);
    await act(async () => home.wallet.last.reject(NetworkFailure.instance));
    // The failure changes only the status and the message, so the wallet of the earlier load is
    // still in the state to draw.
    expect(balance().textContent).toBe('1,234.50 $');
    expect(within(snackBar()).getByText('Connexion indisponible.')).toBeTruthy();

    // A short pull is not enough.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Only 50 pixels this time, so the release starts nothing and the count stays at 2.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(home.wallet.count).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    expect(home.wallet.count).toBe(3);
    // A different balance proves that the figure comes from the third load and is not the one kept
    // before.
    await answer(home, { balance: 10 });
    expect(balance().textContent).toBe('10.00 $');
  });

  it('says each failed refresh, and nothing for a first load that fails or a refresh that succeeds', async () => {
    const { home, user } = mount();
    await act(async () => home.wallet.last.reject(NetworkFailure.instance));
    // The status region exists but is empty: a first load that fails shows its message in the
    // page, not in the snack bar.
    expect(snackBar().textContent).toBe('');
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    await answer(home);
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await answer(home);
    expect(snackBar().textContent).toBe('');
    // Two failures in a row with different messages: each refresh passes through loading first, so
    // the second failure is a change of its own and must be announced too.
    for (const failure of [NetworkFailure.instance, new ServerFailure('Service indisponible.')]) {
      await user.click(screen.getByRole('button', { name: 'Actualiser' }));
      await act(async () => home.wallet.last.reject(failure));
      expect(snackBar().textContent).toContain(failure.message);
    }
  });
});
