/*
 * Guards the row keys of RecentTransactions by drawing one list and then replacing it with a
 * shorter one in the same mounted component.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { transactionOf } from '../bloc/home-test-support';
import { RecentTransactions } from './recent-transactions';

afterEach(() => sl.reset());

it('shows exactly the new list after a refresh, even when the back end repeats or leaves out ids', () => {
  sl.override(DisplayCurrencyController, () => new DisplayCurrencyController());
  const draw = (rows: [string, string][]) => (
    <RecentTransactions
      transactions={rows.map(([id, label]) => transactionOf(id, { label }))}
      onOpen={() => undefined}
      onSeeAll={() => undefined}
    />
  );
  // Three rows share one id, so the id alone could not tell them apart as React keys.
  const { rerender } = render(
    draw([
      ['', 'Orange Money'],
      ['', 'Wave'],
      ['', 'Virement SIB'],
    ]),
  );
  rerender(
    draw([
      ['', 'Dépôt espèces'],
      ['trx_2', 'Mariam Koné'],
    ]),
  );
  // Three rows became two. "Wave" stood at position 1, now taken by "Mariam Koné", so a leftover
  // row would show up in the count or in the text query.
  expect(screen.getAllByRole('listitem')).toHaveLength(2);
  expect(screen.queryByText('Wave')).toBeNull();
  expect(screen.getByText('Dépôt espèces')).toBeTruthy();
  expect(screen.getByText('Mariam Koné')).toBeTruthy();
});
