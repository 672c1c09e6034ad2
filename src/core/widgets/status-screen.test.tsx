/*
 * Renders the screen in a given tone and checks its heading, its two ways out and the background
 * its frame receives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatusScreen, type StatusScreenTone, SuccessMark } from './status-screen';

function show(tone: StatusScreenTone) {
  const onLeave = vi.fn();
  render(
    <StatusScreen
      tone={tone}
      icon={<SuccessMark />}
      title="Transfert"
      outcome="effectué !"
      done
      closeLabel="Fermer"
      okLabel="OK"
      onLeave={onLeave}
    />,
  );
  return onLeave;
}

describe('StatusScreen', () => {
  it('reads its two lines as one title, and leaves by the close icon and by OK', () => {
    const onLeave = show('brand');
    // The name holds a space because the screen puts an explicit one between title and outcome.
    expect(screen.getByRole('heading', { level: 1, name: 'Transfert effectué !' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // The screen only calls `onLeave` and does not remove itself, so OK is still there after the
    // first click.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  // In the deep tone the colour comes from a wrapper around the frame, hence `none`.
  it.each([
    ['brand', 'brand'],
    ['deep', 'none'],
  ] as const)('in the %s tone stands on a frame with the %s background', (tone, background) => {
    show(tone);
    expect(screen.getByRole('main').dataset.background).toBe(background);
  });
});
