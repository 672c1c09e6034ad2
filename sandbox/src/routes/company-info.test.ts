/*
 * Exercises the company routes end to end on a fresh in-memory sandbox for each test: reading,
 * replacing, who may write, and when writing stops. Users sign in by phone number, and the party
 * they act for after sign-in decides which company a call reaches. Checks go through the API where
 * the caller may see the record, and straight to the database where they may not.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';

const ADJOUA = '+2250700000007';
const SERGE = '+2250700000008';
const KOFI = '+2250700000003';
const INES = '+2250700000004';
const AWA = '+2250700000002';

/**
 * The seeded answer, also used as proof that a refused PUT changed nothing. The two identifiers
 * must come back as null and not be missing, since toEqual tells null from undefined.
 */
const bamba = {
  legalName: 'Bamba Import SARL',
  registrationNumber: null,
  taxId: null,
  editable: true,
};

/**
 * Builds a new sandbox on every call, so a PUT or an inserted enrollment in one test can't reach
 * the next. The spread passes app and ctx along for tests that need a second user or raw SQL.
 */
async function asOwnerOfBamba() {
  const sandbox = createSandbox({ clock: fixedClock() });
  return { ...sandbox, adjoua: await signIn(sandbox.app, ADJOUA) };
}

describe('GET "/me/company"', () => {
  it('answers the active company to any of its members, editable until its verification starts', async () => {
    const { app, adjoua } = await asOwnerOfBamba();
    expect((await adjoua.call('GET', '/me/company')).body).toEqual(bamba);
    expect((await (await signIn(app, SERGE)).call('GET', '/me/company')).body).toEqual(bamba);
    // Kofi's company is verified.
    expect((await (await signIn(app, INES)).call('GET', '/me/company')).body).toEqual({
      legalName: 'Mensah Négoce SARL',
      registrationNumber: 'CI-ABJ-2019-B-04512',
      taxId: '1904512K',
      editable: false,
    });
  });

  it('has nothing for a personal account and nothing without a session', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    // Awa has a session, so she gets past authentication and the party type check answers 404. The
    // next call sends no token and stops earlier with 401.
    expect((await (await signIn(app, AWA)).call('GET', '/me/company')).status).toBe(404);
    expect((await app.request('/me/company')).status).toBe(401);
  });
});

describe('PUT "/me/company"', () => {
  it('stores the trimmed details, clears an identifier left out, and renames the party', async () => {
    const { adjoua } = await asOwnerOfBamba();
    const first = await adjoua.call('PUT', '/me/company', {
      legalName: '  Bamba Import & Export SARL ',
      registrationNumber: ' CI-ABJ-2024-B-11223 ',
      taxId: '2411223Z',
    });
    expect(first).toEqual({
      status: 200,
      body: {
        legalName: 'Bamba Import & Export SARL',
        registrationNumber: 'CI-ABJ-2024-B-11223',
        taxId: '2411223Z',
        editable: true,
      },
    });
    // The registration number is left out here while the tax identifier is sent again, because a
    // PUT would clear that one too.
    const second = await adjoua.call('PUT', '/me/company', {
      legalName: 'Bamba Import & Export SARL',
      taxId: '2411223Z',
    });
    expect(second.body.registrationNumber).toBeNull();
    expect((await adjoua.call('GET', '/me/company')).body).toEqual(second.body);
    // The new name must also show in the party list, which is written in the same transaction as
    // the profile.
    const parties = (await adjoua.call('GET', '/parties/me')).body as unknown as { displayName: string }[];
    expect(parties.map((p) => p.displayName)).toContain('Bamba Import & Export SARL');
  });

  it('refuses a role that may not manage the company, and changes nothing', async () => {
    const { app, adjoua } = await asOwnerOfBamba();
    const serge = await signIn(app, SERGE);
    expect(await serge.call('PUT', '/me/company', { legalName: 'Autre Nom SARL' })).toEqual({
      status: 403,
      body: { message: 'Seul un administrateur de l’entreprise peut modifier ces informations.' },
    });
    // Ines's company is already closed to edits, so 403 instead of 409 shows that the role is
    // checked before the verification state.
    expect((await (await signIn(app, INES)).call('PUT', '/me/company', { legalName: 'X SA' })).status).toBe(
      403,
    );
    expect((await adjoua.call('GET', '/me/company')).body).toEqual(bamba);
  });

  it('changes only the company the caller acts for, whatever the body names', async () => {
    const { app, adjoua, ctx } = await asOwnerOfBamba();
    // Reads the table directly, since Adjoua's own calls can only show the company she acts for.
    // It needs an existing profile row and throws without one.
    const legalNameOf = (partyId: string) =>
      (
        ctx.db.prepare('SELECT legal_name FROM company_profiles WHERE party_id = ?').get(partyId) as {
          legal_name: string;
        }
      ).legal_name;
    // The extra partyId is ignored because the handler takes the party from the session alone.
    const saved = await adjoua.call('PUT', '/me/company', {
      legalName: 'Bamba SA',
      partyId: 'pty_kofi_sarl',
    });
    expect(saved.status).toBe(200);
    expect([legalNameOf('pty_bamba_sarl'), legalNameOf('pty_kofi_sarl')]).toEqual([
      'Bamba SA',
      'Mensah Négoce SARL',
    ]);
    // Kofi owns a company, but acts for his personal account until he switches.
    const kofi = await signIn(app, KOFI);
    expect((await kofi.call('PUT', '/me/company', { legalName: 'Mensah Holding SA' })).status).toBe(404);
    expect(legalNameOf('pty_kofi_sarl')).toBe('Mensah Négoce SARL');
  });

  it('stops taking changes once the company files its verification', async () => {
    const { adjoua, ctx } = await asOwnerOfBamba();
    // One enrollment row is enough to close editing; its status plays no part in the check.
    ctx.db
      .prepare(
        `INSERT INTO enrollments (id, party_id, product, status, tos_token, created_at, updated_at)
         VALUES ('enr_bamba', 'pty_bamba_sarl', 'WALLET', 'COLLECTING', 't', 'now', 'now')`,
      )
      .run();
    expect((await adjoua.call('PUT', '/me/company', { legalName: 'Bamba SA' })).status).toBe(409);
    expect((await adjoua.call('GET', '/me/company')).body.editable).toBe(false);
  });

  // The length cases sit just outside the limits: ' B ' trims to one character where two are
  // needed, and 121 is one over 120. A legal name of 42 isn't a string, so it counts as empty and
  // fails as too short.
  it.each([
    ['no legal name', {}],
    ['a one-letter legal name', { legalName: ' B ' }],
    ['a legal name over 120 characters', { legalName: 'B'.repeat(121) }],
    ['a number as legal name', { legalName: 42 }],
    ['a number as registration number', { legalName: 'Bamba SA', registrationNumber: 2024 }],
    ['a registration number with markup', { legalName: 'Bamba SA', registrationNumber: '<b>CI</b>' }],
    ['an over-long tax identifier', { legalName: 'Bamba SA', taxId: '9'.repeat(41) }],
  ])('refuses %s with 400 and keeps the record', async (_, body) => {
    const { adjoua } = await asOwnerOfBamba();
    const res = await adjoua.call('PUT', '/me/company', body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect((await adjoua.call('GET', '/me/company')).body).toEqual(bamba);
  });
});
