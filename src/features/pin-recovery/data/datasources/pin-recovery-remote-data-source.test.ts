// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytesOf, JPEG, PNG } from '@/core/media/test-images';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { PinRecoveryCubit } from '../../presentation/cubit/pin-recovery-cubit';
import { PinRecoveryState, PinRecoverySubmitStatus } from '../../presentation/cubit/pin-recovery-state';
import { PinRecoveryRepositoryImpl } from '../repositories/pin-recovery-repository-impl';
import { PinRecoveryRemoteDataSource } from './pin-recovery-remote-data-source';

describe('PIN recovery over the real client', () => {
  let server: LoopbackSandbox;
  // One server is started for the whole suite and shared by both tests; each test asks it for a
  // client under a different number.
  beforeAll(async () => {
    server = await startLoopbackSandbox();
  });
  afterAll(() => server.close());

  const selfie = { bytes: bytesOf(JPEG, 3000), name: 'selfie.jpg' };
  const front = { bytes: bytesOf(PNG, 3000), name: 'recto.png' };
  const back = { bytes: bytesOf(JPEG, 3000), name: 'verso.jpg' };

  it('sends a request once, then reports the one already pending', async () => {
    const api = await server.clientFor('+2250700000002');
    // Each call builds a new cubit that starts idle, so the second outcome comes from the server's
    // answer and not from state left in the first cubit.
    const cubitOf = () =>
      new PinRecoveryCubit(new PinRecoveryRepositoryImpl(new PinRecoveryRemoteDataSource(api)));

    const first = cubitOf();
    await first.submit(selfie, front, back);
    expect(first.state).toEqual(new PinRecoveryState(PinRecoverySubmitStatus.sent));

    const second = cubitOf();
    await second.submit(selfie, front, back);
    // The expected state has no message: the cubit turns a plain conflict into a status and drops
    // its text.
    expect(second.state).toEqual(new PinRecoveryState(PinRecoverySubmitStatus.alreadyPending));
  });

  it('stops on a refused photo with the back end’s message', async () => {
    const api = await server.clientFor('+2250700000003');
    const cubit = new PinRecoveryCubit(new PinRecoveryRepositoryImpl(new PinRecoveryRemoteDataSource(api)));
    // The refused photo is the front, second in sending order, so the request is already open and
    // the selfie already sent when the failure ends the submission. The message must then reach
    // the state word for word.
    await cubit.submit(selfie, { bytes: bytesOf([0x25, 0x50, 0x44, 0x46], 3000), name: 'recto.pdf' }, back);
    expect(cubit.state).toEqual(
      new PinRecoveryState(
        PinRecoverySubmitStatus.failure,
        'Format non pris en charge. Utilisez une image PNG ou JPEG.',
      ),
    );
  });
});
