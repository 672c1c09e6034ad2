/*
 * Drives the PIN recovery flow as a user would, from the first photo to the closing screen, with a
 * memory camera and a fake repository behind the real cubit. Both are registered in the service
 * locator before each test, because the flow looks up its cubit when it mounts. Photos are queued
 * before the tap that takes them, and the repository's outcome is set before the tap that sends
 * them. The texts looked for are the French ones shown on screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { ConflictFailure, NetworkFailure } from '@/core/error/failures';
import type { CapturedPhoto } from '@/core/media/media-results';
import { bytesOf, JPEG, PNG } from '@/core/media/test-images';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { PinRecoveryRepository } from '../../domain/repositories/pin-recovery-repository';
import { PinRecoveryCubit } from '../cubit/pin-recovery-cubit';
import { PinRecoveryFlow } from './pin-recovery-flow';

class FakeRepository extends PinRecoveryRepository {
  readonly sent: string[][] = [];
  /**
   * Succeeds by default; a test replaces it before tapping send, since it is read at the moment of
   * the call.
   */
  outcome: () => Promise<void> = async () => {};
  submit(selfie: CapturedPhoto, idFront: CapturedPhoto, idBack: CapturedPhoto): Promise<void> {
    // Noted before the outcome is known, so failed sends are counted as well.
    this.sent.push([selfie.name, idFront.name, idBack.name]);
    return this.outcome();
  }
}

let picker: MemoryMediaPicker;
let repository: FakeRepository;

beforeEach(() => {
  picker = new MemoryMediaPicker();
  repository = new FakeRepository();
  sl.override(MediaPicker, () => picker);
  // Registered as a factory, so that each opened flow starts with its own idle cubit.
  sl.override(PinRecoveryCubit, () => new PinRecoveryCubit(repository), 'factory');
});
// Removes the overrides so that they do not leak into other tests.
afterEach(() => sl.reset());

const jpeg = (name: string) => new MemoryMediaFile(name, bytesOf(JPEG, 64));
const png = (name: string) => new MemoryMediaFile(name, bytesOf(PNG, 64));

function open() {
  const onClose = vi.fn();
  render(<PinRecoveryFlow onClose={onClose} />);
  return { onClose, user: userEvent.setup() };
}

/**
 * Walks through the three capture steps and leaves the flow on the review step. The photos are
 * queued in step order, one for each tap on the camera button, and waiting for each heading makes
 * sure the step has changed before the next tap.
 */
async function takeAll(user: ReturnType<typeof userEvent.setup>) {
  picker.queuePhoto(jpeg('selfie.jpg'), png('recto.png'), jpeg('verso.jpg'));
  for (const title of [
    'Prenez un selfie',
    'Photographiez le recto de votre pièce',
    'Photographiez le verso de votre pièce',
  ]) {
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Prendre la photo' }));
    await user.click(await screen.findByRole('button', { name: 'Continuer' }));
  }
  await screen.findByRole('heading', { name: 'Vérifiez vos photos avant l’envoi' });
}

