/*
 * Renders the detail page through the real router, cubit, use case and JSON model, with only the
 * repository and the clipboard replaced. Replies are given as JSON, so the checks cover the path
 * from field names to the text on screen. `mount` registers the fakes in the service locator
 * before rendering, and `afterEach` clears them again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { NotFoundFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { Clipboard, MemoryClipboard } from '@/core/platform/clipboard';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { TransactionDetailModel } from '../../data/models/transaction-detail-model';
import type { TransactionDetail } from '../../domain/entities/transaction-detail';
import { TransactionDetailRepository } from '../../domain/repositories/transaction-detail-repository';
import { GetTransactionDetail } from '../../domain/usecases/get-transaction-detail';
import { TransactionDetailCubit } from '../cubit/transaction-detail-cubit';
import { TransactionDetailPage } from './transaction-detail-page';

/**
 * The expected texts follow from these minor units: 120000000 USDC shows as 120.00, 72300 XOF as
 * 72,300 and the fee of 1500000 USDC as 1.50. `PAYOUT` then makes the first two negative.
 */
const payout = {
  id: 'trx_1',
  capability: 'PAYOUT',
  currency: 'USDC',
  amountMinor: 120_000_000,
  quoteAmountMinor: 72_300,
  quoteCurrency: 'XOF',
  feeMinor: 1_500_000,
  feeCurrency: 'USDC',
  counterpartyName: 'Mariam Koné',
  referenceCode: 'PAV-T-3010',
  status: 'SUCCEEDED',
  method: 'MOMO',
  memo: 'Loyer de mars',
  createdAt: '2026-03-02T09:05:00Z',
};

class FakeRepository extends TransactionDetailRepository {
  getDetail = vi.fn(
    async (id: string): Promise<TransactionDetail> => TransactionDetailModel.fromJson(payout, id),
  );
}

/**
 * Opens the page for `trx_1`, with `payout` as the reply unless another one is given. It returns
 * before the read has settled, so tests wait with a `find` query first.
 */
