/*
 * Checks how SelectGroup splits its options into rows and how it reports taps. The layout cases
 * name the group through a surrounding question, the selection case through its own label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuestionBlock } from '@/core/widgets/onboarding-chrome';
import { SelectGroup } from './select-group';

describe('SelectGroup', () => {
  const opts = (n: number) => Array.from({ length: n }, (_, i) => [`V${i}`, `Option ${i}`] as const);
  const rowSizes = (group: HTMLElement) => [...group.children].map((row) => row.children.length);

  // Rows hold two options at most, and an odd one out comes first, as in 3 giving 1 then 2.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [1, 2, 2]],
  ])('lays %i options out in rows of %j', (n, sizes) => {
    render(
      <QuestionBlock question="Type de compte">
        <SelectGroup options={opts(n)} onSelect={() => {}} />
      </QuestionBlock>,
    );
    expect(rowSizes(screen.getByRole('group', { name: 'Type de compte' }))).toEqual(sizes);
  });

  it('marks the selected option and calls onSelect on every tap, the selected one too', () => {
    const onSelect = vi.fn();
    render(
      <SelectGroup
        label="Type de compte"
        options={[
          ['INDIVIDUAL', 'Particulier'],
          ['COMPANY', 'Entreprise'],
        ]}
        selected="COMPANY"
        onSelect={onSelect}
      />,
    );
    const company = screen.getByRole('button', { name: 'Entreprise' });
    expect(company.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Particulier' }).getAttribute('aria-pressed')).toBe('false');
    // The selected prop stays 'COMPANY' through both taps, since nothing renders again with a new
    // value; the component only reports the tapped value to its parent.
    fireEvent.click(company);
    fireEvent.click(screen.getByRole('button', { name: 'Particulier' }));
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual(['COMPANY', 'INDIVIDUAL']);
  });
});
