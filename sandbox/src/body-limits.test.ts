/*
 * Checks that oversized bodies are refused with 413 and that the server stops reading them early.
 * Bodies are streams that make their bytes on demand and count them, so a test can claim 100 MB
 * without allocating it and then see how much was taken. JSON routes are tried with and without a
 * declared length, and forms against the larger upload ceiling. Bodies at or under the limits are
 * sent too, to show that they still pass.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { JSON_MAX_BYTES, UPLOAD_CEILING_BYTES } from './context';
import { fileOf, fixedClock, signIn } from './routes/identity-test-support';
import { IMAGE_MAX_BYTES } from './routes/profile';

/**
 * Size of each piece a lazy body hands over, and so the slack in the `pulled()` checks: a reader
 * learns that a limit is passed only once the piece that passes it has arrived.
 */
const CHUNK = 16 * 1024;

/**
 * A body of `total` bytes made on demand, `head` first and spaces after: `pulled()` tells how much
 * of it the server took, so a refusal can be shown to stop reading.
 */
function lazyBody(total: number, head: Uint8Array = new Uint8Array(0)) {
  // Counts bytes made, not bytes the server has looked at: a stream may fill its own queue ahead
  // of the reader.
  let made = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (made >= total) return controller.close();
      // The last piece is cut to fit, so the total is exact: 40,000 bytes come as 16,384, 16,384
      // and 7,232.
      const chunk = new Uint8Array(Math.min(CHUNK, total - made)).fill(0x20);
      // Only the first piece carries `head`, so a head longer than that piece would be cut off.
      if (made === 0) chunk.set(head.subarray(0, chunk.length));
      made += chunk.length;
      controller.enqueue(chunk);
    },
  });
  return { stream, pulled: () => made };
}

/** A multipart form holding one file part of `size` bytes, streamed; `pulled()` as above. */
function lazyForm(size: number, fields: Record<string, string> = {}) {
  const boundary = 'limit-test-boundary';
  const text = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const head = new TextEncoder().encode(
    `${text}--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.png"\r\ncontent-type: image/png\r\n\r\n`,
  );
  // The file part gets exactly `size` bytes because the head is added to the total. No closing
  // boundary is sent: the tests here settle on size, or on the form not being JSON, before a parse
  // would need one.
  const body = lazyBody(head.length + size, head);
  return { ...body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function setup() {
  const sandbox = createSandbox({ clock: fixedClock() });
  const send = async (
    method: string,
    path: string,
    body: BodyInit,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; message: unknown }> => {
    // A streamed body gets no length of its own, so `content-length` is there only when a test
    // passes it. Node requires `duplex: 'half'` for a stream body, and the cast lets that extra
    // option through the type.
    const res = await sandbox.app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body,
      duplex: 'half',
    } as RequestInit);
    return { status: res.status, message: ((await res.json()) as { message?: unknown }).message };
  };
  return { sandbox, send };
}

