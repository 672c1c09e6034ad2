/*
 * Plays the supplier payment flow through the real router, page and overlay host, with a fake
 * repository answering underneath. Each test starts with `mount`, which registers the fakes, opens
 * the page above a plain home page and hands back the fakes along with the page's own cubit. From
 * there the tests tap and type as a user would, then check both the French text on screen and what
 * the repository recorded. `afterEach` clears the overlays and the registry, since both are shared
 * between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { flush } from '@/core/testing/pending-calls';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { RouteCurrencies } from '../../domain/entities/route-currencies';
import { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';
import { comparisonOf, pdfFile, routeHarness } from '../route-payments-test-support';
import { RouteFlowPage } from './route-flow-page';

function Home() {
  return <h1>Accueil</h1>;
}

/**
 * `setup` runs before the page is pushed, because the cubit starts reading currencies as soon as
 * the page mounts. Answers changed after `mount` returns reach only later calls.
 */
async function mount(setup: (h: ReturnType<typeof routeHarness>) => void = () => {}) {
  const h = routeHarness();
  setup(h);
  // The home route lies under the flow so that leaving has a visible target, the URL "/".
  const navigator = new StackNavigator({
    routes: [route('/', Home), route('/route-payment', RouteFlowPage)],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void navigator.push('/route-payment');
    await flush();
  });
  // `findByText` polls until the invoice step's subtitle is drawn; the flush after it settles
  // remaining promises inside `act`.
  await screen.findByText('Montant et devise de votre fournisseur');
  await act(flush);
  // The factory in the harness adds to `cubits` when the page asks for its state holder, so index
  // 0 is filled only once the page has rendered.
  return { ...h, navigator, cubit: h.cubits[0] };
}

/**
 * The flush inside `act` lets promises started by the tap settle and redraw the page before the
 * next assertion.
 */
const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * A string must equal the whole accessible name, while a regular expression may match part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * One tap per character: '1500' presses four keys in turn, and '.' looks for the decimal key by
 * its spoken name.
 */
const type = async (digits: string) => {
  for (const d of digits) await click(button(d === '.' ? /virgule|point|décimal/i : d));
};
/**
 * `getByText` throws on no match and on several, so calling this is an assertion in itself.
 */
const subtitle = (text: string) => screen.getByText(text);

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
});

