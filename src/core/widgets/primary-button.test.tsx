/*
 * Renders the button and clicks it in its active and inactive states, then reads the ARIA
 * attributes it leaves on the element. The inactive cases wrap it in a form, because a submit
 * button can act in two ways: through its own click handler and through the browser's default
 * submission.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './primary-button';

describe('PrimaryButton', () => {
  it('calls onPressed when active', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Continuer" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });

  it.each([
    ['without onPressed', {}],
    ['while loading', { loading: true }],
  ])('ignores taps %s but stays focusable and named', (_, props) => {
    // One mock serves as both the form's submit handler and, in the loading case, the button's
    // callback, so a single assertion covers both routes.
    const onPressed = vi.fn();
    render(
      <form onSubmit={onPressed}>
        <PrimaryButton
          label="Continuer"
          type="submit"
          {...props}
          onPressed={'loading' in props ? onPressed : undefined}
        />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Continuer' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.dataset.active).toBe('false');
  });

  it('replaces the label by a spinner while loading', () => {
    render(<PrimaryButton label="Envoyer" onPressed={() => {}} loading />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    expect(button.textContent).toBe('');
    expect(button.getAttribute('aria-busy')).toBe('true');
  });
});
