/*
 * Exercises the profile and avatar routes end to end, through requests answered in process. Tests
 * start from `setup`, which builds a new sandbox on a fixed clock, so a picture stored by one test
 * is not there for the next. `as` signs a persona in and gives back a client whose `call` and
 * `upload` act for that user. The avatar tests then follow one address through its life: returned
 * by the upload, repeated by the profile, served without a token, and gone after a replacement or
 * a removal.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { personas } from '../personas';
import { fileOf, fixedClock, signIn } from './identity-test-support';
import { IMAGE_MAX_BYTES } from './profile';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Only the leading signature makes this a JPEG for the route; the rest stays zero, so any size can
 * be built cheaply. `size` must be at least 4, since `set` throws a RangeError when the head does
 * not fit; that is why the empty file below is built without this helper.
 */
const jpeg = (size: number) => {
  const b = new Uint8Array(size);
  b.set(JPEG_HEAD);
  return b;
};

function setup() {
  const sandbox = createSandbox({ clock: fixedClock() });
  return { ...sandbox, as: (phone: string) => signIn(sandbox.app, phone) };
}

describe('GET "/me/profile"', () => {
  it('describes the user in a personal context', async () => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    expect(await awa.call('GET', '/me/profile')).toEqual({
      status: 200,
      body: {
        id: 'usr_awa',
        fullName: 'Awa Koné',
        avatarUrl: null,
        email: 'awa.kone@example.com',
        phone: personas.individual.phone,
        type: 'INDIVIDUAL',
        role: 'OWNER',
      },
    });
  });

  // In a business context the route answers the party's name instead of the user's `full_name`,
  // while `id` stays that of the person signed in.
  it('speaks for the entity in a business context, with the caller’s role there', async () => {
    const { as } = setup();
    const ines = await as(personas.viewer.phone);
    const { body } = await ines.call('GET', '/me/profile');
    expect(body).toMatchObject({
      id: 'usr_ines',
      fullName: 'Mensah Négoce SARL',
      type: 'COMPANY',
      role: 'VIEWER',
    });
  });

  it('gives a user who has not onboarded no name', async () => {
    const { as } = setup();
    const fresh = await as(personas.newUser.phone);
    expect((await fresh.call('GET', '/me/profile')).body).toMatchObject({ fullName: null, email: null });
  });

  it('needs a session', async () => {
    // The request goes straight to `app`, not through a signed-in client, so it carries no
    // authorization header.
    const { app } = setup();
    expect((await app.request('/me/profile')).status).toBe(401);
  });
});

describe('POST and DELETE "/me/avatar"', () => {
  it('stores a picture, serves it at its address and removes it', async () => {
    const { app, as } = setup();
    const awa = await as(personas.individual.phone);
    const bytes = fileOf('png', 2048);
    const up = await awa.upload('/me/avatar', bytes, 'me.png');
    expect(up.status).toBe(200);
    const url = up.body.avatarUrl as string;
    // Served at the root in process; the browser reaches it under the app's API base.
    expect(url).toMatch(/^\/api\/media\/avatars\/[\w-]{40,}$/);
    expect((await awa.call('GET', '/me/profile')).body.avatarUrl).toBe(url);

    // The upload was posted to "/me/avatar" with nothing in front, so the route fell back to its
    // default base "/api". The app under test has no such mount, and the prefix must come off
    // before the address resolves here.
    const served = await app.request(url.replace(/^\/api/, ''));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    expect((await awa.call('DELETE', '/me/avatar')).status).toBe(200);
    // The profile builds its address from the avatars row, so a null here shows that the row
    // itself is gone.
    expect((await awa.call('GET', '/me/profile')).body.avatarUrl).toBeNull();
    expect((await app.request(url.replace(/^\/api/, ''))).status).toBe(404);
  });

  it('keys the address to the mount path when served under a prefix', async () => {
    const { Hono } = await import('hono');
    const { app, as } = setup();
    const awa = await as(personas.individual.phone);
    // The request path is "/v1/me/avatar"; cutting the route's own "/me/avatar" off its end leaves
    // "/v1", which then replaces the default "/api" in the address.
    const root = new Hono().route('/v1', app);
    const form = new FormData();
    form.set('file', new Blob([jpeg(100)]), 'a.jpg');
    // No content-type is given: the request derives it from the FormData, including the multipart
    // boundary the server needs to split the body.
    const res = await root.request('/v1/me/avatar', {
      method: 'POST',
      headers: { authorization: `Bearer ${awa.token}` },
      body: form,
    });
    expect(((await res.json()) as { avatarUrl: string }).avatarUrl).toMatch(/^\/v1\/media\/avatars\//);
  });

  it('replaces the previous picture', async () => {
    const { app, as } = setup();
    const awa = await as(personas.individual.phone);
    const first = (await awa.upload('/me/avatar', jpeg(100), 'a.jpg')).body.avatarUrl as string;
    const second = (await awa.upload('/me/avatar', jpeg(200), 'b.jpg')).body.avatarUrl as string;
    expect(second).not.toBe(first);
    // The upload deletes the user's earlier row in the same transaction that inserts the new one,
    // so the old address stops working at once.
    expect((await app.request(first.replace(/^\/api/, ''))).status).toBe(404);
    expect((await app.request(second.replace(/^\/api/, ''))).headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['exactly 5,242,880 bytes', jpeg(IMAGE_MAX_BYTES), 200, undefined],
    [
      'one byte more',
      jpeg(IMAGE_MAX_BYTES + 1),
      413,
      'Cette image dépasse 5 Mo. Choisissez une image plus légère.',
    ],
    ['a GIF', fileOf('gif', 500), 415, 'Format non pris en charge. Utilisez une image PNG ou JPEG.'],
    [
      'a PDF named .png',
      fileOf('pdf', 2048, 2000),
      415,
      'Format non pris en charge. Utilisez une image PNG ou JPEG.',
    ],
    ['an empty file', new Uint8Array(0), 400, 'Le fichier est vide.'],
  ])('%s: %i', async (_, bytes, status, message) => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    // The name is "photo.png" in all cases, even for JPEG bytes, because the type is judged from
    // the first bytes alone.
    const res = await awa.upload('/me/avatar', bytes, 'photo.png');
    expect(res.status).toBe(status);
    if (message) expect(res.body).toEqual({ message });
  });

  it('refuses a body far above the limit before reading it, and a form without file', async () => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    // The body limit is 5,242,880 + 65,536 = 5,308,416 bytes, and this picture has 5,442,880, so
    // it is refused there. The "one byte more" case above fits under that limit and is caught by
    // the check on the file part instead; both answer 413.
    expect((await awa.upload('/me/avatar', jpeg(IMAGE_MAX_BYTES + 200_000), 'big.jpg')).status).toBe(413);
    expect(await awa.call('POST', '/me/avatar', { file: 'x' })).toEqual({
      status: 400,
      body: { message: 'Fichier manquant.' },
    });
  });

  it('touches only the caller’s own picture', async () => {
    const { as } = setup();
    const awa = await as(personas.individual.phone);
    const kofi = await as(personas.owner.phone);
    const url = (await awa.upload('/me/avatar', jpeg(100), 'a.jpg')).body.avatarUrl;
    // Kofi has no picture, so his delete matches no row; an unfiltered delete would take Awa's
    // picture and fail the next check.
    await kofi.call('DELETE', '/me/avatar');
    expect((await awa.call('GET', '/me/profile')).body.avatarUrl).toBe(url);
    expect((await kofi.call('GET', '/me/profile')).body.avatarUrl).toBeNull();
  });
});
