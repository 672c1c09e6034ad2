// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { bytesOf, JPEG, PNG } from '@/core/media/test-images';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { ProfileRepositoryImpl } from '../repositories/profile-repository-impl';
import { ProfileRemoteDataSourceImpl } from './profile-remote-data-source-impl';

// The repository, data source and API client run together here against one sandbox server. The
// three tests share it, and each signs in with a different phone number.
describe('profile over the real client', () => {
  let server: LoopbackSandbox;
  beforeAll(async () => {
    server = await startLoopbackSandbox();
  });
  afterAll(() => server.close());

  // Call this from inside a test, because `server` has no value until `beforeAll` has finished.
  const repositoryFor = async (phone: string) =>
    new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(await server.clientFor(phone)));

  it('reads the profile, uploads a picture whose address serves it, and removes it', async () => {
    const repo = await repositoryFor('+2250700000002');
    const before = await repo.getCurrentUser();
    expect(before).toMatchObject({ id: 'usr_awa', fullName: 'Awa Koné', type: 'INDIVIDUAL', role: 'OWNER' });
    // The account has to start without a picture, otherwise the later checks could not tell this
    // upload from an earlier one.
    expect(before.avatarUrl).toBeUndefined();

    const bytes = bytesOf(PNG, 1000);
    const url = await repo.uploadAvatar(bytes, 'moi.png');
    expect((await repo.getCurrentUser()).avatarUrl).toBe(url);
    // A leading "/api" is cut before the base URL is put in front, so "/api/media/avatars/x" is
    // fetched as "/media/avatars/x" under that base. An address without the prefix is used whole.
    const served = await fetch(`${server.baseUrl}${url.replace(/^\/api/, '')}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    await repo.removeAvatar();
    expect((await repo.getCurrentUser()).avatarUrl).toBeUndefined();
  });

  it('reads a business context as the entity', async () => {
    const profile = await (await repositoryFor('+2250700000004')).getCurrentUser();
    expect(profile).toMatchObject({
      fullName: 'Mensah Négoce SARL',
      role: 'VIEWER',
      isBusinessContext: true,
    });
  });

  it('shows the back end’s message when it refuses a picture', async () => {
    const repo = await repositoryFor('+2250700000003');
    // `catch` turns the rejection into a value. Had the upload succeeded, `error` would be the
    // address text and the `ServerFailure` check would fail.
    const error = await repo.uploadAvatar(bytesOf([0x47, 0x49, 0x46], 100), 'a.gif').catch((e) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error.message).toBe('Format non pris en charge. Utilisez une image PNG ou JPEG.');
    await expect(repo.uploadAvatar(bytesOf(JPEG, 100), 'a.jpg')).resolves.toMatch(/\/media\/avatars\//);
  });
});
