/*
 * Checks the order in which the verification cubit makes its calls, the state it publishes at each
 * step, and how that state merges the profile with the session. Both repositories are manual: a
 * test starts an operation without awaiting it, inspects the state, settles the pending call and
 * only then awaits the end. The profile is requested after the enrollment has answered, so
 * `flush()` must come before a test touches the latest profile call.
 */
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import { ManualProfileRepository } from '@/core/domain/profile-repository-test-support';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { flush } from '@/core/testing/pending-calls';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { ManualPartiesRepository } from '../../domain/repositories/parties-repository-test-support';
import { IdentityVerificationCubit, VERIFICATION_ACTION_FAILURE } from './identity-verification-cubit';
import { IdentityVerificationState, VerificationPhase } from './identity-verification-state';

const kofi = new UserProfile({ id: 'usr_kofi', fullName: 'Kofi Mensah', type: 'INDIVIDUAL', role: 'OWNER' });
/**
 * Has no role, so that the session's role decides in the `canManageWith` cases below.
 */
const company = new UserProfile({ id: 'usr_kofi', fullName: 'Mensah Négoce SARL', type: 'COMPANY' });
/**
 * Carries no enrollment id, which is what makes `refreshStatus()` return without calling the
 * repository.
 */
const notEnrolled = new EnrollmentStatus('NOT_ENROLLED', false);
const collecting = new EnrollmentStatus('COLLECTING', false, 'enr_1', 'https://pavi.example/tos/enr_1');

function setUp() {
  const parties = new ManualPartiesRepository();
  const profiles = new ManualProfileRepository();
  const cubit = new IdentityVerificationCubit(parties, new GetCurrentUser(profiles));
  return { parties, profiles, cubit };
}

/**
 * Takes a new cubit through one whole `load()`. Passing an `Error` as `user` rejects the profile
 * call instead; the cubit swallows that, so `done` still resolves.
 */
async function loaded(enrollment = notEnrolled, user: UserProfile | Error = kofi) {
  const world = setUp();
  const done = world.cubit.load();
  world.parties.enrollment.last.resolve(enrollment);
  await flush();
  if (user instanceof Error) world.profiles.log.last.reject(user);
  else world.profiles.log.last.resolve(user);
  await done;
  return world;
}

describe('IdentityVerificationCubit.load', () => {
  it('shows the enrollment first, then the profile of the context', async () => {
    const { parties, profiles, cubit } = setUp();
    const done = cubit.load();
    expect(cubit.state.phase).toBe(VerificationPhase.loading);
    // The profile call must not start alongside the enrollment call; it follows the enrollment's
    // answer.
    expect(profiles.log.count).toBe(0);
    parties.enrollment.last.resolve(collecting);
    await flush();
    expect(cubit.state.phase).toBe(VerificationPhase.ready);
    expect(cubit.state.stage).toBe(VerificationStage.inProgress);
    // The phase depends on the enrollment alone, so the screen is already `ready` while the
    // profile is pending; `contextChecked` is what tells the two moments apart.
    expect(cubit.state.contextChecked).toBe(false);
    profiles.log.last.resolve(company);
    await done;
    expect(cubit.state.contextUser).toEqual(company);
    expect(cubit.state.contextChecked).toBe(true);
  });

  it('keeps the previous profile when it cannot be read again', async () => {
    const { parties, profiles, cubit } = await loaded(notEnrolled, company);
    const done = cubit.load();
    parties.enrollment.last.resolve(notEnrolled);
    await flush();
    // The cubit turns this rejection into `undefined`, and `copyWith` reads `undefined` as "keep",
    // so `company` from the first load survives.
    profiles.log.last.reject(NetworkFailure.instance);
    await done;
    expect(cubit.state.contextUser).toEqual(company);
    expect(cubit.state.phase).toBe(VerificationPhase.ready);
  });

  it.each([
    [NetworkFailure.instance, 'Connexion indisponible.'],
    // Not a failure: the screen shows its own sentence rather than staying on the progress indicator.
    [new TypeError('bad reply'), undefined],
  ])('ends in the failure view on %s, without reading the profile', async (error, message) => {
    const { parties, profiles, cubit } = setUp();
    const done = cubit.load();
    // With the `TypeError` row `loadError` stays `undefined` only because `load()` cleared the
    // errors at its start; `copyWith` by itself would keep an older message.
    parties.enrollment.last.reject(error);
    await done;
    expect(cubit.state.phase).toBe(VerificationPhase.failure);
    expect(cubit.state.loadError).toBe(message);
    expect(profiles.log.count).toBe(0);
  });
});

