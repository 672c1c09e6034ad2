/*
 * Runs the business verification cubit against a mocked repository and checks both the final state
 * and the sequence of phases it publishes. The mocks answer `pending` unless a test overrides the
 * next call, so each override lasts for a single attempt and later calls fall back to the default.
 * Phases are collected from a subscription made before any operation starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ConflictFailure } from '@/core/error/failures';
import { KybAddress, KybSubmission } from '../../domain/entities/kyb-submission';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { KYB_FAILURE, KybCubit } from './kyb-cubit';
import { KybPhase, KybState } from './kyb-state';

const pending = new EnrollmentStatus('COLLECTING', false, 'enr_1', '/api/__tos/enr_1?token=t');
const active = new EnrollmentStatus('ACTIVE', true, 'enr_1');
const file = new KybSubmission(new KybAddress('Rue 1', 'Abidjan', 'CIV'), []);

function world() {
  // Only the two operations the cubit calls are mocked, hence the cast through `unknown` further
  // down.
  const repo = {
    startKyb: vi.fn(async (_s: KybSubmission) => pending),
    refreshEnrollment: vi.fn(async (_id: string) => pending),
  };
  const cubit = new KybCubit(repo as unknown as PartiesRepository);
  const phases: KybPhase[] = [];
  // The list starts with the first change after subscribing: the initial `form` phase does not
  // appear in it.
  cubit.subscribe((s: KybState) => phases.push(s.phase));
  return { repo, cubit, phases };
}

describe('KybCubit', () => {
  it('files the submission and waits on the terms step with the enrollment', async () => {
    const { cubit, repo, phases } = world();
    expect(cubit.state).toEqual(new KybState(KybPhase.form));
    await cubit.submit(file);
    expect(repo.startKyb).toHaveBeenCalledWith(file);
    expect(phases).toEqual([KybPhase.submitting, KybPhase.tosPending]);
    expect(cubit.state.enrollment).toBe(pending);
  });

  // Neither the status nor the flag is enough alone: ACTIVE with false and SUSPENDED with true
  // both end in `tosPending`.
  it.each([
    ['an active enrollment with a wallet', active, KybPhase.active],
    ['an active enrollment without a wallet', new EnrollmentStatus('ACTIVE', false), KybPhase.tosPending],
    ['a rejected one', new EnrollmentStatus('REJECTED', false, 'enr_1'), KybPhase.tosPending],
    ['a suspended one', new EnrollmentStatus('SUSPENDED', true, 'enr_1'), KybPhase.tosPending],
  ])('turns %s into its phase', async (_, enrollment, phase) => {
    const { cubit, repo } = world();
    repo.refreshEnrollment.mockResolvedValueOnce(enrollment);
    await cubit.verify('enr_1');
    expect(repo.refreshEnrollment).toHaveBeenCalledWith('enr_1');
    expect(cubit.state.phase).toBe(phase);
  });

  it('keeps the enrollment on a failure, and the next attempt clears the message', async () => {
    const { cubit, repo, phases } = world();
    await cubit.submit(file);
    repo.refreshEnrollment.mockRejectedValueOnce(new ConflictFailure('Dossier déjà transmis.'));
    await cubit.verify('enr_1');
    // `pending` comes from the earlier submission; the failed check adds a message without
    // dropping it.
    expect(cubit.state).toEqual(new KybState(KybPhase.error, pending, 'Dossier déjà transmis.'));
    const again = cubit.verify('enr_1');
    // Read before awaiting, because the message is cleared together with the move to `verifying`,
    // not when the answer comes.
    expect(cubit.state.error).toBeNull();
    await again;
    expect(phases.slice(-2)).toEqual([KybPhase.verifying, KybPhase.tosPending]);
  });

  it('leaves submitting with the fixed text on an error that is not a failure', async () => {
    const { cubit, repo } = world();
    repo.startKyb.mockRejectedValueOnce(new TypeError('not an object'));
    await cubit.submit(file);
    expect(cubit.state).toEqual(new KybState(KybPhase.error, null, KYB_FAILURE));
  });

  it('runs one call at a time', async () => {
    const { cubit, repo } = world();
    // Starts as a no-op so the variable is assigned for the compiler; the promise executor runs
    // synchronously and puts the real resolver in it before `submit` is called.
    let answer: (e: EnrollmentStatus) => void = () => {};
    repo.startKyb.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = cubit.submit(file);
    // These two can be awaited although the first call is still pending: each returns at the
    // `isRunning` check.
    await cubit.submit(file);
    await cubit.verify('enr_1');
    answer(pending);
    await first;
    expect(repo.startKyb).toHaveBeenCalledTimes(1);
    expect(repo.refreshEnrollment).not.toHaveBeenCalled();
  });

  it('publishes nothing once closed', async () => {
    const { cubit, phases } = world();
    const running = cubit.submit(file);
    // `submitting` has already been published here; the answer arrives after closing and must not
    // reach the subscriber.
    cubit.close();
    await running;
    expect(phases).toEqual([KybPhase.submitting]);
  });
});
