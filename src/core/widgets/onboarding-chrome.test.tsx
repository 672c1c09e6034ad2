/*
 * Checks the pieces that make up a question screen: the answered row, the brand header and the
 * gradient page around the questions. Components are rendered and examined through their roles,
 * names and callbacks, while the gradient is compared as exact strings, first the colours from
 * lerpColor and then the finished constant built from them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnsweredRow } from './answered-row';
import { lerpColor, OnboardingHeader, QUESTION_SCREEN_GRADIENT, QuestionScreen } from './onboarding-chrome';

describe('AnsweredRow', () => {
  it('goes back to its question on a tap', () => {
    const onTap = vi.fn();
    render(<AnsweredRow label="Votre N° de téléphone" value="+225 07 00 00 00 01" onTap={onTap} />);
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
    // Rerendering updates the mounted header in place without onClose, so only the button may go:
    // the bar, the mark and the tagline remain as its three children.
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

describe('QuestionScreen', () => {
  it('starts 27.6 % of the way from teal to the light background, which it reaches at 39.3 %', () => {
    expect(lerpColor('#00C2CB', '#F9F9F9', 0)).toBe('rgb(0 194 203)');
    expect(lerpColor('#00C2CB', '#F9F9F9', 1)).toBe('rgb(249 249 249)');
    // Per channel at 0.276: red 0 + 249 × 0.276 = 68.724, green 194 + 55 × 0.276 = 209.18, blue
    // 203 + 46 × 0.276 = 215.696. Channels keep up to three decimals and are not rounded to whole
    // numbers.
    expect(lerpColor('#00C2CB', '#F9F9F9', 0.276)).toBe('rgb(68.724 209.18 215.696)');
    expect(QUESTION_SCREEN_GRADIENT).toBe(
      'linear-gradient(to bottom, rgb(68.724 209.18 215.696) 0%, #F9F9F9 39.3%)',
    );
  });

  it('lays the header and the questions in one page frame that lets the gradient behind it show', () => {
    render(
      <QuestionScreen gap={24}>
        <p>écran</p>
      </QuestionScreen>,
    );
    const frame = screen.getByRole('main');
    expect(within(frame).getByRole('img', { name: 'PAVI' })).toBeTruthy();
    expect(within(frame).getByText('écran')).toBeTruthy();
    // The gradient is painted by the frame's parent, so a background on the frame itself would
    // cover it.
    expect(frame.dataset.background).toBe('none');
    expect(frame.parentElement!.style.backgroundImage).toContain('linear-gradient');
  });
});
