/*
 * Exercises the lock screen on a prepared world made of a lock, a manual clock, biometrics and an
 * account service. Most tests set the PIN to 1234, lock the app, render the page and type digits,
 * then read the message line, the filled dots and the lock itself. The others cover the biometric
 * prompt, the recovery flow, signing out and the refresh of the account context. Work started by
 * the page is asynchronous, so results are awaited before they are checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LockPage } from './lock-page';
import { cleanUpPinWorld, pinWorld, typeDigits } from './pin-test-support';

afterEach(cleanUpPinWorld);

async function lockedWorld(options: { pinSet?: boolean } = {}) {
  const world = await pinWorld({ pin: '1234', ...options });
  // Locked before rendering, so the page opens on a lock that is already closed.
  world.lock.lock();
  render(<LockPage />);
  return { ...world, user: userEvent.setup() };
}

const message = () => document.querySelector('[data-pin-line]')?.textContent;
const filledDots = () => screen.getByRole('img', { name: /sur 4/ }).querySelectorAll('[data-filled]').length;

describe('LockPage', () => {
  it('says a wrong code, clears the entry, then opens with the right one and enrols the account PIN', async () => {
    const { lock, auth, user } = await lockedWorld({ pinSet: false });
    expect(message()).toBe('Saisissez votre code pour continuer.');
    await typeDigits(user, '12');
    expect(filledDots()).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(filledDots()).toBe(1);
    // One digit was left after the erase, so these three complete the entry 1999. The code is
    // checked at the fourth digit, without a submit button.
    await typeDigits(user, '999');
    await waitFor(() => expect(message()).toBe('Code incorrect. Réessayez.'));
    expect(filledDots()).toBe(0);
    expect(lock.locked).toBe(true);

    // The first new digit takes the error away and brings the usual prompt back.
    await typeDigits(user, '1');
    expect(message()).toBe('Saisissez votre code pour continuer.');
    await typeDigits(user, '234');
    await waitFor(() => expect(lock.locked).toBe(false));
    expect(auth.ensureAccountPinEnrolled).toHaveBeenCalledWith('1234');
  });

  it('blocks at the fourth wrong code, refuses even the right one, and shows the time left at each rebuild', async () => {
    const { lock, clock, user } = await lockedWorld();
    // Three misses report a wrong code; the fourth starts a block of 30 s. Waiting for the message
    // each time lets one check finish before the next digits are typed.
    for (let i = 0; i < 3; i++) {
      await typeDigits(user, '0000');
      await waitFor(() => expect(message()).toBe('Code incorrect. Réessayez.'));
    }
    await typeDigits(user, '0000');
    await waitFor(() => expect(message()).toBe('Trop de tentatives. Réessayez dans 30 s.'));

    // No countdown: the line changes at the next keystroke.
    act(() => clock.advance(1000));
    expect(message()).toBe('Trop de tentatives. Réessayez dans 30 s.');
    await typeDigits(user, '1234');
    // One second of the block has passed, so the redraw caused by typing shows 29 s. The code was
    // right, yet the lock stays closed.
    await waitFor(() => expect(message()).toBe('Trop de tentatives. Réessayez dans 29 s.'));
    expect(lock.locked).toBe(true);

    // Brings the clock to 31 s after the block began, so the right code is accepted again.
    act(() => clock.advance(30_000));
    await typeDigits(user, '1234');
    await waitFor(() => expect(lock.locked).toBe(false));
  });

  it('opens the biometric prompt by itself when it is on and available, and again from its button', async () => {
    const world = await pinWorld({ pin: '1234' });
    world.biometrics.available = true;
    // Availability and the user's setting are both put in place before the page renders, since it
    // decides on opening whether to prompt.
    await world.lock.setBiometricEnabled(true);
    world.lock.lock();
    render(<LockPage />);
    const button = await screen.findByRole('button', { name: 'Utiliser la biométrie' });
    await waitFor(() => expect(world.biometrics.prompts).toEqual(['Déverrouillez PAVI']));
    world.biometrics.answer(true);
    await userEvent.setup().click(button);
    await waitFor(() => expect(world.lock.locked).toBe(false));
    // One prompt opened with the page, the other came from the button.
    expect(world.biometrics.prompts).toHaveLength(2);
  });

  it('shows no biometric button and no prompt when biometric unlock is off', async () => {
    const world = await lockedWorld();
    world.biometrics.available = true;
    // Lets the page's pending promises settle, so that a late button or prompt would be seen by
    // the checks below.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Utiliser la biométrie' })).toBeNull();
    expect(world.biometrics.prompts).toEqual([]);
  });

  it('leads from "Oublié ?" to the panel and the recovery flow, and back', async () => {
    const { user } = await lockedWorld();
    await user.click(screen.getByRole('button', { name: 'Oublié ?' }));
    const panel = screen.getByRole('dialog', { name: 'Vérifiez votre identité pour sécuriser votre compte' });
    expect(panel.textContent).toContain('Nos canaux d’assistance seront bientôt disponibles ici.');
    expect(screen.queryByRole('button', { name: 'Nous contacter' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Commencer' }));
    // Starting the recovery closes the panel, so the flow's first step is not covered by it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Prenez un selfie' })).toBeTruthy();
    // Back at the first step closes the flow: the lock screen again, panel closed.
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.queryByRole('heading', { name: 'Prenez un selfie' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Code PAVI' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Oublié ?' }));
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LockPage ways out', () => {
  it('signs out only after the confirmation, so that a forgotten code never shuts the user in', async () => {
    const { auth, user } = await lockedWorld();
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Se déconnecter ?' });
    expect(dialog.textContent).toContain('Vous pourrez vous reconnecter avec un code reçu par SMS.');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(auth.signOut).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    // The page's button and the dialog's button share this name. The dialog comes later in the
    // document, so the last match is the one that confirms.
    const confirm = (await screen.findAllByRole('button', { name: 'Se déconnecter' })).at(-1)!;
    await user.click(confirm);
    await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(1));
  });

  it('reads the account context again when it opens, unless the first read of the session is still to come', async () => {
    const { auth } = await lockedWorld();
    await waitFor(() => expect(auth.refreshContext).toHaveBeenCalledTimes(1));
    // Clears the first world, including its rendered page, so that the second half starts afresh
    // within the same test.
    cleanUpPinWorld();

    // Here null, unlike true or false, stands for an account context that has not been read yet in
    // this session.
    const world = await pinWorld({ pin: '1234', pinSet: null });
    world.lock.lock();
    render(<LockPage />);
    // Gives a refresh the time to happen before the test states that there was none.
    await act(async () => {});
    expect(world.auth.refreshContext).not.toHaveBeenCalled();
  });
});