function mount(reply?: Record<string, unknown>) {
  const repository = new FakeRepository();
  if (reply) repository.getDetail.mockResolvedValue(TransactionDetailModel.fromJson(reply, 'trx_1'));
  const clipboard = new MemoryClipboard();
  // The overrides must come before `render`, because the page takes its cubit from the locator
  // while rendering.
  sl.override(
    TransactionDetailCubit,
    () => new TransactionDetailCubit(new GetTransactionDetail(repository)),
    'factory',
  );
  sl.override(Clipboard, () => clipboard);
  sl.override(DisplayCurrencyController, () => new DisplayCurrencyController());
  const navigator = new StackNavigator({
    routes: [route('/transaction/:id', TransactionDetailPage, idArgs)],
    history: new MemoryHistory('/transaction/trx_1'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { repository, clipboard, user: userEvent.setup() };
}

/**
 * The label's parent holds the value too, so `within(row(...))` ties a value to its label even
 * when the same text appears elsewhere on the page.
 */
const row = (label: string) => screen.getByText(label, { exact: true }).parentElement as HTMLElement;

// The locator is shared by the whole module, so overrides left in place would reach the next test.
afterEach(() => {
  resetOverlays();
  sl.reset();
});

describe('TransactionDetailPage', () => {
  it('shows a payout negative with its quote, a positive fee and every row in order', async () => {
    mount();
    expect(await screen.findByRole('heading', { name: 'Détail de la transaction' })).toBeTruthy();
    expect(screen.getByText('-120.00 $')).toBeTruthy();
    expect(screen.getByText('-72,300 XOF')).toBeTruthy();
    expect(screen.getByText('Effectué')).toBeTruthy();
    expect(within(row('Type')).getByText('Envoi')).toBeTruthy();
    expect(within(row('À')).getByText('Mariam Koné')).toBeTruthy();
    expect(within(row('Frais')).getByText('1.50 $')).toBeTruthy();
    expect(within(row('Méthode')).getByText('Mobile Money')).toBeTruthy();
    expect(within(row('Note')).getByText('Loyer de mars')).toBeTruthy();
    const labels = ['Type', 'À', 'Date', 'Frais', 'Méthode', 'Référence', 'Note'];
    const positions = labels.map((l) => screen.getByText(l, { exact: true }));
    for (let i = 1; i < positions.length; i++) {
      // `compareDocumentPosition` returns a bit mask; the `&` leaves a non-zero value only when
      // the later label comes after the earlier one in the document.
      expect(
        positions[i - 1].compareDocumentPosition(positions[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it('shows a conversion positive under "Compte", without quote line, fee zero and no note', async () => {
    // Only one half of the quote pair and of the fee pair is removed. `quoteAmountMinor` without
    // its currency must give no quote, and `feeCurrency` without an amount must give a zero fee.
    const { quoteCurrency: _, memo: __, feeMinor: ___, ...rest } = payout;
    // With no counterparty name the title falls back to the reference code, which is why "Compte"
    // shows PAV-T-3010 below. The missing method gives the dash, and `REVERSED` is shown as
    // failed.
    mount({ ...rest, capability: 'FX', method: undefined, counterpartyName: null, status: 'REVERSED' });
    expect(await screen.findByText('120.00 $')).toBeTruthy();
    expect(screen.queryByText(/XOF/)).toBeNull();
    expect(within(row('Compte')).getByText('PAV-T-3010')).toBeTruthy();
    expect(within(row('Type')).getByText('Conversion')).toBeTruthy();
    expect(within(row('Frais')).getByText('0.00 $')).toBeTruthy();
    expect(within(row('Méthode')).getByText('—')).toBeTruthy();
    expect(screen.getByText('Échoué')).toBeTruthy();
    expect(screen.queryByText('Note')).toBeNull();
  });

  it('copies the reference and confirms it', async () => {
    const { clipboard, user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Copier la référence' }));
    expect(clipboard.writes).toEqual(['PAV-T-3010']);
    expect(await screen.findByText('Copié')).toBeTruthy();
  });

  it('copies nothing for an empty reference and says so', async () => {
    // The model turns a missing reference into an empty string, the case in which the button must
    // not write to the clipboard.
    const { referenceCode: _, ...rest } = payout;
    const { clipboard, user } = mount(rest);
    await user.click(await screen.findByRole('button', { name: 'Copier la référence' }));
    expect(clipboard.writes).toEqual([]);
    expect(await screen.findByText('Aucune référence à copier.')).toBeTruthy();
    expect(screen.queryByText('Copié')).toBeNull();
  });

  it('says so when the clipboard is refused', async () => {
    const { clipboard, user } = mount();
    // Set before the click, so that the write it triggers is the one refused.
    clipboard.failNext();
    await user.click(await screen.findByRole('button', { name: 'Copier la référence' }));
    expect(await screen.findByText('Copie impossible : l’accès au presse-papiers est refusé.')).toBeTruthy();
    expect(screen.queryByText('Copié')).toBeNull();
  });

  it('announces receipts without asking the back end', async () => {
    const { repository, user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Télécharger le reçu' }));
    expect(await screen.findByText('Reçu bientôt disponible.')).toBeTruthy();
    // The single call is the load made when the page opened.
    expect(repository.getDetail).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read under its header with "Réessayer", which repeats the same request', async () => {
    const repository = new FakeRepository();
    repository.getDetail.mockRejectedValueOnce(new NotFoundFailure('Transaction introuvable.'));
    // `mount` builds its own repository and renders at once, so this test does the wiring itself
    // to have the first read fail.
    sl.override(
      TransactionDetailCubit,
      () => new TransactionDetailCubit(new GetTransactionDetail(repository)),
      'factory',
    );
    sl.override(DisplayCurrencyController, () => new DisplayCurrencyController());
    // The encoded slash keeps the id in one path segment; the page must receive it decoded, as
    // `a/b`.
    const navigator = new StackNavigator({
      routes: [route('/transaction/:id', TransactionDetailPage, idArgs)],
      history: new MemoryHistory('/transaction/a%2Fb'),
    });
    navigator.connect();
    render(<RouterView navigator={navigator} />);
    const user = userEvent.setup();
    expect(await screen.findByText('Transaction introuvable.')).toBeTruthy();
    // The header stays over a failed read: without it only the browser's back would lead out.
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('-120.00 $')).toBeTruthy();
    // Both the first load and the retry must ask for the same decoded id.
    expect(repository.getDetail.mock.calls).toEqual([['a/b'], ['a/b']]);
  });

  it('shows the fee through the display currency', async () => {
    mount();
    await screen.findByText('Frais');
    const display = sl.get(DisplayCurrencyController);
    // The change comes from outside React's event handling, so `act` makes sure the page has
    // rendered again before the check.
    act(() => {
      display.setCode('XOF');
      display.usdRate = 600;
    });
    // The fee of 1.5 USDC at a rate of 600 gives 900 XOF.
    expect(within(row('Frais')).getByText('900 XOF')).toBeTruthy();
  });
});
