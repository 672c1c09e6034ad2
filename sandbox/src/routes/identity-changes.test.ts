/*
 * Drives the identity-change routes through the sandbox's HTTP app, from filing a request to the
 * staff decision on it. Apart from the first case, the tests start from lockedKofi, which returns
 * a sandbox, a signed-in caller and a helper for the staff side. Requests and uploads go in
 * through the caller, decisions through the helper, and both act on the same sandbox, so the order
 * of awaits in a test is the order of the request's life. The clock is fixed, which lets
 * timestamps be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fileOf, fixedClock, signIn } from './identity-test-support';

const KOFI = '+2250700000003';
const AWA = '+2250700000002';

/** Kofi with his verification started, so that his identity is corrected through requests. */
async function lockedKofi() {
  const sandbox = createSandbox({ clock: fixedClock() });
  const kofi = await signIn(sandbox.app, KOFI);
  // Starting an enrollment is what ends direct editing; without it the filing route answers 403
  // and the tests built on this helper fail.
  const started = await kofi.call('POST', '/enrollments', { product: 'WALLET' });
  // Checked here so that a failed setup shows up as such, not as a puzzling status later in a
  // test.
  expect(started.status).toBeLessThan(300);
  // Posts straight to the app instead of through kofi.call, so no access token is sent. An omitted
  // note is undefined, which JSON.stringify leaves out of the body.
  const decide = async (id: string, decision: string, note?: string) => {
    const res = await sandbox.app.request(`/__sandbox/identity-changes/${id}/decision`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ decision, note }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { sandbox, kofi, decide };
}

/**
 * The spaces around the reason are deliberate: the filing test expects 'faute' back, which proves
 * the trimming.
 */
const nameChange = {
  field: 'NAME',
  values: { firstName: 'Kofi Yao', lastName: 'Mensah' },
  reason: ' faute ',
};

describe('identity-change requests', () => {
  it('refuses requests while the identity can still be edited directly', async () => {
    // No enrollment is started here, so the identity is still editable and the valid body is
    // refused with 403.
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    const res = await kofi.call('POST', '/identity-changes', nameChange);
    expect(res.status).toBe(403);
  });

  it('files a request with the current value beside the requested one', async () => {
    const { kofi } = await lockedKofi();
    const res = await kofi.call('POST', '/identity-changes', nameChange);
    expect(res.status).toBe(201);
    // Only firstName differs between the two value sets, yet lastName appears in both: a NAME
    // request carries the whole name.
    expect(res.body).toMatchObject({
      field: 'NAME',
      status: 'PENDING_REVIEW',
      requestedValues: { firstName: 'Kofi Yao', lastName: 'Mensah' },
      previousValues: { firstName: 'Kofi', lastName: 'Mensah' },
      documentRequired: true,
      document: null,
      reason: 'faute',
      createdAt: '2026-03-10T09:00:00.000Z',
    });
    // The helper types a body as an object, but this route returns an array, hence the cast.
    const list = await kofi.call('GET', '/identity-changes');
    expect((list.body as unknown as { id: string }[]).map((c) => c.id)).toEqual([res.body.id]);
  });

  it('keeps one open request per field', async () => {
    const { kofi } = await lockedKofi();
    expect((await kofi.call('POST', '/identity-changes', nameChange)).status).toBe(201);
    const again = await kofi.call('POST', '/identity-changes', nameChange);
    expect(again).toEqual({
      status: 409,
      body: { message: 'Une demande est déjà en cours sur cette information.' },
    });
    // The limit counts per field, so an EMAIL request is accepted while the NAME one is still
    // open.
    const email = await kofi.call('POST', '/identity-changes', {
      field: 'EMAIL',
      values: { email: 'k@ex.com' },
    });
    expect(email.status).toBe(201);
    expect(email.body.documentRequired).toBe(false);
  });

  // Each body breaks one rule of the filing route. The last one is a valid name change whose
  // reason has 1,001 characters, one over the limit.
  it.each([
    ['an unknown field', { field: 'PHONE', values: { phone: '1' } }],
    ['a bad e-mail', { field: 'EMAIL', values: { email: 'nope' } }],
    ['a bad date', { field: 'DATE_OF_BIRTH', values: { dateOfBirth: '07/04/1990' } }],
    ['an address without city', { field: 'ADDRESS', values: { streetLine1: 'x', country: 'CIV' } }],
    ['a reason over 1,000 characters', { ...nameChange, reason: 'x'.repeat(1001) }],
  ])('refuses %s', async (_, body) => {
    const { kofi } = await lockedKofi();
    expect((await kofi.call('POST', '/identity-changes', body)).status).toBe(400);
  });

  it('hides another person’s requests', async () => {
    const { sandbox, kofi } = await lockedKofi();
    const { body } = await kofi.call('POST', '/identity-changes', nameChange);
    // Awa signs in to the same app, so Kofi's request does exist in the database she queries; the
    // 404 comes from ownership alone.
    const awa = await signIn(sandbox.app, AWA);
    expect((await awa.call('GET', `/identity-changes/${body.id}`)).status).toBe(404);
    expect((await awa.call('DELETE', `/identity-changes/${body.id}`)).status).toBe(404);
    expect((await awa.call('GET', '/identity-changes')).body).toEqual([]);
  });

  it('cancels a request under review only', async () => {
    const { kofi, decide } = await lockedKofi();
    const { body } = await kofi.call('POST', '/identity-changes', nameChange);
    const cancelled = await kofi.call('DELETE', `/identity-changes/${body.id}`);
    expect(cancelled).toMatchObject({ status: 200, body: { status: 'CANCELLED' } });
    // The request is now CANCELLED, no longer PENDING_REVIEW, so a second cancellation is a
    // conflict and not a repeat success.
    expect((await kofi.call('DELETE', `/identity-changes/${body.id}`)).status).toBe(409);

    // Cancelling closed the first request, so the same field accepts a new one instead of
    // answering 409.
    const next = await kofi.call('POST', '/identity-changes', nameChange);
    expect(next.status).toBe(201);
    // PROPAGATING still counts as open, but the request has left review and can't be withdrawn.
    await decide(next.body.id as string, 'propagate');
    expect((await kofi.call('DELETE', `/identity-changes/${next.body.id}`)).status).toBe(409);
  });
});

describe('supporting documents', () => {
  // Sizes sit on both sides of each limit: 1,023 fails and 1,024 passes, 5,242,880 passes and
  // 5,242,881 fails. For the PDFs, a 10,000-byte file is searched from offset 7,952: a marker at
  // 7,952 is found, one at 7,951 loses its first character. With the marker at 9,996 only 4 of its
  // 5 bytes fit.
  it.each([
    ['1,023 bytes', fileOf('png', 1023), 'scan.png', 422],
    ['1,024 bytes', fileOf('png', 1024), 'scan.png', 201],
    ['5,242,880 bytes', fileOf('png', 5_242_880), 'scan.png', 201],
    ['5,242,881 bytes', fileOf('png', 5_242_881), 'scan.png', 413],
    ['a PNG named .pdf', fileOf('png', 4096), 'scan.pdf', 201],
    ['a GIF', fileOf('gif', 4096), 'scan.gif', 422],
    ['a PDF with its marker 2,048 bytes before the end', fileOf('pdf', 10_000, 10_000 - 2048), 'a.pdf', 201],
    ['a PDF with its marker 2,049 bytes before the end', fileOf('pdf', 10_000, 10_000 - 2049), 'a.pdf', 422],
    ['a PDF cut inside its marker', fileOf('pdf', 10_000, 9_996), 'a.pdf', 422],
  ])('%s', async (_, bytes, name, status) => {
    const { kofi } = await lockedKofi();
    // A NAME request accepts PASSPORT, so the status under test depends on the file alone.
    const { body } = await kofi.call('POST', '/identity-changes', nameChange);
    const res = await kofi.upload(`/identity-changes/${body.id}/document`, bytes, name, 'PASSPORT');
    expect(res.status).toBe(status);
  });

  it('stores the document with the type its bytes tell, and replaces it on a new upload', async () => {
    const { kofi } = await lockedKofi();
    const { body } = await kofi.call('POST', '/identity-changes', nameChange);
    const path = `/identity-changes/${body.id}/document`;
    // PNG bytes under a .pdf name: the stored name stays as sent, while the type follows the
    // content.
    const first = await kofi.upload(path, fileOf('png', 4096), 'scan.pdf', 'ID_CARD');
    expect(first.body).toMatchObject({
      kind: 'ID_CARD',
      filename: 'scan.pdf',
      mime: 'image/png',
      sizeBytes: 4096,
    });
    // The marker occupies offsets 2,990 to 2,994 of 3,000, well inside the searched tail, so this
    // upload is valid and takes the place of the first.
    await kofi.upload(path, fileOf('pdf', 3000, 2990), 'passeport.pdf', 'PASSPORT');
    const read = await kofi.call('GET', `/identity-changes/${body.id}`);
    expect(read.body.document).toMatchObject({
      kind: 'PASSPORT',
      filename: 'passeport.pdf',
      mime: 'application/pdf',
    });
  });

  it('refuses a document where none is asked, of a kind the field does not take, or once review is over', async () => {
    const { kofi, decide } = await lockedKofi();
    const email = await kofi.call('POST', '/identity-changes', {
      field: 'EMAIL',
      values: { email: 'k@ex.com' },
    });
    // EMAIL takes no document at all, so the route refuses before it looks at the file or its
    // kind.
    expect(
      (await kofi.upload(`/identity-changes/${email.body.id}/document`, fileOf('png', 4096), 'a.png')).status,
    ).toBe(422);
    const address = await kofi.call('POST', '/identity-changes', {
      field: 'ADDRESS',
      values: { streetLine1: 'Rue 2', city: 'Abidjan', country: 'CIV' },
    });
    const path = `/identity-changes/${address.body.id}/document`;
    // PASSPORT is valid for a name but not for an address. The next upload changes only the kind
    // and passes, which pins the refusal on the kind.
    expect((await kofi.upload(path, fileOf('png', 4096), 'a.png', 'PASSPORT')).status).toBe(422);
    expect((await kofi.upload(path, fileOf('png', 4096), 'a.png', 'PROOF_OF_ADDRESS')).status).toBe(201);
    // Rejecting closes the request, so the upload that has just succeeded now gets 409.
    await decide(address.body.id as string, 'reject', 'Illisible');
    expect((await kofi.upload(path, fileOf('png', 4096), 'a.png', 'PROOF_OF_ADDRESS')).status).toBe(409);
  });
});

describe('the staff decision', () => {
  it('applies an approved request to the personal record', async () => {
    const { kofi, decide } = await lockedKofi();
    const { body } = await kofi.call('POST', '/identity-changes', nameChange);
    // The refused approval leaves the request open, which is why the upload and second approval
    // below still work.
    expect((await decide(body.id as string, 'approve')).status).toBe(409); // no document yet
    await kofi.upload(`/identity-changes/${body.id}/document`, fileOf('png', 4096), 'p.png', 'PASSPORT');
    const applied = await decide(body.id as string, 'approve', 'Conforme');
    expect(applied.body).toMatchObject({
      status: 'APPLIED',
      decisionNote: 'Conforme',
      decidedAt: '2026-03-10T09:00:00.000Z',
      effectiveAt: '2026-03-10T09:00:00.000Z',
    });
    // Read back through the onboarding route, to show that the record itself changed and not just
    // the request.
    expect((await kofi.call('GET', '/me/onboarding')).body).toMatchObject({ firstName: 'Kofi Yao' });
    // An APPLIED request is closed, so no later decision can overturn it.
    expect((await decide(body.id as string, 'reject')).status).toBe(409);
  });

  it('rejects with a note and leaves the record as it was', async () => {
    const { kofi, decide } = await lockedKofi();
    const { body } = await kofi.call('POST', '/identity-changes', {
      field: 'EMAIL',
      values: { email: 'k@ex.com' },
    });
    // EMAIL needs no document and a rejection never asks for one, so the decision can follow at
    // once.
    const rejected = await decide(body.id as string, 'reject', 'Adresse invalide');
    expect(rejected.body).toMatchObject({
      status: 'REJECTED',
      decisionNote: 'Adresse invalide',
      effectiveAt: null,
    });
    // Still the seeded address: a rejected value never reaches the record.
    expect((await kofi.call('GET', '/me/onboarding')).body).toMatchObject({ email: 'kofi@example.com' });
    // The field is free again.
    expect(
      (await kofi.call('POST', '/identity-changes', { field: 'EMAIL', values: { email: 'k@ex.com' } }))
        .status,
    ).toBe(201);
  });
});
