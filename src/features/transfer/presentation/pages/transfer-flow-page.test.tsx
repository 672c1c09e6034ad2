/*
 * Drives the whole transfer flow through the app's router, the service locator and a real cubit,
 * with back-end calls answered by hand. Mounting starts at home, pushes the transfer route and
 * resolves the recipient list, so each test begins on the recipient step. The tests then click
 * through the steps to check going back, the extra confirmation for crypto and the retry after a
 * failure. Overlays and the service locator outlive a single test, hence the reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { flush } from '@/core/testing/pending-calls';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { TransferCubit } from '../cubit/transfer-cubit';
import { quoteOf, recipients, transferHarness } from '../cubit/transfer-test-support';
import { TransferFlowPage } from './transfer-flow-page';

function Home() {
  return <h1>Accueil</h1>;
}

async function mount(display: { code?: string; rate?: number } = {}) {
  const h = transferHarness(display);
  // Must precede the navigation: the flow page takes its cubit from the locator when it first
  // renders, and the test needs that same instance to inspect it.
  sl.override(TransferCubit, () => h.cubit, 'factory');
  const navigator = new StackNavigator({
    routes: [route('/', Home), route('/transfer', TransferFlowPage)],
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
    void navigator.push('/transfer');
    await flush();
  });
  // Waits for the page before answering, because the list call is recorded only once the page has
  // mounted. Until then there is no last call to resolve.
  await screen.findByRole('heading', { name: 'Choix du bénéficiaire' });
  await act(async () => {
    h.repository.beneficiaries.last.resolve(recipients);
    await flush();
  });
  return { ...h, navigator };
}

/**
 * Flushing inside act lets the promises started by the click handler continue and render before
 * the next assertion.
 */
const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * A string name has to match the whole accessible name, so '1' finds the digit key and not a
 * longer label containing it.
 */
const key = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
});

describe('TransferFlowPage', () => {
  it('walks back through its own steps and leaves for home from the first one', async () => {
    const { navigator, cubit } = await mount();
    const search = screen.getByRole('searchbox', { name: 'Rechercher un bénéficiaire' });
    fireEvent.change(search, { target: { value: 'jean' } });
    await click(screen.getByRole('button', { name: /Jean Kouadio/ }));
    expect(heading()).toBe('Moyen de réception');
    const cards = screen.getAllByRole('button', { name: /Wallet/ });
    // The second wallet is the fixture account that isn't payable, so the click below must leave
    // the step unchanged.
    expect(cards[1].getAttribute('aria-disabled')).toBe('true');
    expect(within(cards[1]).getByText('Bientôt')).toBeTruthy();
    await click(cards[1]);
    expect(heading()).toBe('Moyen de réception');

    await act(async () => void navigator.maybePop());
    expect(heading()).toBe('Choix du bénéficiaire');
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('jean');
    // One recipient of three matches the query, which shows that the filter is still applied and
    // not just the text restored.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await act(async () => void navigator.maybePop());
    expect(navigator.top.url).toBe('/');
    await act(async () => flush());
    expect(cubit.isClosed).toBe(true);
  });

  it('sends to a crypto wallet only after the on-chain warning, then replaces the steps by the status', async () => {
    const { repository, navigator } = await mount({ code: 'XOF', rate: 655.957 });
    await click(screen.getByRole('button', { name: /Jean Kouadio/ }));
    await click(screen.getAllByRole('button', { name: /Wallet Ethereum/ })[0]);
    expect(screen.getByText('Transfert vers')).toBeTruthy();
    // 10000 ÷ 655.957 is 15.2449, shown as 15,24 $, while the caption rounds the rate itself to
    // 656.
    for (const d of '10000') await click(key(d));
    expect(screen.getByText('10.000 XOF')).toBeTruthy();
    expect(screen.getByText('15,24 $')).toBeTruthy();
    expect(screen.getByText('1 $ = 656 XOF')).toBeTruthy();
    await click(key('Continuer'));
    expect(heading()).toBe('Récapitulatif');
    expect(screen.getByText('Estimation en cours…')).toBeTruthy();
    expect(key('Confirmer').getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      repository.quotes.last.resolve(quoteOf({ rate: 1, receivedAmount: '15.17', receivedCurrency: 'USDC' }));
      await flush();
    });
    // The fee in local currency: 0.15 × 655.957 = 98.39, shown without decimals.
    expect(screen.getByText('≈ 98 XOF')).toBeTruthy();
    // With USDC received at a rate of 1 there is no conversion to explain, so the rate row is left
    // out.
    expect(screen.queryByText('Taux appliqué')).toBeNull();
    // The summary shows the full address: its 42 characters make ten groups of four and a last one
    // of two.
    expect(screen.getByText('0x9b 2f4c 1e7a 3d58 b6c0 e1f2 a3b4 c5d6 e7f8 091a 2b')).toBeTruthy();

    await click(key('Confirmer'));
    await click(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling the dialog ends the confirmation before the cubit is asked to send.
    expect(repository.sends.count).toBe(0);
    await click(key('Confirmer'));
    await click(screen.getByRole('button', { name: 'JE CONFIRME' }));
    expect(repository.sends.count).toBe(1);
    await act(async () => {
      repository.sends.last.resolve();
      await flush();
    });
    expect(screen.getByText('effectué !')).toBeTruthy();
    // The status replaced the earlier steps, so going back leaves the route instead of returning
    // to the summary.
    await act(async () => void navigator.maybePop());
    expect(navigator.top.url).toBe('/');
  });

  it('shows a failed send in a snack bar each time and resends under the same key', async () => {
    const { repository } = await mount();
    await click(screen.getByRole('button', { name: /Mariam Koné/ }));
    await click(screen.getByRole('button', { name: /BNP Paribas/ }));
    await click(key('2'));
    await click(key('Continuer'));
    await act(async () => {
      repository.quotes.last.reject(new ServerFailure('Impossible d’estimer ce transfert.'));
      await flush();
    });
    expect(screen.getByText('Impossible d’estimer ce transfert.')).toBeTruthy();
    await click(key('Réessayer'));
    await act(async () => {
      // The last call is now the one made by the retry button; the rejected one stays earlier in
      // the log.
      repository.quotes.last.resolve(quoteOf({ feePercent: 1.5 }));
      await flush();
    });
    expect(screen.getByText('Frais PAVI (1.5 %)')).toBeTruthy();
    expect(screen.getByText('1 $ = 0,9183 EUR')).toBeTruthy();
    // The second round proves that an identical failure is announced again. As getByText accepts a
    // single match only, it also proves that the first bar is gone by then.
    for (let i = 0; i < 2; i++) {
      await click(key('Confirmer'));
      await act(async () => {
        repository.sends.last.reject(new ServerFailure('Service indisponible.'));
        await flush();
      });
      expect(screen.getByText('Service indisponible.')).toBeTruthy();
    }
    // Both sends must carry the key of the first, so that the back end can recognise the second as
    // the same transfer.
    expect(repository.sends.calls.map((c) => c.args[1])).toEqual([
      repository.sends.calls[0].args[1],
      repository.sends.calls[0].args[1],
    ]);
  });
});
