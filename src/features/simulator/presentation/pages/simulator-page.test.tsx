/*
 * Exercises the simulator page and its text helpers with the repositories replaced by hand-driven
 * fakes. The mount helper overrides the SimulatorCubit registration and then renders the routed
 * page, so the cubit the page resolves talks to fakes whose promises stay open until a test
 * settles them. That makes the loading, ready and failure screens observable one after another.
 * Queries go through roles and accessible names, so the wording is under test together with the
 * behaviour. The overlay store and the service locator are shared between tests and are reset
 * after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ExchangeRate } from '@/core/domain/exchange-rate';
import { ServerFailure } from '@/core/error/failures';
import { type AppLanguage, LanguageProvider, loadTexts } from '@/core/i18n/texts';
import { CallLog, flush } from '@/core/testing/pending-calls';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import type { PendingTransaction } from '@/features/activities/domain/entities/pending-transaction';
import { ActivitiesRepository } from '@/features/activities/domain/repositories/activities-repository';
import { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { RouteOption } from '../../domain/entities/route-option';
import { RouteSimulation } from '../../domain/entities/route-simulation';
import { type SimulateParams, SimulatorRepository } from '../../domain/repositories/simulator-repository';
import { SimulatorCubit } from '../cubit/simulator-cubit';
import { feeLabel, formatReceived, parseAmount } from './simulator-format';
import { SimulatorPage } from './simulator-page';

/**
 * Records the parameters of a run and hands back a promise that the test settles itself, so the
 * test decides how long the page stays loading.
 */
class ManualSimulator extends SimulatorRepository {
  readonly runs = new CallLog<RouteSimulation>();
  simulate(params: SimulateParams): Promise<RouteSimulation> {
    return this.runs.take(params);
  }
}

/**
 * The pending list resolves to empty at once, while the rates call stays open until a test
 * resolves it, so the page can be seen before any rate has arrived.
 */
class ManualRates extends ActivitiesRepository {
  readonly rates = new CallLog<ExchangeRate[]>();
  getPendingTransactions(): Promise<PendingTransaction[]> {
    return Promise.resolve([]);
  }
  getExchangeRates(): Promise<ExchangeRate[]> {
    return this.rates.take();
  }
}

/**
 * Received amounts are strings of minor units: '15077' is shown as 150,77 with EUR but as 15.077
 * with XOF. The default 'HIGH' is worded "Élevée" on the card, and 'MEDIUM' gives the other
 * wording.
 */
const option = (id: string, label: string, fee: number, minor: string, reliability = 'HIGH') =>
  new RouteOption(id, 'BANK', label, fee, 1, minor, '24 h', reliability, false);
const usdc = option('usdc', 'Stablecoin USDC', 0.8, '15077');
const partner = option('partner', 'Banque partenaire', 2, '14971', 'MEDIUM');
/**
 * The recommended id is free to match no option, which is how a result without a recommendation is
 * made. Leaving out the disclaimer makes the page fall back to its own indicative text.
 */
const simulation = (options: RouteOption[], recommendedId?: string, dest = 'EUR', disclaimer?: string) =>
  new RouteSimulation(100_000, 'XOF', dest, 0.0015, options, undefined, recommendedId, disclaimer);

function Home() {
  return <h1>Accueil</h1>;
}

/**
 * The override has to come before the render, because the page asks the locator for its cubit
 * while mounting. The fakes are returned so that a test can settle their calls and read their
 * arguments.
 */
function mount(language: AppLanguage = 'fr') {
  const repo = new ManualSimulator();
  const rates = new ManualRates();
  sl.override(SimulatorCubit, () => new SimulatorCubit(repo, new GetExchangeRates(rates)), 'factory');
  const navigator = new StackNavigator({
    routes: [route('/', Home), route('/simulator', SimulatorPage)],
    history: new MemoryHistory('/simulator'),
  });
  navigator.connect();
  render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </LanguageProvider>,
  );
  return { repo, rates, navigator, user: userEvent.setup() };
}

