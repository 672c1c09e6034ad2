/*
 * Drives SetPinPage through its keypad, in setup mode from a direct URL and in change mode from
 * the home page, and checks the text shown, the PIN the device accepts and the calls made to the
 * account. The lock is a real AppLock while the account side is mocked: a rejected mock plays a
 * back-end refusal, and lock.verifyPin tells what was really stored. Saving is asynchronous, so
 * the tests wait for a visible result before they look at the lock.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { cleanUpPinWorld, pinWorld, renderRoutes, typeDigits } from './pin-test-support';

afterEach(cleanUpPinWorld);

/**
 * Waits for the prompt paragraph and fails if it never appears. Awaiting it between codes matters,
 * because the page ignores digits while the previous entry is still full.
 */
const prompt = (text: string) => screen.findByText(text, { selector: 'p' });
/**
 * Reads the message at once, without waiting, so it belongs inside waitFor when the change comes
 * from an asynchronous step.
 */
const line = () => document.querySelector('[data-pin-line]')?.textContent;

describe('SetPinPage in setup mode', () => {
  it('asks again after a mismatch, then saves the PIN locally and on the account and goes home', async () => {
    // With pinSet false the page takes the choose-and-confirm path, and saving calls setAccountPin
    // before the local lock is written.
    const { lock, auth } = await pinWorld({ pinSet: false });
    const { user } = renderRoutes('/security/pin?setup=1');
    expect(screen.getByRole('heading', { name: 'Sécurisez votre compte' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(line()).toContain('Ce code protège votre argent.');

    await typeDigits(user, '2580');
    await prompt('Confirmez votre code');
    // 2581 differs from the 2580 kept as the first choice. The page then clears both, so it goes
    // back to choosing instead of asking for another confirmation.
    await typeDigits(user, '2581');
    await prompt('Choisissez un code à 4 chiffres');
    expect(line()).toBe('Les codes ne correspondent pas. Recommencez.');

    // The next four digits are a new choice, not a confirmation.
    await typeDigits(user, '1357');
    await prompt('Confirmez votre code');
    await typeDigits(user, '1357');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(await screen.findByText('Code PIN enregistré.')).toBeTruthy();
    expect(lock.hasPin).toBe(true);
    expect(await lock.verifyPin('1357')).toBe(true);
    expect(auth.setAccountPin).toHaveBeenCalledWith('1357');
  });

  it('asks an account that already has a PIN for it, and keeps it here only once the back end accepts it', async () => {
    const { lock, auth } = await pinWorld({ pinSet: true });
    // The accepting mock stores the PIN itself, because the page's own code for this path calls
    // verifyAccountPin and never lock.setPin.
    auth.verifyAccountPin
      .mockRejectedValueOnce(new ServerFailure('Code PIN incorrect. Il vous reste 4 essais.'))
      .mockImplementationOnce((pin: string) => lock.setPin(pin));
    const { user } = renderRoutes('/security/pin?setup=1');
    await prompt('Saisissez le code de votre compte');
    expect(line()).toBe('Votre compte a déjà un code PIN : saisissez-le pour l’utiliser sur cet appareil.');

    await typeDigits(user, '4444');
    await waitFor(() => expect(line()).toBe('Code PIN incorrect. Il vous reste 4 essais.'));
    // The refusal must leave the device without a PIN; otherwise the lock would accept digits that
    // the account rejects.
    expect(lock.hasPin).toBe(false);
    expect(auth.verifyAccountPin).toHaveBeenCalledWith('4444');

    await typeDigits(user, '1234');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(await screen.findByText('Code PIN enregistré.')).toBeTruthy();
    expect(await lock.verifyPin('1234')).toBe(true);
    expect(auth.setAccountPin).not.toHaveBeenCalled();
  });

  it('a new PIN refused because the account has one stores nothing and asks for that one', async () => {
    const { lock, auth } = await pinWorld({ pinSet: false });
    // A conflict makes the page return before lock.setPin and remember that the account has a PIN.
    // It then asks for that PIN although session.pinSet is still false.
    auth.setAccountPin.mockRejectedValue(new ConflictFailure('Un code PIN existe déjà pour ce compte.'));
    const { user } = renderRoutes('/security/pin?setup=1');
    await typeDigits(user, '4444');
    await typeDigits(user, '4444');
    await waitFor(() => expect(line()).toBe('Un code PIN existe déjà pour ce compte.'));
    await prompt('Saisissez le code de votre compte');
    expect(lock.hasPin).toBe(false);
    expect(screen.queryByText('Code PIN enregistré.')).toBeNull();
  });

  it('keeps the new local PIN and goes on when the back end cannot be reached', async () => {
    const { lock, auth } = await pinWorld({ pinSet: false });
    // In setup mode failures other than a conflict are swallowed and the local save goes ahead.
    // Change mode differs: there, a failure of the account call stops the save.
    auth.setAccountPin.mockRejectedValue(NetworkFailure.instance);
    const { user } = renderRoutes('/security/pin?setup=1');
    await typeDigits(user, '4444');
    await typeDigits(user, '4444');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(await lock.verifyPin('4444')).toBe(true);
  });

  it('sends no account PIN while it is not known whether the account has one', async () => {
    // Null is neither true nor false here: the page does not ask for an existing account PIN, nor
    // does it send the new one, which might replace it. Only the local lock is written.
    const { lock, auth } = await pinWorld({ pinSet: null });
    const { user } = renderRoutes('/security/pin?setup=1');
    await typeDigits(user, '2468');
    await typeDigits(user, '2468');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(auth.setAccountPin).not.toHaveBeenCalled();
    expect(await lock.verifyPin('2468')).toBe(true);
  });

  it('refuses the system back action', async () => {
    await pinWorld();
    const { navigator } = renderRoutes('/security/pin?setup=1');
    // In setup mode the page's back handler returns true, which keeps the page where it is.
    navigator.maybePop();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Sécurisez votre compte' })).toBeTruthy());
  });
});

describe('SetPinPage in change mode', () => {
  // Starts at the home page and pushes the PIN page, so that leaving it pops back. The local PIN
  // is 1234 in both cases; pinSet only decides what the account is said to have.
  async function openChange(pinSet: boolean) {
    const world = await pinWorld({ pin: '1234', pinSet });
    const routes = renderRoutes('/');
    await routes.user.click(screen.getByRole('button', { name: 'changer le code' }));
    expect(await screen.findByRole('heading', { name: 'Changer le code PIN' })).toBeTruthy();
    return { ...world, ...routes };
  }

  it('checks the current code first, then sends both codes to the account', async () => {
    const { lock, auth, user } = await openChange(true);
    await prompt('Saisissez votre code actuel');
    // The current code is checked against the local lock, so a wrong one is refused without any
    // call to the account.
    await typeDigits(user, '9999');
    await waitFor(() => expect(line()).toBe('Code actuel incorrect.'));
    await typeDigits(user, '1234');
    await prompt('Choisissez un code à 4 chiffres');
    await typeDigits(user, '5678');
    await typeDigits(user, '5678');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(auth.changeAccountPin).toHaveBeenCalledWith('1234', '5678');
    expect(auth.setAccountPin).not.toHaveBeenCalled();
    expect(await lock.verifyPin('5678')).toBe(true);
  });

  it('creates the account PIN with the new code alone when the account has none', async () => {
    // The current code is still asked, since that depends on the local PIN. The account has none
    // to replace, so saving uses setAccountPin with the new code only.
    const { auth, user } = await openChange(false);
    await typeDigits(user, '1234');
    await prompt('Choisissez un code à 4 chiffres');
    await typeDigits(user, '8642');
    await typeDigits(user, '8642');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    expect(auth.setAccountPin).toHaveBeenCalledWith('8642');
    expect(auth.changeAccountPin).not.toHaveBeenCalled();
  });

  it('leaves the local PIN as it was when the account refuses the change, and says why', async () => {
    const { lock, auth, user } = await openChange(true);
    // This rejection lasts until the mock is given another result. The account is called before
    // lock.setPin, so a refusal leaves 1234 in force on the device.
    auth.changeAccountPin.mockRejectedValue(
      new ServerFailure('Code PIN bloqué après 5 essais incorrects. Réessayez dans 15 min.'),
    );
    await typeDigits(user, '1234');
    await prompt('Choisissez un code à 4 chiffres');
    await typeDigits(user, '5678');
    await typeDigits(user, '5678');
    await waitFor(() =>
      expect(line()).toBe('Code PIN bloqué après 5 essais incorrects. Réessayez dans 15 min.'),
    );
    expect(screen.getByText('Choisissez un code à 4 chiffres')).toBeTruthy();
    expect(await lock.verifyPin('1234')).toBe(true);
    expect(await lock.verifyPin('5678')).toBe(false);

    // A second try needs no current code again.
    auth.changeAccountPin.mockResolvedValue(undefined);
    await typeDigits(user, '5678');
    await typeDigits(user, '5678');
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
    // The page clears the new code after a failed save but keeps the verified current one, so 1234
    // is sent again without being retyped.
    expect(auth.changeAccountPin).toHaveBeenLastCalledWith('1234', '5678');
  });

  it('returns to the previous screen with the back arrow', async () => {
    const { user } = await openChange(true);
    // The home page lies beneath on the stack, so the arrow pops to it.
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('heading', { name: 'Accueil test' })).toBeTruthy();
  });
});
