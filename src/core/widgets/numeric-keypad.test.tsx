/*
 * Clicks and types on a rendered NumericKeypad and checks which callbacks fire, with which digits
 * and in what order. setup renders it with spy callbacks and hands the spies back; tests that need
 * another callback or a neighbouring element render the component themselves. Keys are looked up
 * by accessible name, which is French when no language provider surrounds the keypad.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NumericKeypad } from './numeric-keypad';

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own onDigit
 * or onBackspace must watch that one, since the returned spy is then not wired up.
 */
function setup(props: Partial<Parameters<typeof NumericKeypad>[0]> = {}) {
  const onDigit = vi.fn();
  const onBackspace = vi.fn();
  render(<NumericKeypad onDigit={onDigit} onBackspace={onBackspace} label="Clavier" {...props} />);
  return { onDigit, onBackspace };
}

describe('NumericKeypad', () => {
  it('lays out 1-9, then the bottom-left cell, 0 and backspace; each key calls its action', () => {
    const { onDigit, onBackspace } = setup();
    const keys = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Effacer']);
    for (const d of ['1', '5', '9', '0']) fireEvent.click(screen.getByRole('button', { name: d }));
    expect(onDigit.mock.calls.map((c) => c[0])).toEqual(['1', '5', '9', '0']);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });

  it('shows bottomLeft when there is no "." key', () => {
    setup({ bottomLeft: <a href="/forgot">Oublié ?</a> });
    expect(screen.getByRole('link', { name: 'Oublié ?' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Point décimal' })).toBeNull();
  });

  it('has a "." key that calls onDecimal, and does nothing without it', () => {
    const onDecimal = vi.fn();
    const { unmount } = render(
      <NumericKeypad onDigit={() => {}} onBackspace={() => {}} showDecimal onDecimal={onDecimal} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Point décimal' }));
    expect(onDecimal).toHaveBeenCalledTimes(1);
    // With two keypads mounted, getByRole would find two "." keys and throw.
    unmount();
    setup({ showDecimal: true });
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Point décimal' }))).not.toThrow();
  });

  it('ignores every key while disabled', async () => {
    const { onDigit, onBackspace } = setup({ disabled: true });
    await userEvent.click(screen.getByRole('button', { name: '7' }));
    await userEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    // This event does not go through a disabled button: it reaches the group's own key handler,
    // which has to check disabled itself.
    fireEvent.keyDown(screen.getByRole('group', { name: 'Clavier' }), { key: '4' });
    expect(onDigit).not.toHaveBeenCalled();
    expect(onBackspace).not.toHaveBeenCalled();
  });

  it('is usable from the keyboard: Tab to a key and press it, or type digits while a key has focus', async () => {
    const { onDigit, onBackspace } = setup();
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '1' }));
    // Enter and Space are not keypad keys, so their default action is kept and clicks the focused
    // button, giving 1 and then 2. The 8 and Backspace are read by the group's key handler
    // instead.
    await user.keyboard('{Enter}');
    await user.tab();
    await user.keyboard(' ');
    await user.keyboard('8{Backspace}');
    expect(onDigit.mock.calls.map((c) => c[0])).toEqual(['1', '2', '8']);
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });

  it('with hardwareKeys takes digits typed anywhere except in text fields', async () => {
    const onDigit = vi.fn();
    render(
      <>
        <input aria-label="note" />
        <NumericKeypad onDigit={onDigit} onBackspace={() => {}} hardwareKeys />
      </>,
    );
    // The document listener sees all three events: 3 counts, 4 is dropped because its target is an
    // input, and "a" matches no key.
    fireEvent.keyDown(document.body, { key: '3' });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'note' }), { key: '4' });
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(onDigit.mock.calls.map((c) => c[0])).toEqual(['3']);
  });
});