/**
 * A function and not a stored element, so an assertion made after a re-render reads the current
 * button.
 */
const compare = () => screen.getByRole('button', { name: 'Comparer les routes' });
const amountField = () => screen.getByRole('textbox', { name: 'Montant' });
/**
 * The name is matched as a whole string, so 'USD' does not pick up 'USDC'; the group limits the
 * search to one chip row.
 */
const chip = (group: string, name: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name });

/**
 * Settles the most recent run: an Error instance rejects it, anything else resolves it. The flush
 * inside act lets the promise continuations, and the state updates they cause, finish before the
 * assertions that follow.
 */
async function settle(repo: ManualSimulator, result: RouteSimulation | Error) {
  await act(async () => {
    if (result instanceof Error) repo.runs.last.reject(result);
    else repo.runs.last.resolve(result);
    await flush();
  });
}

afterEach(() => {
  // Wrapped in act because the overlay host may still be mounted and re-render when its store is
  // emptied.
  act(() => resetOverlays());
  sl.reset();
});

describe('simulator formats', () => {
  // A comma and a point both work as the decimal mark, but not together: '1.000,5' gives
  // undefined, so a grouped amount is refused and not misread. Empty text is undefined too, not
  // zero.
  it.each([
    ['1,5', 1.5],
    ['1000', 1000],
    ['0.25', 0.25],
    ['1.000,5', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // At least one decimal is written, so 2 becomes 2.0%, while 1.25 keeps both of its digits.
  it.each([
    [2, '2.0%'],
    [0.8, '0.8%'],
    [1.25, '1.25%'],
  ])('writes a fee of %d as %s', (fee, text) => {
    expect(feeLabel(fee)).toBe(text);
  });

  // The currency decides how many digits are minor: '1500000' in XOF has none and becomes
  // 1.500.000, whereas '123456' in CNY has two and becomes 1.234,56. Lower-case 'xaf' is grouped
  // like a currency without minor digits, yet printed as given. Text that is not a number comes
  // out as zero and does not throw.
  it.each([
    ['987', 'EUR', '9,87 EUR'],
    ['1500000', 'XOF', '1.500.000 XOF'],
    ['1500000', 'xaf', '1.500.000 xaf'],
    ['123456', 'CNY', '1.234,56 CNY'],
    ['abc', 'GBP', '0,00 GBP'],
  ])('writes %s minor units of %s as %s', (minor, code, text) => {
    expect(formatReceived(minor, code)).toBe(text);
  });
});

describe('SimulatorPage', () => {
  it.each([
    ['1,5', true],
    ['1.000,5', false],
    ['0', false],
    ['-3', false],
    ['', false],
  ])('with the amount "%s" the compare button is enabled: %s', async (text, enabled) => {
    const { user } = mount();
    if (text !== '') await user.type(amountField(), text);
    // The button signals its off state through aria-disabled, which is either 'true' or absent;
    // null stands for the absent attribute.
    expect(compare().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });

  it('sends no method for "Tous" and no country without one; a decimal comma is read as a point', async () => {
    const { repo, user } = mount();
    await user.type(amountField(), '1,5');
    await user.click(compare());
    // toEqual treats a key holding undefined like a missing key, so this proves that no country or
    // method value is sent, not that the keys are left out.
    expect(repo.runs.last.args).toEqual([
      { amount: 1.5, sourceCurrency: 'XOF', destCurrency: 'EUR', destCountry: undefined, method: undefined },
    ]);
    // The first run has to be settled before the second, since the compare button starts nothing
    // while a run is loading.
    await settle(repo, simulation([usdc], 'usdc'));
    await user.click(chip('Vous envoyez', 'USDC'));
    // The destination is tapped before the country is picked; the other way round the tap would
    // clear the country.
    await user.click(chip('Destination', 'USD'));
    await user.click(chip('Réception', 'Stablecoin'));
    await user.click(screen.getByRole('button', { name: /Pays \(optionnel\)/ }));
    const sheet = screen.getByRole('dialog', { name: 'Choisir un pays' });
    // With the dollar as destination, the United States alone is offered.
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(1);
    await user.click(within(sheet).getByRole('button', { name: /États-Unis/ }));
    expect(screen.getByRole('button', { name: /Pays \(optionnel\)/ }).textContent).toContain('États-Unis');
    await user.click(compare());
    expect(repo.runs.last.args).toEqual([
      { amount: 1.5, sourceCurrency: 'USDC', destCurrency: 'USD', destCountry: 'USA', method: 'STABLECOIN' },
    ]);
  });

  it('offers the six euro countries, and a destination tap, even on the chosen one, clears the country', async () => {
    const { user } = mount();
    const field = () => screen.getByRole('button', { name: /Pays \(optionnel\)/ });
    await user.click(field());
    const sheet = screen.getByRole('dialog');
    // A trailing plus sign with digits is stripped from each row before comparing. France and
    // Portugal are the two looked for by name, and the count below fixes the size of the list.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.replace(/\+\d+$/, '')),
    ).toEqual(
      expect.arrayContaining([expect.stringContaining('France'), expect.stringContaining('Portugal')]),
    );
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(6);
    await user.click(within(sheet).getByRole('button', { name: /Belgique/ }));
    expect(field().textContent).toContain('Belgique');
    // Euro is already the destination, so this tap changes no currency and shows that the tap
    // itself clears the country.
    await user.click(chip('Destination', 'Euro'));
    expect(field().textContent).toContain('Choisir un pays');
  });

  it('keeps the yuan and mobile money out of reach, each tagged "Bientôt"', async () => {
    const { repo, user } = mount();
    const yuan = chip('Destination', 'Yuan') as HTMLButtonElement;
    const momo = chip('Réception', 'Mobile Money') as HTMLButtonElement;
    expect([yuan.disabled, momo.disabled]).toEqual([true, true]);
    // The badge sits next to the button in a shared parent, so the parent's text holds both words
    // while the button is still found under the name 'Yuan'.
    expect(yuan.parentElement?.textContent).toBe('YuanBientôt');
    await user.click(yuan);
    await user.type(amountField(), '100');
    await user.click(compare());
    // The run sent after the tap is the real proof that it had no effect: the destination is still
    // EUR.
    expect(repo.runs.last.args[0]).toMatchObject({ destCurrency: 'EUR', method: undefined });
  });

  it('shows the recommended option apart, the others below, and hides them all while a new run loads', async () => {
    const { repo, user } = mount();
    await user.type(amountField(), '100000');
    await user.click(compare());
    // The recommended option comes second in the list, so a card that simply took the first option
    // would fail here.
    await settle(repo, simulation([partner, usdc], 'usdc'));
    const best = screen.getByRole('region', { name: 'Option recommandée' });
    expect(within(best).getByText('150,77 EUR')).toBeTruthy();
    expect(within(best).getByText('Stablecoin USDC')).toBeTruthy();
    expect(within(best).getByText('0.8%')).toBeTruthy();
    expect(within(best).getByText('Élevée')).toBeTruthy();
    // textContent joins the row's label, figures and amount without separators, hence the
    // run-together text below.
    const others = within(screen.getByRole('region', { name: 'Autres options' })).getAllByRole('listitem');
    expect(others.map((li) => li.textContent)).toEqual([
      'Banque partenaire2.0% · 24 h · Fiabilité moyenne149,71 EUR',
    ]);
    expect(screen.getByText('Montants indicatifs.')).toBeTruthy();

    await user.click(compare());
    expect(compare().getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('region', { name: 'Option recommandée' })).toBeNull();
    // This tap falls while the second run is still open and must not start a third, so the count
    // stays at 2.
    await user.click(compare());
    expect(repo.runs.count).toBe(2);
    // With a single option that is also the recommended one, nothing is left for the other list
    // and its section disappears.
    await settle(repo, simulation([usdc], 'usdc', 'XOF', 'Taux du jour.'));
    expect(screen.getByText('15.077 XOF')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Autres options' })).toBeNull();
    expect(screen.getByText('Taux du jour.')).toBeTruthy();
  });

  it('lists every option under "Autres options" when none is recommended', async () => {
    const { repo, user } = mount();
    await user.type(amountField(), '10');
    await user.click(compare());
    // The id 'nowhere' belongs to neither option, so there is no card and both land in the list.
    await settle(repo, simulation([usdc, partner], 'nowhere'));
    expect(screen.queryByRole('region', { name: 'Option recommandée' })).toBeNull();
    expect(
      within(screen.getByRole('region', { name: 'Autres options' })).getAllByRole('listitem'),
    ).toHaveLength(2);
  });

  it('shows the back end’s message, or the corridor text without one; "Réessayer" runs the same inputs again', async () => {
    const { repo, user } = mount();
    await user.type(amountField(), '500');
    await user.click(compare());
    await settle(repo, new ServerFailure('Service momentanément indisponible.'));
    expect(screen.getByRole('alert').textContent).toBe('Service momentanément indisponible.');
    // Typing appends, so the field now reads 5000. The retry still sends 500, which shows that it
    // repeats the last run and not the field's content.
    await user.type(amountField(), '0');
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(repo.runs.last.args[0]).toMatchObject({ amount: 500 });
    expect(screen.queryByRole('alert')).toBeNull();
    // A TypeError is no failure worded for the user, so its own text is kept off the screen and
    // the corridor text appears.
    await settle(repo, new TypeError('illisible'));
    expect(screen.getByRole('alert').textContent).toBe('Corridor non pris en charge.');
  });

  it('shows the rates tab’s error text until the rates arrive, then one row per rate', async () => {
    const { rates, user } = mount();
    await user.type(amountField(), '250');
    await user.click(screen.getByRole('tab', { name: 'Taux' }));
    const panel = screen.getByRole('tabpanel', { name: 'Taux' });
    expect(within(panel).getByText('Une erreur est survenue.')).toBeTruthy();
    // Opening the tab adds no request to the one made when the page was mounted.
    expect(rates.rates.count).toBe(1);
    await act(async () => {
      rates.rates.last.resolve([
        new ExchangeRate('XOF', 'Franc CFA (BCEAO)', 602.36, 0.08, 2),
        new ExchangeRate('EUR', 'Euro', 0.9183, 0.08, 4),
      ]);
      await flush();
    });
    expect(within(panel).getByRole('heading', { name: 'Taux du jour' })).toBeTruthy();
    expect(within(panel).getByText('602.36')).toBeTruthy();
    expect(within(panel).getAllByRole('listitem')).toHaveLength(2);
    // The typed amount outlives a look at the rates.
    await user.click(screen.getByRole('tab', { name: 'Simulation' }));
    expect((amountField() as HTMLInputElement).value).toBe('250');
  });

  it('speaks English, amounts still in the grouped format', async () => {
    // Loaded before mounting, because the assertions right after it look for English words without
    // waiting.
    await loadTexts('en');
    const { repo, user } = mount('en');
    expect(screen.getByRole('heading', { name: 'Best route' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Rates' })).toBeTruthy();
    // getByText accepts exactly one match, so this also holds that a single receiving method
    // carries the badge.
    expect(within(screen.getByRole('group', { name: 'Receiving' })).getByText('Soon')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '100000');
    await user.click(screen.getByRole('button', { name: 'Compare routes' }));
    await settle(repo, simulation([usdc, partner], 'usdc'));
    const best = screen.getByRole('region', { name: 'Recommended option' });
    expect(within(best).getByText('150,77 EUR')).toBeTruthy();
    expect(within(best).getByText('High')).toBeTruthy();
    expect(screen.getByText('2.0% · 24 h · Medium reliability')).toBeTruthy();
    expect(screen.getByText('Amounts are indicative.')).toBeTruthy();
  });

  // The memory history begins at /simulator, so there is nothing to pop and the arrow opens '/'
  // instead.
  it('goes home from the back arrow when nothing is under it', async () => {
    const { navigator, user } = mount();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.top.url).toBe('/');
  });
});
