/*
 * Drives the new-device PIN page through its route with a mocked account check, from the typed
 * digits to the line or page that follows. One case refuses a first code and accepts a second; the
 * other holds the check open to see what the page blocks meanwhile.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { cleanUpPinWorld, pinWorld, renderRoutes, typeDigits } from './pin-test-support';

afterEach(cleanUpPinWorld);

const line = () => document.querySelector('[data-pin-line]')?.textContent;

describe('VerifyPinPage', () => {
  it('shows one sentence for any refusal and frees the keypad again', async () => {
    const { auth } = await pinWorld();
    // Just the first check is refused; the second gets the mock's usual answer.
    auth.verifyAccountPin.mockRejectedValueOnce(new ServerFailure('Code PIN incorrect.'));
    const { user } = renderRoutes('/security/pin/verify');
    expect(line()).toBe('Nouvel appareil : saisissez le code de votre compte pour l’utiliser ici.');
    await typeDigits(user, '1111');
    await waitFor(() => expect(line()).toBe('Code incorrect ou trop de tentatives. Réessayez plus tard.'));
    // A refusal has to clear the busy flag too, or the keypad would stay disabled and the second
    // code could not be typed.
    expect((screen.getByRole('button', { name: '1' }) as HTMLButtonElement).disabled).toBe(false);

    await typeDigits(user, '1234');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(auth.verifyAccountPin.mock.calls).toEqual([['1111'], ['1234']]);
  });

  it('ignores keys and the forgot link while the code is being checked', async () => {
    const { auth } = await pinWorld();
    // The promise's resolver is kept out here so that the test decides when the check ends.
    let settle = () => {};
    auth.verifyAccountPin.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const { user, navigator } = renderRoutes('/security/pin/verify');
    await typeDigits(user, '1234');
    const forgot = screen.getByRole('button', { name: 'Oublié ?' }) as HTMLButtonElement;
    expect(forgot.disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Effacer' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('img', { name: '4 chiffres sur 4' })).toBeTruthy();
    // A back request in mid-check must not take the page away: the home page opens only if this
    // one is still shown when the answer comes.
    navigator.maybePop();
    settle();
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(auth.verifyAccountPin).toHaveBeenCalledTimes(1);
  });
});
