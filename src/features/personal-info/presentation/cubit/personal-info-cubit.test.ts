/*
 * Checks the cubit against a fake repository: which access a load resolves, when a save goes out,
 * and how failures end up in the state. Each test builds its cubit through personalInfoCubit,
 * loads it, then looks at the returned value, the state and the writes the fake recorded. The gate
 * argument replaces the enrollment or profile answer, and errors queued in repo.failures make the
 * matching calls reject.
 */
import { describe, expect, it } from 'vitest';
import { IdentityAccess } from '@/core/domain/identity-access';
import { PersonalAddress } from '@/core/domain/personal-info';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { FakePersonalInfoRepository, personalInfoCubit } from '../../test-support';
import { PersonalInfoStatus } from './personal-info-cubit';

const values = {
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@ex.ci',
  dateOfBirth: '1992-03-14',
  address: new PersonalAddress('Rue 1', 'Abidjan', 'CIV'),
};

describe('PersonalInfoCubit', () => {
  // Every row ends ready: a failed enrollment or profile read costs only the access, which turns
  // unknown, and not the record. A gate value that is an error makes that read reject.
  it.each([
    ['editable', {}, IdentityAccess.editable],
    ['locked once verification started', { enrollment: 'ACTIVE' }, IdentityAccess.locked],
    ['locked in a business context', { partyType: 'COMPANY' }, IdentityAccess.locked],
    [
      'unknown when the enrollment read fails',
      { enrollment: NetworkFailure.instance },
      IdentityAccess.unknown,
    ],
    ['unknown when the profile read fails', { partyType: new TypeError('x') }, IdentityAccess.unknown],
  ])('loads ready and %s', async (_, gate, access) => {
    const cubit = personalInfoCubit(new FakePersonalInfoRepository(), gate);
    await cubit.load();
    expect(cubit.state.status).toBe(PersonalInfoStatus.ready);
    expect(cubit.state.access).toBe(access);
  });

  it('fails the load only when the record cannot be read', async () => {
    const repo = new FakePersonalInfoRepository();
    // Only the record read fails here, yet contextKnown is false as well, because the failure
    // state is built without the context.
    repo.failures.load = [NetworkFailure.instance];
    const cubit = personalInfoCubit(repo);
    await cubit.load();
    expect(cubit.state).toMatchObject({
      status: 'failure',
      loadError: 'Connexion indisponible.',
      contextKnown: false,
    });
  });

  it('saves while editable and sends nothing otherwise', async () => {
    const repo = new FakePersonalInfoRepository();
    const locked = personalInfoCubit(repo, { enrollment: 'SUBMITTED' });
    await locked.load();
    expect(await locked.submit(values)).toBe(false);
    expect(repo.writes).toEqual([]);

    // Both cubits share one repository, so the single write counted below can only come from the
    // editable one.
    const editable = personalInfoCubit(repo);
    await editable.load();
    expect(await editable.submit(values)).toBe(true);
    expect(repo.writes).toHaveLength(1);
    expect(editable.state.info?.email).toBe('awa@ex.ci');
    expect(editable.state.saving).toBe(false);
  });

  it('puts a 409 under the e-mail and other failures apart, and clears both', async () => {
    const repo = new FakePersonalInfoRepository();
    const cubit = personalInfoCubit(repo);
    await cubit.load();
    // One error is used up per update call: the first submit meets the conflict, the second the
    // server failure, which must also find the first message gone.
    repo.failures.update = [
      new ConflictFailure('Cette adresse e-mail est déjà utilisée.'),
      new ServerFailure('Indisponible.'),
    ];
    expect(await cubit.submit(values)).toBe(false);
    expect(cubit.state).toMatchObject({
      emailError: 'Cette adresse e-mail est déjà utilisée.',
      saveError: undefined,
    });
    expect(await cubit.submit(values)).toBe(false);
    expect(cubit.state).toMatchObject({ emailError: undefined, saveError: 'Indisponible.' });
    cubit.clearErrors();
    expect(cubit.state.saveError).toBeUndefined();
  });

  it('ends a save that fails with something other than a failure in the fixed text', async () => {
    const repo = new FakePersonalInfoRepository();
    const cubit = personalInfoCubit(repo);
    await cubit.load();
    // A TypeError is no Failure, so its own text 'boom' must not reach the state.
    repo.failures.update = [new TypeError('boom')];
    expect(await cubit.submit(values)).toBe(false);
    expect(cubit.state.saveError).toBe('Enregistrement impossible. Réessayez.');
  });

  it('still reports a save that succeeds after the screen closed, without publishing', async () => {
    const cubit = personalInfoCubit(new FakePersonalInfoRepository());
    await cubit.load();
    const states: unknown[] = [];
    // submit publishes the saving state before its first await. Subscribing only afterwards leaves
    // states empty unless something is still published after the close.
    const saving = cubit.submit(values);
    cubit.subscribe((s) => states.push(s));
    cubit.close();
    expect(await saving).toBe(true);
    expect(states).toEqual([]);
  });
});
