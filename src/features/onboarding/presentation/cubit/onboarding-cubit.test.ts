/*
 * Checks the cubit's state changes and its effect on the session by controlling when and how
 * repository calls end. ManualRepository stores the resolve and reject functions of its calls, so
 * a test can look at the state in flight, settle the call, then await the cubit's promise. setUp
 * pairs a fresh repository and cubit with a signed-in session that is not yet onboarded.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';
import {
  type OnboardingAnswers,
  OnboardingRepository,
} from '../../domain/repositories/onboarding-repository';
import { ONBOARDING_SUBMIT_UNEXPECTED, OnboardingCubit } from './onboarding-cubit';
import { OnboardingState, OnboardingStatus } from './onboarding-state';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Each call waits until the test answers it. */
class ManualRepository extends OnboardingRepository {
  readonly loads: Pending<OnboardingProfile>[] = [];
  readonly saves: (Pending<OnboardingProfile> & { answers: OnboardingAnswers })[] = [];
  load(): Promise<OnboardingProfile> {
    // The promise executor runs synchronously, so the entry is in the list as soon as the cubit
    // has called load.
    return new Promise((resolve, reject) => this.loads.push({ resolve, reject }));
  }
  save(answers: OnboardingAnswers): Promise<OnboardingProfile> {
    return new Promise((resolve, reject) => this.saves.push({ resolve, reject, answers }));
  }
}

const answers: OnboardingAnswers = {
  address: new OnboardingAddress('5 rue des Palmiers', 'Bouaké', 'CIV'),
  dateOfBirth: '1985-01-07',
  email: 'aya@example.com',
  firstName: 'Aya',
  lastName: 'Traoré',
};
const done = new OnboardingProfile(true, 'Aya', 'Traoré');

function setUp() {
  const repo = new ManualRepository();
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_new', onboarded: false });
  let notified = 0;
  // Added after the session is set, so the count starts at zero and covers just what the cubit
  // causes.
  session.addListener(() => notified++);
  const cubit = new OnboardingCubit(repo, session);
  return { repo, session, cubit, notified: () => notified };
}

describe('OnboardingCubit.load', () => {
  it('publishes the profile, and a failure’s message while keeping the questionnaire usable', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.load();
    // No await is needed: load emits the loading state before it first waits.
    expect(cubit.state.status).toBe(OnboardingStatus.loading);
    repo.loads[0].resolve(done);
    await first;
    expect(cubit.state).toEqual(new OnboardingState(OnboardingStatus.ready, done));

    const second = cubit.load();
    // Starting again clears the earlier error at once, not when the reply arrives.
    expect(cubit.state.error).toBeNull();
    repo.loads[1].reject(NetworkFailure.instance);
    await second;
    // The profile from the first load survives the failed second one, because copyWith keeps what
    // it is not given.
    expect(cubit.state).toEqual(
      new OnboardingState(OnboardingStatus.failure, done, false, 'Connexion indisponible.'),
    );
  });

  it('leaves loading on an error that is not a failure', async () => {
    const { repo, cubit } = setUp();
    const loading = cubit.load();
    // A TypeError is not a Failure, so its text 'boom' must not be shown; the general load message
    // takes its place.
    repo.loads[0].reject(new TypeError('boom'));
    await loading;
    expect(cubit.state.status).toBe(OnboardingStatus.failure);
    expect(cubit.state.error).toBe('Impossible de charger votre profil.');
  });
});

describe('OnboardingCubit.submit', () => {
  it('marks the session onboarded before it answers true', async () => {
    const { repo, cubit, session } = setUp();
    const submitting = cubit.submit(answers);
    expect(cubit.state.saving).toBe(true);
    // toBe checks identity: the cubit passes the answers object on without copying it.
    expect(repo.saves[0].answers).toBe(answers);
    repo.saves[0].resolve(done);
    expect(await submitting).toBe(true);
    expect(session.onboarded).toBe(true);
    // The status is still loading because this test never calls load, and submit leaves the status
    // alone.
    expect(cubit.state).toEqual(new OnboardingState(OnboardingStatus.loading, done, false));
  });

  it('answers false without touching the session when the back end says not onboarded', async () => {
    const { repo, cubit, session, notified } = setUp();
    const submitting = cubit.submit(answers);
    // A reply that arrives normally but says not onboarded. It is no error, so submit answers
    // false while the error stays null.
    repo.saves[0].resolve(new OnboardingProfile(false));
    expect(await submitting).toBe(false);
    expect(session.onboarded).toBe(false);
    expect(notified()).toBe(0);
    expect(cubit.state.error).toBeNull();
  });

  it.each([
    ['a failure', new ServerFailure('Adresse e-mail invalide.'), 'Adresse e-mail invalide.'],
    ['any other error', new RangeError('x'), ONBOARDING_SUBMIT_UNEXPECTED],
  ])('ends saving on %s with its message', async (_, error, message) => {
    const { repo, cubit } = setUp();
    const submitting = cubit.submit(answers);
    repo.saves[0].reject(error);
    expect(await submitting).toBe(false);
    expect(cubit.state.saving).toBe(false);
    expect(cubit.state.error).toBe(message);
  });

  it('ignores a second submission while one runs', async () => {
    const { repo, cubit } = setUp();
    const first = cubit.submit(answers);
    // The first call set saving before it waited, so the second returns false without reaching the
    // repository; the single stored save confirms it.
    expect(await cubit.submit(answers)).toBe(false);
    expect(repo.saves).toHaveLength(1);
    repo.saves[0].resolve(done);
    expect(await first).toBe(true);
  });

  it('neither publishes nor marks the session once closed', async () => {
    const { repo, cubit, session } = setUp();
    const submitting = cubit.submit(answers);
    // Closing while the save is in flight stands for a screen that has gone. The reply still
    // arrives, but submit drops it.
    cubit.close();
    repo.saves[0].resolve(done);
    expect(await submitting).toBe(false);
    expect(session.onboarded).toBe(false);
    // Still true because the emission that would end saving was skipped.
    expect(cubit.state.saving).toBe(true);
  });
});
