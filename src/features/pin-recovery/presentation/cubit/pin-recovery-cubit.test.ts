/*
 * Checks which states the PIN recovery cubit publishes for each outcome of a submission, and what
 * it does when called twice or closed midway. The Gate repository holds a submission open until
 * the test settles it, so the submitting state can be observed. A test must therefore start the
 * submission first, settle the gate next, and await the submission last.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, type Failure, NetworkFailure, NotFoundFailure } from '@/core/error/failures';
import { PinRecoveryRepository } from '../../domain/repositories/pin-recovery-repository';
import { PinRecoveryCubit } from './pin-recovery-cubit';
import { PinRecoveryState, PinRecoverySubmitStatus as S } from './pin-recovery-state';

/** A repository whose submissions wait until the test settles them. */
class Gate extends PinRecoveryRepository {
  calls = 0;
  /**
   * Set by submit, so settling earlier does nothing. Only the latest submission is kept here; an
   * earlier unsettled one could no longer be finished.
   */
  private settle: { ok: () => void; fail: (e: unknown) => void } | undefined;
  submit(): Promise<void> {
    this.calls += 1;
    return new Promise((ok, fail) => {
      this.settle = { ok, fail };
    });
  }
  succeed() {
    this.settle?.ok();
  }
  fail(error: unknown) {
    this.settle?.fail(error);
  }
}

/**
 * Exists to show that only the exact conflict class counts as already pending; a subclass must end
 * as a failure with its own message.
 */
class ConflictLike extends ConflictFailure {}

const photo = { bytes: new Uint8Array([1]), name: 'p.jpg' };

async function run(outcome: (gate: Gate) => void) {
  const gate = new Gate();
  const cubit = new PinRecoveryCubit(gate);
  const seen: PinRecoveryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  // Runs without a pause up to the repository call, so the gate is ready when outcome settles it
  // on the next line. Awaiting here would hang.
  const done = cubit.submit(photo, photo, photo);
  outcome(gate);
  await done;
  return { cubit, seen, gate };
}

describe('PinRecoveryCubit.submit', () => {
  it.each<[string, (g: Gate) => void, PinRecoveryState]>([
    ['success', (g) => g.succeed(), new PinRecoveryState(S.sent)],
    ['a conflict (409)', (g) => g.fail(new ConflictFailure()), new PinRecoveryState(S.alreadyPending)],
    [
      'a subclass of the conflict failure',
      (g) => g.fail(new ConflictLike('autre')),
      new PinRecoveryState(S.failure, 'autre'),
    ],
    [
      'a network failure',
      (g) => g.fail(NetworkFailure.instance),
      new PinRecoveryState(S.failure, 'Connexion indisponible.'),
    ],
    [
      'a not-found failure',
      (g) => g.fail(new NotFoundFailure('Introuvable.') as Failure),
      new PinRecoveryState(S.failure, 'Introuvable.'),
    ],
    ['an error that is not a failure', (g) => g.fail(new TypeError('x')), new PinRecoveryState(S.failure)],
  ])('%s', async (_, outcome, expected) => {
    const { seen } = await run(outcome);
    // The list starts with submitting: subscribing does not replay the idle state.
    expect(seen).toEqual([new PinRecoveryState(S.submitting), expected]);
  });

  it('ignores a second submission while one runs, and allows a new one after a failure', async () => {
    const gate = new Gate();
    const cubit = new PinRecoveryCubit(gate);
    const first = cubit.submit(photo, photo, photo);
    // Can be awaited although the gate is still closed, because the guard returns before reaching
    // the repository.
    await cubit.submit(photo, photo, photo);
    expect(gate.calls).toBe(1);
    gate.fail(NetworkFailure.instance);
    await first;
    const second = cubit.submit(photo, photo, photo);
    expect(cubit.state.status).toBe(S.submitting);
    gate.succeed();
    await second;
    expect(gate.calls).toBe(2);
    expect(cubit.state.status).toBe(S.sent);
  });

  it('publishes nothing once closed', async () => {
    const gate = new Gate();
    const cubit = new PinRecoveryCubit(gate);
    const done = cubit.submit(photo, photo, photo);
    cubit.close();
    gate.succeed();
    await done;
    // The late success is dropped without an error, so the state stays at the last one published
    // before closing.
    expect(cubit.state.status).toBe(S.submitting);
  });
});
