/*
 * Checks the dot row as rendered: its four children, which of them are filled, the error mark and
 * the accessible label.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PinDots } from './pin-dots';

describe('PinDots', () => {
  it.each([
    [0, false],
    [3, false],
    [4, true],
  ])('fills the first %i of 4 dots (error %s)', (filled, error) => {
    render(<PinDots length={4} filled={filled} error={error} />);
    const row = screen.getByRole('img');
    const dots = [...row.children];
    expect(dots).toHaveLength(4);
    // With 3 filled this expects true, true, true, false: the filled dots run unbroken from the
    // first.
    expect(dots.map((d) => d.hasAttribute('data-filled'))).toEqual([0, 1, 2, 3].map((i) => i < filled));
    expect(row.hasAttribute('data-error')).toBe(error);
    expect(row.getAttribute('aria-label')).toBe(`${filled} chiffre${filled > 1 ? 's' : ''} sur 4`);
  });
});
