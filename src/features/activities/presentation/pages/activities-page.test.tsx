/*
 * Drives the activities screen through a router on in-memory history, with a repository whose
 * answers are released by hand, and checks the texts of the exchange rate row on its own. A page
 * test begins with `mount`, then uses `answer` to settle the two reads of the latest load; the
 * cubit and use cases in between are the real ones. The service locator is shared between tests,
 * so it is reset after each of them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { Currency } from '@/core/domain/currency';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { Money } from '@/core/domain/money';
import { NetworkFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { CallLog, flush } from '@/core/testing/pending-calls';
import { ExchangeRateRow } from '@/core/widgets/exchange-rate-row';
import { PendingKind, PendingProduct, PendingTransaction } from '../../domain/entities/pending-transaction';
import { ActivitiesRepository } from '../../domain/repositories/activities-repository';
import { GetExchangeRates } from '../../domain/usecases/get-exchange-rates';
import { GetPendingTransactions } from '../../domain/usecases/get-pending-transactions';
import { ActivitiesCubit } from '../cubit/activities-cubit';
import { ActivitiesPage } from './activities-page';

/**
 * Hands out promises that stay open until a test settles them through the two logs, so the loading
 * state can be looked at for as long as needed.
 */
class ManualActivities extends ActivitiesRepository {
  readonly pending = new CallLog<PendingTransaction[]>();
  readonly rates = new CallLog<ExchangeRate[]>();
  getPendingTransactions(): Promise<PendingTransaction[]> {
    return this.pending.take();
  }
  getExchangeRates(): Promise<ExchangeRate[]> {
    return this.rates.take();
  }
}

/**
 * The slash in the id gives the path check its point: it must arrive as `rtp%2F1`, or it would
 * read as two segments and miss the `:id` route.
 */
const routeProof = new PendingTransaction(
  'rtp/1',
  'Shenzhen Huali Trading',
  PendingKind.send,
  new Money(1_200_000, Currency.xof),
  'En attente de votre preuve de virement',
  1,
  4,
  true,
  PendingProduct.routePayment,
);
/**
 * Needs no proof and has a product without a resume path, so its card must show neither the proof
 * call nor a button.
 */
const payout = new PendingTransaction(
  'trx_1',
  'Ibrahim Touré',
  PendingKind.send,
  new Money(15, Currency.usdc),
  'Routing de votre transaction …',
  2,
  3,
  false,
  PendingProduct.other,
);
/**
 * Its product resumes under `/recharge/resume/`, and its id is one that encoding leaves unchanged.
 */
const cash = new PendingTransaction(
  'brc_1',
  'Dépôt espèces Ecobank',
  PendingKind.recharge,
  new Money(100, Currency.usdc),
  'En attente de votre preuve de virement',
  1,
  3,
  true,
  PendingProduct.bankRecharge,
);

function Stub() {
  return <h1>Reprise</h1>;
}

/**
 * The overrides have to be in place before the render, because the page takes its cubit from the
 * locator.
 */
function mount() {
  // Matches media queries that contain `reduce`. The object carries `matches` alone, so code that
  // tried to subscribe to changes on it would throw.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  const repo = new ManualActivities();
  sl.override(DisplayCurrencyController, () => new DisplayCurrencyController());
  sl.override(
    ActivitiesCubit,
    () => new ActivitiesCubit(new GetPendingTransactions(repo), new GetExchangeRates(repo)),
    'factory',
  );
  // Home and both resume targets share one stub, so the tests tell them apart by the navigator's
  // url, not by what is drawn.
  const navigator = new StackNavigator({
    routes: [
      route('/', Stub),
      route('/activities', ActivitiesPage),
      route('/route-payment/:id', Stub),
      route('/recharge/resume/:id', Stub),
    ],
    history: new MemoryHistory('/activities'),
  });
  navigator.connect();
  render(<RouterView navigator={navigator} />);
  return { repo, navigator, user: userEvent.setup() };
}

/**
 * A load must already be under way, since this settles the last call of both logs. Given an Error,
 * only the pending read fails; the rates still resolve, to an empty list. The flush inside `act`
 * lets the promise callbacks and the redraw finish before the assertions.
 */