describe('PinRecoveryFlow', () => {
  it('takes the selfie with the front camera and the document with the rear one, then sends the three', async () => {
    const { user, onClose } = open();
    await takeAll(user);
    // Only the selfie step asks for the front camera; both sides of the document use the rear one.
    expect(picker.photoRequests.map((r) => r.camera)).toEqual(['front', 'rear', 'rear']);
    expect(screen.getAllByRole('img', { name: /Selfie|Recto|Verso/ })).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    expect(await screen.findByRole('heading', { name: 'Demande envoyée' })).toBeTruthy();
    expect(repository.sent).toEqual([['selfie.jpg', 'recto.png', 'verso.jpg']]);
    expect(
      screen.getByText(
        'Notre équipe vérifie votre identité et réinitialisera votre code. Vous pourrez alors en définir un nouveau.',
      ),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a bad retake but keeps the earlier photo; a cancelled camera changes nothing', async () => {
    const { user } = open();
    picker.queuePhoto(jpeg('first.jpg'));
    await user.click(await screen.findByRole('button', { name: 'Prendre la photo' }));
    // On a capture step the image takes the step's title as its name, so finding it means the
    // photo is displayed and not the placeholder.
    await screen.findByRole('img', { name: 'Prenez un selfie' });

    // 5,242,881 is 5 × 1024 × 1024 + 1, one byte above 5 MiB. The size is given as an option
    // beside the bytes, so no large buffer is needed.
    picker.queuePhoto(new MemoryMediaFile('big.jpg', bytesOf(JPEG), { size: 5_242_881 }));
    await user.click(screen.getByRole('button', { name: 'Reprendre' }));
    expect(await screen.findByText('Photo trop lourde. Reprenez-la.')).toBeTruthy();
    // The refused retake shows its message, but first.jpg stays in place.
    expect(screen.getByRole('img', { name: 'Prenez un selfie' })).toBeTruthy();

    // Nothing queued: the user backs out of the camera.
    await user.click(screen.getByRole('button', { name: 'Reprendre' }));
    // The three requests are the first photo, the heavy one and the cancelled one. A cancelled
    // capture leaves nothing new on screen to wait for, so the test waits for the request itself.
    await waitFor(() => expect(picker.photoRequests).toHaveLength(3));
    expect(screen.getByText('Photo trop lourde. Reprenez-la.')).toBeTruthy();

    // The name ends in .jpg but the content is plain text, so the refusal shows that the bytes
    // decide and not the extension.
    picker.queuePhoto(new MemoryMediaFile('notes.jpg', new TextEncoder().encode('hello')));
    await user.click(screen.getByRole('button', { name: 'Reprendre' }));
    expect(await screen.findByText('Format non reconnu. Reprenez la photo.')).toBeTruthy();
    // Going on clears the rejection.
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back one step keeping the photos, and closes from the first step', async () => {
    const { user, onClose } = open();
    await takeAll(user);
    // Four taps in all: from review to the back side, to the front side, to the selfie, and the
    // fourth closes the flow because no step comes before the selfie.
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('heading', { name: 'Photographiez le verso de votre pièce' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('img', { name: 'Prenez un selfie' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ends on the done screen when a request is already pending', async () => {
    // The promise is created inside the function, so the rejection exists only once submit is
    // called and has a handler waiting.
    repository.outcome = () => Promise.reject(new ConflictFailure());
    const { user } = open();
    await takeAll(user);
    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    expect(await screen.findByText('Une demande est déjà en cours de traitement.')).toBeTruthy();
  });

  // The two rows take different branches of the cubit: a Failure passes its message on, while a
  // plain Error gives a state without one and the review step uses its fixed sentence. The text x
  // must not appear.
  it.each([
    ['the failure’s message', () => Promise.reject(NetworkFailure.instance), 'Connexion indisponible.'],
    [
      'the fixed sentence for an error without message',
      () => Promise.reject(new Error('x')),
      'L’envoi a échoué. Vérifiez votre connexion et réessayez.',
    ],
  ])('stays on review with %s and lets the user send again', async (_, outcome, text) => {
    repository.outcome = outcome;
    const { user } = open();
    await takeAll(user);
    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // Changed between the two taps, so the same open flow fails first and then succeeds, with its
    // photos still held.
    repository.outcome = async () => {};
    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    expect(await screen.findByRole('heading', { name: 'Demande envoyée' })).toBeTruthy();
    // Two entries, because the failed attempt was noted too.
    expect(repository.sent).toHaveLength(2);
  });

  it('ignores the back arrow and a second send while sending', async () => {
    // Does nothing until the send tap: calling outcome replaces it with the resolver of the
    // pending promise, so finish must be called after that tap.
    let finish = () => {};
    repository.outcome = () => new Promise<void>((resolve) => (finish = resolve));
    const { user, onClose } = open();
    await takeAll(user);
    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    // The cast is needed to read disabled, which the general HTMLElement type does not have.
    const back = screen.getByRole('button', { name: 'Retour' }) as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    // Still one entry: the second tap did not reach the repository.
    expect(repository.sent).toHaveLength(1);
    finish();
    expect(await screen.findByRole('heading', { name: 'Demande envoyée' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