describe('JSON bodies', () => {
  // The last column says whether to sign in first. The limit sits ahead of all routes, so the
  // control route at the end meets it as well.
  const routes: [string, string, boolean][] = [
    ['POST', '/auth/otp/request', false],
    ['POST', '/auth/otp/verify', false],
    ['PUT', '/me/preferences', true],
    ['POST', '/beneficiaries', true],
    ['POST', '/__sandbox/faults', false],
  ];

  it.each(routes)(
    '%s %s refuses a body over 64 KB, declared or streamed, and stops reading it',
    async (method, path, authed) => {
      const { sandbox, send } = setup();
      const headers: Record<string, string> = authed
        ? { authorization: `Bearer ${(await signIn(sandbox.app, '+2250700000002')).token}` }
        : {};
      const tooLarge = { status: 413, message: 'La requête dépasse 64 Ko.' };

      // Declared: refused on the header, before any byte.
      const declared = lazyBody(200 * 1024 * 1024);
      const byLength = await send(method, path, declared.stream, {
        ...headers,
        'content-length': String(200 * 1024 * 1024),
      });
      expect(byLength).toEqual(tooLarge);
      // One piece is allowed rather than none, since the stream can make its first piece before
      // anyone reads.
      expect(declared.pulled()).toBeLessThanOrEqual(CHUNK);

      // Streamed without a length: counted as it comes, and no further than the limit.
      const streamed = lazyBody(100 * 1024 * 1024);
      expect(await send(method, path, streamed.stream, headers)).toEqual(tooLarge);
      // 64 KB is four pieces of 16 KB: the fourth still fits, the fifth passes the limit and makes
      // the server cancel the stream.
      expect(streamed.pulled()).toBeLessThanOrEqual(JSON_MAX_BYTES + CHUNK);
    },
  );

  it('reads a body of exactly 64 KB, and a form is never taken for JSON', async () => {
    const { send } = setup();
    const phone = '+2250700000002';
    // Padding in texts of 1,000 characters, under the longest text a field may hold.
    const pad = Array.from({ length: 64 }, () => ' '.repeat(1000));
    const padded = JSON.stringify({ phone, pad, end: '' });
    // `padded` is 64,235 bytes with an empty `end`, so 1,301 spaces bring it to 65,536. Each space
    // adds one byte because JSON does not escape it, and the text is all ASCII, so its length
    // equals its byte count.
    const exact = JSON.stringify({ phone, pad, end: ' '.repeat(JSON_MAX_BYTES - padded.length) });
    expect(exact.length).toBe(JSON_MAX_BYTES);
    // The limit is inclusive: only a size above it is refused.
    expect((await send('POST', '/auth/otp/request', exact)).status).toBe(200);

    // At 1 MB the form is over the JSON limit but under the upload ceiling, so it is let through.
    // `jsonBody` then yields an empty object, and the missing phone gives the 400.
    const form = lazyForm(1024 * 1024);
    expect(
      await send('POST', '/auth/otp/request', form.stream, { 'content-type': form.contentType }),
    ).toEqual({ status: 400, message: 'Numéro de téléphone invalide.' });
    // Nor is a form read past the largest upload, on any route.
    const huge = lazyForm(100 * 1024 * 1024);
    expect(
      (await send('POST', '/auth/otp/request', huge.stream, { 'content-type': huge.contentType })).status,
    ).toBe(413);
    expect(huge.pulled()).toBeLessThanOrEqual(UPLOAD_CEILING_BYTES + CHUNK);
  });
});

describe('uploads', () => {
  /** Kofi's open request to change his name, whose document is uploaded. */
  async function nameChange(sandbox: ReturnType<typeof setup>['sandbox']) {
    const kofi = await signIn(sandbox.app, '+2250700000003');
    // Checked here so that a failed preparation shows at its own step and not as an odd status on
    // the upload.
    expect((await kofi.call('POST', '/enrollments', { product: 'WALLET' })).status).toBeLessThan(300);
    const created = await kofi.call('POST', '/identity-changes', {
      field: 'NAME',
      values: { firstName: 'Kofi Yao', lastName: 'Mensah' },
      reason: 'faute',
    });
    expect(created.status).toBe(201);
    return { kofi, path: `/identity-changes/${created.body.id}/document` };
  }

  it.each([
    ['the identity document', 'document'],
    ['the profile photo', 'avatar'],
  ])('%s stops reading a streamed file at its limit', async (_what, which) => {
    const { sandbox, send } = setup();
    const target =
      which === 'document'
        ? await nameChange(sandbox)
        : { kofi: await signIn(sandbox.app, '+2250700000003'), path: '/me/avatar' };
    // 100 MB is far above the middleware's ceiling of 5,308,416 bytes, so the refusal comes before
    // the route handles the file.
    const form = lazyForm(100 * 1024 * 1024, which === 'document' ? { kind: 'ID_CARD' } : {});
    const res = await send('POST', target.path, form.stream, {
      authorization: `Bearer ${target.kofi.token}`,
      'content-type': form.contentType,
    });
    expect(res.status).toBe(413);
    expect(res.message).toMatch(/5 Mo/);
    expect(form.pulled()).toBeLessThanOrEqual(IMAGE_MAX_BYTES + 64 * 1024 + CHUNK);
  });

  it('the identity document refuses a declared length far above its limit before reading', async () => {
    const { sandbox, send } = setup();
    const { kofi, path } = await nameChange(sandbox);
    const form = lazyForm(100 * 1024 * 1024);
    // The declared length alone decides, so it need not match what the stream would really
    // deliver.
    const res = await send('POST', path, form.stream, {
      authorization: `Bearer ${kofi.token}`,
      'content-type': form.contentType,
      'content-length': String(100 * 1024 * 1024 + 200),
    });
    expect(res.status).toBe(413);
    expect(form.pulled()).toBeLessThanOrEqual(CHUNK);
    // A file within the limit still goes through.
    expect((await kofi.upload(path, fileOf('png', 4096), 'scan.png', 'ID_CARD')).status).toBe(201);
  });
});
