/*
 * Checks the bank name matching, the field that offers its results and the row of pills. The
 * matching is first called directly with a table of texts, then seen through the field as a user
 * types and clicks. Both widgets report through a mock callback, so the tests compare what the
 * parent would receive with what the DOM shows.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BANK_NAMES, bankSuggestions } from '../../domain/entities/bank-names';
import { BankAutocompleteField } from './bank-autocomplete-field';
import { SegmentedPills } from './segmented-pills';

describe('bank suggestions', () => {
  // The match ignores case and looks inside words: "ban" finds Ecobank. The list is also cut,
  // since Lloyds Bank contains "ban" too and is not among the six. Accents count: "societe" finds
  // nothing where "société" finds three names, and a blank text suggests nothing.
  it.each<[string, string[]]>([
    [
      'ban',
      [
        'Ecobank',
        'Bank of Africa (BOA)',
        'NSIA Banque',
        'Banque Atlantique',
        'Coris Bank International',
        'Orabank',
      ],
    ],
    ['boa', ['Bank of Africa (BOA)', 'BOA Sénégal', 'BOA Bénin', 'BOA Burkina Faso', 'BOA Mali']],
    ['santander', ['Santander', 'Santander UK']],
    ['Wave', []],
    ['wave ', []],
    ['   ', []],
    ['x', ['CaixaBank', 'Halifax']],
    ['societe', []],
    ['société', ['Société Générale', 'SGCI — Société Générale Côte d’Ivoire', 'Société Générale (France)']],
  ])('"%s" suggests %j', (text, expected) => {
    expect(bankSuggestions(text)).toEqual(expected);
  });

  it('holds the 68 names once each', () => {
    expect(new Set(BANK_NAMES).size).toBe(68);
  });

  it('puts a chosen name in the field and reports a free name as typed', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<BankAutocompleteField label="Banque (optionnel)" hint="" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Banque (optionnel)' }) as HTMLInputElement;
    await user.type(field, 'lloy');
    await user.click(screen.getByRole('button', { name: 'Lloyds Bank' }));
    expect(field.value).toBe('Lloyds Bank');
    expect(onChanged).toHaveBeenLastCalledWith('Lloyds Bank');
    // Choosing a name closes the list, and the options are the only buttons the field draws.
    expect(screen.queryByRole('button')).toBeNull();
    await user.clear(field);
    await user.type(field, 'Banque Inconnue ');
    // The trailing space is reported too: the field does not trim, so that is left to whoever
    // receives the text.
    expect(onChanged).toHaveBeenLastCalledWith('Banque Inconnue ');
  });
});

describe('SegmentedPills', () => {
  it('shows the badge on a disabled pill and ignores its taps, even when selected', async () => {
    const onSelected = vi.fn();
    const user = userEvent.setup();
    render(
      <SegmentedPills
        label="Type"
        options={[
          ['BANK', 'Banque'],
          ['MOMO', 'Mobile Money'],
        ]}
        selected="MOMO"
        onSelected={onSelected}
        disabled={new Set(['MOMO'])}
        disabledBadge="Bientôt"
      />,
    );
    // The badge sits inside the button, so it becomes part of the accessible name.
    const momo = screen.getByRole('button', { name: 'Mobile Money Bientôt' });
    expect(momo.getAttribute('aria-pressed')).toBe('false');
    // The pill is only marked aria-disabled, so the click does reach its handler, which has to
    // drop it.
    await user.click(momo);
    expect(onSelected).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Banque' }));
    expect(onSelected).toHaveBeenCalledWith('BANK');
  });

  it('shows no badge without disabled pills and reports a tap on the selected one', async () => {
    const onSelected = vi.fn();
    render(
      <SegmentedPills
        label="Devise"
        options={[['EUR', 'EUR']]}
        selected="EUR"
        onSelected={onSelected}
        disabledBadge="Bientôt"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'EUR' }));
    expect(onSelected).toHaveBeenCalledWith('EUR');
    expect(screen.queryByText('Bientôt')).toBeNull();
  });
});
