/*
 * Checks that StartUp keeps its place after a failed step, and that StartUpError announces the
 * failure and hands a click to its callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StartUp } from './start-up';
import { StartUpError } from './start-up-error';

describe('StartUp', () => {
  it('runs the steps in order and resumes at the failed one on retry', async () => {
    const log: string[] = [];
    let failures = 1;
    const step = (name: string) => ({
      name,
      run: async () => {
        // The name is tested first, so only the lock step uses up a failure: 1 > 0 throws on the
        // first run, 0 > 0 lets the second one pass.
        if (name === 'lock' && failures-- > 0) throw new Error('storage unavailable');
        log.push(name);
      },
    });
    const startUp = new StartUp([step('registry'), step('session'), step('lock'), step('language')]);
    await expect(startUp.run()).rejects.toThrow('storage unavailable');
    expect(log).toEqual(['registry', 'session']);
    expect(startUp.finished).toBe(false);
    await startUp.run();
    // Two steps were done when lock failed, so the second run starts at index 2 and registry and
    // session are logged once.
    expect(log).toEqual(['registry', 'session', 'lock', 'language']);
    expect(startUp.finished).toBe(true);
  });

  it('shows a clear message with a way to try again', async () => {
    const onRetry = vi.fn();
    render(<StartUpError onRetry={onRetry} />);
    expect(screen.getByRole('alert').textContent).toBe('Le démarrage de l’application a échoué.');
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
