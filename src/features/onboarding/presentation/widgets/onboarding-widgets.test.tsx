/*
 * Renders the onboarding widgets and checks them mostly through roles and accessible names, so the
 * French wording is part of what is tested. The layout cases count DOM children instead, and the
 * background case checks the colour arithmetic behind its gradient.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnsweredRow } from './answered-row';
import {
  lerpColor,
  ONBOARDING_GRADIENT,
  OnboardingBackground,
  OnboardingHeader,
  QuestionBlock,
} from './onboarding-chrome';
import { SelectGroup } from './select-group';

describe('SelectGroup', () => {
  // "as const" types each pair as a tuple, such as ['V0', 'Option 0'], and not as an array of
  // strings.
  const opts = (n: number) => Array.from({ length: n }, (_, i) => [`V${i}`, `Option ${i}`] as const);
  // Relies on rows being direct children of the group and options direct children of their row; a
  // wrapper element in between would change the counts.
  const rowSizes = (group: HTMLElement) => [...group.children].map((row) => row.children.length);

  // With an odd count the single option takes the first row, and the rest follow in pairs: 5 gives
  // 1, 2, 2.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [1, 2, 2]],
  ])('lays %i options out in rows of %j', (n, sizes) => {
    // No label is passed, so the group has to take its accessible name from the surrounding
    // question.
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
    // The unselected option must carry an explicit "false"; leaving the attribute out would give
    // null and fail.
    expect(screen.getByRole('button', { name: 'Particulier' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(company);
    fireEvent.click(screen.getByRole('button', { name: 'Particulier' }));
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual(['COMPANY', 'INDIVIDUAL']);
  });
});

describe('AnsweredRow', () => {
  it('goes back to its question on a tap', () => {
    const onTap = vi.fn();
    render(<AnsweredRow label="Votre N° de téléphone" value="+225 07 00 00 00 01" onTap={onTap} />);
    // The accessible name joins the label, the value and the word for editing, so a screen reader
    // hears the answer as well as the action.
    fireEvent.click(
      screen.getByRole('button', { name: 'Votre N° de téléphone : +225 07 00 00 00 01. Modifier' }),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is plain text without onTap', () => {
    render(<AnsweredRow label="Nom" value="Awa" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Awa')).toBeTruthy();
  });
});

describe('OnboardingHeader', () => {
  it('shows the close icon only with onClose, and the brand mark and tagline in any case', () => {
    const onClose = vi.fn();
    const { rerender, container } = render(<OnboardingHeader onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Rendering again without onClose shows the button disappearing from a header that is already
    // mounted.
    rerender(<OnboardingHeader />);
    expect(screen.queryByRole('button')).toBeNull();
    // The bar stays, empty, so the layout does not move.
    expect(container.querySelector('header')!.children).toHaveLength(3);
    expect(screen.getByRole('img', { name: 'PAVI' }).getAttribute('src')).toBe(
      '/assets/images/brand/pavi_mark.png',
    );
    expect(within(container).getByText('Wallet Web3 & Stablecoins')).toBeTruthy();
  });
});

describe('OnboardingBackground', () => {
  it('starts 27.6 % of the way from teal to the light background, which it reaches at 39.3 %', () => {
    expect(lerpColor('#00C2CB', '#F9F9F9', 0)).toBe('rgb(0 194 203)');
    expect(lerpColor('#00C2CB', '#F9F9F9', 1)).toBe('rgb(249 249 249)');
    // Each channel is start + (end - start) × 0.276: red 0 + 249 × 0.276 = 68.724, green 194 + 55
    // × 0.276 = 209.18, blue 203 + 46 × 0.276 = 215.696. The channels are not rounded.
    expect(lerpColor('#00C2CB', '#F9F9F9', 0.276)).toBe('rgb(68.724 209.18 215.696)');
    expect(ONBOARDING_GRADIENT).toBe(
      'linear-gradient(to bottom, rgb(68.724 209.18 215.696) 0%, #F9F9F9 39.3%)',
    );
    render(
      <OnboardingBackground>
        <p>écran</p>
      </OnboardingBackground>,
    );
    expect(screen.getByText('écran')).toBeTruthy();
  });
});
