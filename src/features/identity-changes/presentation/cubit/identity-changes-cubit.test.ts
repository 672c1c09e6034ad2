/*
 * Follows one cubit through three loads, a success, a failure and a recovery, to check which
 * requests count as open and what the state keeps between loads.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/error/failures';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityField } from '../../domain/entities/identity-field';
import { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';
import { aChange, FakeIdentityChangesRepository } from '../../test-support';
import { IdentityChangesCubit, IdentityChangesStatus } from './identity-changes-cubit';

describe('IdentityChangesCubit', () => {
  it('keeps the open requests in list order, and the list through a failed reload', async () => {
    const repo = new FakeIdentityChangesRepository();
    // Awaiting the partner and propagating count as open; applied and unknown do not, which leaves
    // a and d.
    repo.changes = [
      aChange(IdentityField.email, { id: 'a', status: IdentityChangeStatus.awaitingPartner }),
      aChange(IdentityField.name, { id: 'b', status: IdentityChangeStatus.applied }),
      aChange(IdentityField.address, { id: 'c', status: IdentityChangeStatus.unknown }),
      aChange(IdentityField.dateOfBirth, { id: 'd', status: IdentityChangeStatus.propagating }),
    ];
    const cubit = new IdentityChangesCubit(new GetIdentityChanges(repo));
    await cubit.load();
    expect(cubit.state.openChanges.map((c) => c.id)).toEqual(['a', 'd']);

    // One failure is queued and used up by the next load, so the third one succeeds.
    repo.failures.list = [NetworkFailure.instance];
    await cubit.load();
    expect(cubit.state.status).toBe(IdentityChangesStatus.failure);
    expect(cubit.state.error).toBe('Connexion indisponible.');
    expect(cubit.state.changes).toHaveLength(4);

    // Not awaited, because load clears the error before it first waits and that moment is what is
    // checked.
    const reload = cubit.load();
    expect(cubit.state.error).toBeUndefined();
    await reload;
    expect(cubit.state.status).toBe(IdentityChangesStatus.ready);
  });
});
