// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { GetPreferences } from '../../domain/usecases/get-preferences';
import { UpdatePreferences, UpdatePreferencesParams } from '../../domain/usecases/update-preferences';
import { SettingsRepositoryImpl } from '../repositories/settings-repository-impl';
import { SettingsRemoteDataSource } from './settings-remote-data-source';

// Runs the use cases, the repository and the data source together against a loopback server, so
// the JSON really sent and read is part of the check. The cases share one server, and each asks
// for a client under a different phone number.
describe('preferences over the real client', () => {
  let server: LoopbackSandbox;
  // Shared by the suite and not emptied between cases: the exact list compared below holds because
  // the case before it sends no PUT.
  const bodies: string[] = [];
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root) =>
        root.use('/me/preferences', async (c, next) => {
          // A request body can be read only once, so a clone is read here and the original is left
          // for the handler behind `next`.
          if (c.req.method === 'PUT') bodies.push(await c.req.raw.clone().text());
          await next();
        }),
    });
  });
  afterAll(() => server.close());

  const repositoryFor = async (phone: string) =>
    new SettingsRepositoryImpl(new SettingsRemoteDataSource(await server.clientFor(phone)));

  it('reads the saved currency as written, in lower case', async () => {
    const prefs = await new GetPreferences(await repositoryFor('+2250700000002')).call();
    expect(prefs.props).toEqual(['xof', 'fr', true, false]);
  });

  it('sends only the changed field, never the language, and takes the reply as the new preferences', async () => {
    const repository = await repositoryFor('+2250700000003');
    const update = new UpdatePreferences(repository);
    const saved = await update.call(new UpdatePreferencesParams({ defaultCurrency: 'XAF' }));
    expect(saved.defaultCurrency).toBe('XAF');
    // The params accept a language, but the use case does not pass it on, hence the `{}` body and
    // the 'fr' that is still there afterwards.
    await update.call(new UpdatePreferencesParams({ language: 'en' }));
    const both = await repository.updatePreferences('XOF', false);
    expect(bodies).toEqual([
      '{"defaultCurrency":"XAF"}',
      '{}',
      '{"defaultCurrency":"XOF","notificationsEnabled":false}',
    ]);
    expect(both.props).toEqual(['XOF', 'fr', false, false]);
    // The repository caches nothing, so equal values here come from a new read of what the sandbox
    // stored.
    expect((await repository.loadPreferences()).props).toEqual(both.props);
  });

  it('maps unreadable replies to each operation’s message and lets failures through', async () => {
    const repository = await repositoryFor('+2250700000004');
    // The call itself succeeds with a 200; it is the numeric flag that the model refuses, and the
    // repository turns that error into the message of the operation.
    server.fault({ path: '/me/preferences', kind: 'status', status: 200, body: { notificationsEnabled: 1 } });
    await expect(repository.loadPreferences()).rejects.toEqual(
      new ServerFailure('Préférences indisponibles.'),
    );
    server.fault({
      method: 'PUT',
      path: '/me/preferences',
      kind: 'status',
      status: 200,
      body: { notificationsEnabled: 1 },
    });
    await expect(repository.updatePreferences(undefined, true)).rejects.toEqual(
      new ServerFailure('Enregistrement impossible. Réessayez.'),
    );
    // This refusal already carries a message of its own, which must reach the caller in place of
    // the general one.
    server.fault({
      method: 'PUT',
      path: '/me/preferences',
      kind: 'status',
      status: 400,
      body: { message: 'Devise refusée.' },
    });
    await expect(repository.updatePreferences('BTC')).rejects.toEqual(new ServerFailure('Devise refusée.'));
  });
});