describe('RouteFlowPage', () => {
  it('states an invoice, compares, chooses a route, names a new supplier, funds and engages', async () => {
    const { repository, picker, cubit, navigator } = await mount();
    expect(button('Comparer les routes').getAttribute('aria-disabled')).toBe('true');
    // One collected currency: no "Vous versez en" row.
    expect(screen.queryByText('Vous versez en')).toBeNull();

    // EUR chosen in the sheet, then 1500 typed on the keypad.
    await click(button(/Devise de règlement/));
    // The search is limited to the dialog so that buttons of the page behind it cannot match.
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: /EUR/ }));
    await type('1500');
    // Thousands are grouped with a narrow no-break space (U+202F); an ordinary space here would
    // fail the comparison.
    expect(document.querySelector('output')?.textContent).toBe('1\u202f500 EUR');

    await click(button('Comparer les routes'));
    subtitle('Choisissez la route qui vous convient');
    const cards = screen.getAllByRole('button', { name: /Vous versez/ });
    expect(cards).toHaveLength(2);
    // `textContent` joins neighbouring elements without spaces, hence "versez991". The figures
    // come from `optionOf(1)`: 990000 + 1 × 1000 = 991000 in total, 5000 × 1 in fees, and 1 × 90
    // minutes shown as 1 h 30 min.
    expect(cards[0].textContent).toBe(
      'Vous versez991\u202f000 XOFdont frais PAVI 5\u202f000 XOFMeilleur tarifDélai estimé1 h 30 minEUR1 EUR = 655.957 XOF',
    );
    expect(cards[1].textContent).toContain('Le plus rapide');
    // Rank 2 gives 2 × 90 = 180 minutes, shown as 3 h.
    expect(cards[1].textContent).toContain('3 h');

    await click(cards[0]);
    subtitle('Qui devez-vous payer ?');
    // No saved supplier: no toggles, the EUR form with its missing-details line.
    expect(screen.queryByRole('button', { name: 'Fournisseur enregistré' })).toBeNull();
    expect(screen.getByText('Complétez les coordonnées du fournisseur pour continuer.')).toBeTruthy();
    const fill = (label: string, value: string) =>
      act(() => {
        fireEvent.change(screen.getByLabelText(label), { target: { value } });
      });
    await fill('Raison sociale du fournisseur', 'Lyon Textiles');
    await fill('IBAN', 'FR7630006000011234567890189');
    await fill('BIC / SWIFT', 'AGRIFRPP');
    expect(screen.queryByText('Complétez les coordonnées du fournisseur pour continuer.')).toBeNull();
    // The supplier's details are complete at this point, yet the button stays disabled until the
    // invoice is attached.
    expect(button('Continuer').getAttribute('aria-disabled')).toBe('true');

    picker.queueFile(pdfFile('facture.pdf', 1536));
    await click(button('Facture du fournisseur *'));
    // 1536 bytes are 1.5 × 1024, and the label rounds that up to 2.
    expect(screen.getByText('facture.pdf · 2 ko')).toBeTruthy();
    await click(button('Continuer'));

    expect(screen.getAllByText('Comment financez-vous ce paiement ?')).toHaveLength(2);
    // The only collection bank is chosen already.
    expect(button('Banque Atlantique').getAttribute('aria-pressed')).toBe('true');
    await click(button('Dépôt d’espèce en banque'));
    await click(button('Confirmer et bloquer le taux'));

    expect(repository.created).toHaveLength(1);
    // Rank 1 is the first card tapped above, and the amount travels as the typed string, without
    // grouping or currency.
    expect(repository.created[0]).toMatchObject({ fundingMethod: 'CASH', routeRank: 1, amount: '1500' });
    expect(repository.created[0].draft?.toJson()).toEqual({
      companyName: 'Lyon Textiles',
      iban: 'FR7630006000011234567890189',
      bic: 'AGRIFRPP',
    });
    expect(repository.uploads).toEqual([{ kind: 'invoice', name: 'facture.pdf' }]);
    expect(screen.getAllByText('Montant à verser')).toHaveLength(2);
    // The manual clock stands still at `NOW` and the payment's lock ends 30 × 60000 ms later, so
    // the countdown reads exactly 30 minutes.
    expect(screen.getByRole('timer').textContent).toBe('Taux bloqué — expire dans 30 min 00 s');

    // Back on the engaged step leaves the flow and closes its state holder.
    await act(async () => void navigator.maybePop());
    expect(navigator.top.url).toBe('/');
    await act(flush);
    expect(cubit.isClosed).toBe(true);
  });

  it('walks back a step at a time, keeping the amount and the chosen card', async () => {
    const { navigator } = await mount();
    await type('12');
    await click(button('Comparer les routes'));
    await click(screen.getAllByRole('button', { name: /Vous versez/ })[1]);
    subtitle('Qui devez-vous payer ?');
    // This goes through the page's back handler, and the "Retour" button further down is the other
    // way back. Both have to walk the same steps.
    await act(async () => void navigator.maybePop());
    const cards = screen.getAllByRole('button', { name: /Vous versez/ });
    // The cards are looked up again because the options step was unmounted meanwhile; the pressed
    // state therefore comes from the cubit, not from the old elements.
    expect(cards[1].getAttribute('aria-pressed')).toBe('true');
    await click(button('Retour'));
    subtitle('Montant et devise de votre fournisseur');
    // The fake comparison speaks of 1500 EUR whatever was typed, so "12 USD" proves that the
    // invoice step shows the user's own input.
    expect(screen.getByText('12 USD')).toBeTruthy();
    await click(button('Retour'));
    expect(navigator.top.url).toBe('/');
  });

  it('says so when no route exists, and shows the pay-in row only with several collected currencies', async () => {
    await mount(({ repository }) => {
      repository.comparison = comparisonOf([]);
      repository.currencyAnswer = new RouteCurrencies(['USD'], ['XOF', 'XAF']);
    });
    expect(screen.getByText('Vous versez en')).toBeTruthy();
    await type('5');
    await click(button('Comparer les routes'));
    expect(screen.getByText('Aucune route disponible pour cette devise pour le moment.')).toBeTruthy();
  });

  it('keeps a saved supplier and the typed draft across the toggle, and refuses a bad document', async () => {
    const { picker } = await mount(({ repository }) => {
      repository.saved = [new SavedBeneficiary('acc_1', 'Lyon Textiles', 'USD', 'Compte pro', '••••6789')];
    });
    await type('9');
    await click(button('Comparer les routes'));
    await click(screen.getAllByRole('button', { name: /Vous versez/ })[0]);
    // A saved list: the saved suppliers show first.
    const saved = button(/Lyon Textiles/);
    expect(within(saved).getByText('Compte pro · ••••6789')).toBeTruthy();
    await click(saved);
    await click(button('Nouveau fournisseur'));
    act(() => {
      fireEvent.change(screen.getByLabelText('Raison sociale du fournisseur'), { target: { value: 'Acme' } });
    });
    await click(button('Fournisseur enregistré'));
    expect(button(/Lyon Textiles/).getAttribute('aria-pressed')).toBe('true');
    await click(button('Nouveau fournisseur'));
    expect((screen.getByLabelText('Raison sociale du fournisseur') as HTMLInputElement).value).toBe('Acme');

    picker.queueFile(pdfFile('tiny.pdf', 1023));
    await click(button('Facture du fournisseur *'));
    expect(screen.getByText('Fichier trop petit pour être lisible.')).toBeTruthy();
    // Both boxes still show their hint, so the refused file was not kept as a chosen document.
    expect(screen.getAllByText('PDF, JPEG ou PNG')).toHaveLength(2);
  });

  it('shows a failed comparison in one snack bar and stays on the invoice', async () => {
    const { repository, cubit } = await mount(({ repository }) => {
      repository.comparison = comparisonOf();
    });
    const failing = new ServerFailure('Impossible de comparer les routes.');
    // The cubit holds this same repository object, so replacing the method on the instance changes
    // its next comparison.
    repository.compare = async () => {
      throw failing;
    };
    await type('7');
    await click(button('Comparer les routes'));
    expect(screen.getAllByText('Impossible de comparer les routes.')).toHaveLength(1);
    // The same message published again without a clearing state in between adds no snack bar.
    act(() => cubit.appendDigit('1'));
    expect(screen.getAllByText('Impossible de comparer les routes.')).toHaveLength(1);
    subtitle('Montant et devise de votre fournisseur');
  });
});
