/*
 * Runs the transaction history page inside a real router and its real cubit, with only the
 * repository faked. `mount` registers the cubit and currency controller in the service locator,
 * connects a navigator on an in-memory history and renders it, so each test first scripts the
 * fake's replies and then mounts. The tests cover a filled list, an empty one and a failed load
 * that is tried again.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { Transaction, TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { TransactionRepository } from '@/core/domain/transaction-repository';
import { NetworkFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { TransactionHistoryCubit } from '../cubit/transaction-history-cubit';
import { TransactionHistoryPage } from './transaction-history-page';

/**
 * Builds a sent transaction of -25 USDC; only id, label and status vary. Months count from zero,
 * so `2026, 2, 2` is 2 March.
 */
const tx = (id: string, label: string, status: TransactionStatus = TransactionStatus.completed) =>
  new Transaction(
    id,
    label,
    new Date(2026, 2, 2, 10),
    TransactionType.sent,
    new Money(-25, Currency.usdc),
    new Money(-25, Currency.usdc),
    status,
  );

class FakeRepository extends TransactionRepository {
  /**
   * Resolves to an empty list unless a test scripts another reply, which is what the "nothing yet"
   * test relies on.
   */
  getRecentTransactions = vi.fn(async (_limit: number): Promise<Transaction[]> => []);
}

/**
 * Stands in for the detail page and prints the location, so a test can read exactly which path was
 * opened.
 */
function Opened() {
  return <h1>{`Ouvert ${useRoute().location}`}</h1>;
}

function mount(repository: FakeRepository) {
  // Both overrides must be in place before `render`, because the page asks the locator for its
  // cubit as it mounts.
  sl.override(TransactionHistoryCubit, () => new TransactionHistoryCubit(repository), 'factory');
  sl.override(DisplayCurrencyController, () => new DisplayCurrencyController());
  const navigator = new StackNavigator({
    routes: [route('/transactions', TransactionHistoryPage), route('/transaction/:id', Opened)],
    history: new MemoryHistory('/transactions'),
  });
  navigator.connect();
  render(<RouterView navigator={navigator} />);
  return userEvent.setup();
}

// Drops the overrides, so a cubit bound to one test's fake repository can't reach the next test.
afterEach(() => sl.reset());

describe('TransactionHistoryPage', () => {
  it('lists the rows in the reply’s order and opens a row’s detail', async () => {
    const repository = new FakeRepository();
    repository.getRecentTransactions.mockResolvedValue([
      tx('trx/2', 'Mariam Koné'),
      tx('trx_1', 'Ibrahim Touré', TransactionStatus.failed),
    ]);
    const user = mount(repository);
    expect(await screen.findByRole('heading', { name: 'Historique' })).toBeTruthy();
    const rows = await screen.findAllByRole('listitem');
    // The pattern picks the "À …" line of each row; comparing the whole array checks order as well
    // as content.
    expect(rows.map((r) => within(r).getByText(/^À /).textContent)).toEqual([
      'À Mariam Koné',
      'À Ibrahim Touré',
    ]);
    expect(within(rows[1]).getByText('Échoué')).toBeTruthy();
    await user.click(within(rows[0]).getByRole('button', { name: /Mariam Koné/ }));
    // The id `trx/2` holds a slash, so it must appear as `trx%2F2` to stay one segment and match
    // `/transaction/:id`.
    expect(await screen.findByRole('heading', { name: 'Ouvert /transaction/trx%2F2' })).toBeTruthy();
  });

  it('says there is nothing yet, without a retry button', async () => {
    mount(new FakeRepository());
    expect(await screen.findByText('Aucune transaction pour le moment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('shows a failed load with "Réessayer", which loads again', async () => {
    const repository = new FakeRepository();
    // The two one-time replies are used in order: the load on mount is rejected, the retry
    // succeeds.
    repository.getRecentTransactions.mockRejectedValueOnce(NetworkFailure.instance);
    repository.getRecentTransactions.mockResolvedValueOnce([tx('trx_1', 'Mariam Koné')]);
    const user = mount(repository);
    expect(await screen.findByText('Connexion indisponible.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('À Mariam Koné')).toBeTruthy();
    // One call from mounting and one from the button, both asking for fifty.
    expect(repository.getRecentTransactions.mock.calls).toEqual([[50], [50]]);
  });
});