describe('IdentityVerificationCubit actions', () => {
  it('starts once, ignoring a second start while busy, and keeps the returned enrollment', async () => {
    const { parties, cubit } = await loaded();
    // Not awaited: `start()` runs synchronously up to its first `await`, so `busy` is already true
    // on the next line and the second call is turned away.
    const first = cubit.start();
    expect(cubit.state.busy).toBe(true);
    expect(await cubit.start()).toBe(false);
    expect(parties.start.count).toBe(1);
    parties.start.last.resolve(collecting);
    expect(await first).toBe(true);
    expect([cubit.state.busy, cubit.state.enrollment]).toEqual([false, collecting]);
  });

  it.each([
    [new ServerFailure('Complétez d’abord votre profil.'), 'Complétez d’abord votre profil.'],
    [new TypeError('bad reply'), VERIFICATION_ACTION_FAILURE],
  ])('shows why a start failed and clears it at the next action', async (error, message) => {
    const { parties, cubit } = await loaded();
    const done = cubit.start();
    parties.start.last.reject(error);
    expect(await done).toBe(false);
    // A failed start changes the message only; the enrollment from the load is kept.
    expect([cubit.state.busy, cubit.state.actionError, cubit.state.enrollment]).toEqual([
      false,
      message,
      notEnrolled,
    ]);
    // Left unsettled on purpose: the old message goes when the action begins, before any answer
    // arrives.
    void cubit.start();
    expect(cubit.state.actionError).toBeUndefined();
  });

  it('refreshes only an enrollment with an id, and not while busy', async () => {
    const world = await loaded();
    await world.cubit.refreshStatus();
    expect(world.parties.refresh.count).toBe(0);

    const { parties, cubit } = await loaded(collecting);
    const done = cubit.refreshStatus();
    // Returns at the busy check, so the log still holds one call and `last` is the one made by
    // `done`.
    void cubit.refreshStatus();
    expect(parties.refresh.count).toBe(1);
    expect(parties.refresh.last.args).toEqual(['enr_1']);
    const active = new EnrollmentStatus('ACTIVE', true, 'enr_1');
    parties.refresh.last.resolve(active);
    await done;
    expect(cubit.state.stage).toBe(VerificationStage.verified);

    // Possible because the refreshed enrollment replaced the stored one and still has the id
    // `enr_1`.
    const failed = cubit.refreshStatus();
    parties.refresh.last.reject(NetworkFailure.instance);
    await failed;
    expect([cubit.state.busy, cubit.state.actionError]).toEqual([false, 'Connexion indisponible.']);
  });
});

describe('IdentityVerificationState context rules', () => {
  const state = (user?: UserProfile) =>
    new IdentityVerificationState(VerificationPhase.ready, notEnrolled, user);

  // Type and role are resolved separately. In the first row the type comes from the profile
  // (COMPANY over INDIVIDUAL), but `company` has no role, so the session's VIEWER applies and
  // managing is refused. In the last row the type is null, hence not a business, yet the session's
  // OWNER may manage.
  it.each([
    ['the profile wins over the session', company, { type: 'INDIVIDUAL', role: 'VIEWER' }, 'COMPANY', false],
    [
      'the session stands in before the profile',
      undefined,
      { type: 'MERCHANT', role: 'ADMIN' },
      'MERCHANT',
      true,
    ],
    ['nothing is known yet', undefined, { type: null, role: 'OWNER' }, null, true],
  ])('%s', (_case, user, session, type, canManage) => {
    expect(state(user).contextTypeWith(session)).toBe(type);
    expect(state(user).isBusinessWith(session)).toBe(type === 'COMPANY' || type === 'MERCHANT');
    expect(state(user).canManageWith(session)).toBe(canManage);
  });

  it('takes the role of the profile, and the session role only when the profile has none', () => {
    const owner = new UserProfile({ id: 'u', fullName: 'A', type: 'COMPANY', role: 'OWNER' });
    // The profile's OWNER outranks the session's VIEWER; the two cases after it use a profile
    // without a role, so the result follows the session.
    expect(state(owner).canManageWith({ type: null, role: 'VIEWER' })).toBe(true);
    expect(state(company).canManageWith({ type: null, role: 'VIEWER' })).toBe(false);
    expect(state(company).canManageWith({ type: null, role: 'ADMIN' })).toBe(true);
  });
});