async function answer(repo: ManualActivities, pending: PendingTransaction[] | Error) {
  await act(async () => {
    if (pending instanceof Error) repo.pending.last.reject(pending);
    else repo.pending.last.resolve(pending);
    repo.rates.last.resolve([]);
    await flush();
  });
}

afterEach(() => sl.reset());

describe('ActivitiesPage', () => {
  it('shows each operation with its step, and resumes a route payment, reloading on return', async () => {
    const { repo, navigator, user } = mount();
    await answer(repo, [routeProof, payout, cash]);
    const cards = within(screen.getByRole('region', { name: 'Transactions en cours' })).getAllByRole(
      'listitem',
    );
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('Étape 1/4')).toBeTruthy();
    expect(within(cards[0]).getByText('Envoyer la preuve')).toBeTruthy();
    // The bar announces the step itself, 1 of 4, not the share of progress.
    expect(within(cards[0]).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('1');
    expect(within(cards[1]).getByText('Étape 2/3')).toBeTruthy();
    expect(within(cards[1]).queryByText('Envoyer la preuve')).toBeNull();
    // A payout of no known product does not open anything.
    expect(within(cards[1]).queryByRole('button')).toBeNull();

    await user.click(within(cards[0]).getByRole('button'));
    expect(navigator.top.url).toBe('/route-payment/rtp%2F1');
    // The pop ends the push the page is waiting on, which starts the second load; the first came
    // from mounting, hence the count of 2 below.
    await act(async () => {
      void navigator.pop();
      await flush();
    });
    expect(repo.pending.count).toBe(2);
    await answer(repo, [cash]);
    await user.click(screen.getByRole('button', { name: /Dépôt espèces Ecobank/ }));
    expect(navigator.top.url).toBe('/recharge/resume/brc_1');
  });

  it('shows the header alone without pending operations; back leads home when nothing is under it', async () => {
    const { repo, navigator, user } = mount();
    await answer(repo, []);
    expect(screen.getByRole('heading', { name: 'Activités' })).toBeTruthy();
    // The heading goes with the list: an empty answer leaves out the whole section.
    expect(screen.queryByText('Transactions en cours')).toBeNull();
    // The history starts at `/activities` with nothing under it, so the fallback path is used
    // instead of a pop.
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.top.url).toBe('/');
  });

  it('keeps its header while loading and after a failure, with "Réessayer", which loads again', async () => {
    const { repo, user } = mount();
    // Without the header only the browser's back would lead out of the screen.
    expect(await screen.findByRole('button', { name: 'Retour' })).toBeTruthy();
    await answer(repo, NetworkFailure.instance);
    expect(screen.getByText('Connexion indisponible.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Activités' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // This works only if the retry made a new call: the first promise is already rejected, and
    // resolving it would change nothing.
    await answer(repo, [payout]);
    expect(screen.getByText('Ibrahim Touré')).toBeTruthy();
  });
});

describe('ExchangeRateRow', () => {
  // A change of 0 counts as rising because the test is `>= 0`. NaN compares false with every
  // number, so that row is drawn as falling.
  it.each([
    [new ExchangeRate('XOF', 'Franc CFA', 602.36, 0, 2), '602.36', 'en hausse 0.0%'],
    [new ExchangeRate('GBP', 'Livre sterling', 0.7871, -1.25, 4), '0.7871', 'en baisse -1.25%'],
    [new ExchangeRate('EUR', 'Euro', 0.9183, Number.NaN, 4), '0.9183', 'en baisse NaN%'],
  ])('draws %s', (rate, value, change) => {
    const { container } = render(<ExchangeRateRow rate={rate} />);
    expect(screen.getByText(value)).toBeTruthy();
    const changeEl = container.querySelector('[data-rising]') as HTMLElement;
    expect(changeEl.textContent).toBe(change);
    // Data attributes hold text, so the expected boolean is turned into `true` or `false` as a
    // string.
    expect(changeEl.dataset.rising).toBe(String(rate.changePercent >= 0));
  });
});
