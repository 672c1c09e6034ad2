/*
 * Exercises the party, member and enrollment routes by sending requests to the whole app. Each
 * test builds its own sandbox with a fixed clock and starts from the seeded accounts, so no test
 * relies on what another wrote. A request acts in the party its token was issued for, and
 * inCompany adds the switch into the shared company that the team tests need. The enrollment tests
 * follow the order the routes require: start, open the terms page, post its token, then refresh.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';

/**
 * These must match the seeded accounts: YAO and FATOU are the numbers in teamPersonas, ADJOUA the
 * one in unverifiedCompanyPersona. The user ids and roles expected below depend on that.
 */
const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const INES = '+2250700000004';
const YAO = '+2250700000005';
const FATOU = '+2250700000006';
const NEW_USER = '+2250700000001';
const COMPANY = 'pty_kofi_sarl';
const ADJOUA = '+2250700000007';

type App = ReturnType<typeof createSandbox>['app'];

/** Signs in and switches to the company; the caller then uses the company's tokens. */
async function inCompany(app: App, phone: string) {
  // The person's own call helper keeps the tokens from sign-in, so the switch answer is used to
  // build a second helper bound to the company. The status is checked here so that a failed switch
  // stops the test at its cause and not at a later 401 or 403.
  const person = await signIn(app, phone);
  const switched = await person.call('POST', '/auth/switch-party', { partyId: COMPANY });
  expect(switched.status).toBe(200);
  const auth = { authorization: `Bearer ${switched.body.accessToken}`, 'content-type': 'application/json' };
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: auth,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // The raw switch answer is returned as well, for tests that check the role or the tokens.
  return { switched: switched.body, call };
}

/**
 * A file that kybProblem accepts. Tests that expect a refusal spread it and spoil one field, so
 * the refusal can only come from that field.
 */
const businessFile = {
  product: 'WALLET',
  address: { streetLine1: 'Boulevard de la République', city: 'Abidjan', country: 'CIV' },
  beneficialOwners: [
    {
      firstName: 'Kofi',
      lastName: 'Mensah',
      birthDate: '1985-03-12',
      ownershipPercentage: 60,
      hasControl: true,
      address: { streetLine1: 'Boulevard de la République', city: 'Abidjan', country: 'CIV' },
    },
  ],
  businessLegalName: 'Nouvelle SARL',
};

describe('parties and switching', () => {
  it('lists every party of the user with its type, role and name', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    // toEqual fixes the order too: memberships come oldest first, so the personal party precedes
    // the company.
    expect((await kofi.call('GET', '/parties/me')).body).toEqual([
      { id: 'pty_kofi', type: 'INDIVIDUAL', role: 'OWNER', displayName: 'Kofi Mensah' },
      { id: COMPANY, type: 'COMPANY', role: 'OWNER', displayName: 'Mensah Négoce SARL' },
    ]);
  });

  it('switches into a party the user belongs to, with tokens that act there', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const ines = await inCompany(app, INES);
    expect(ines.switched).toMatchObject({ partyId: COMPANY, role: 'VIEWER' });
    expect(typeof ines.switched.refreshToken).toBe('string');
    // A viewer may read the wallet, and the figure is the company's, which shows that the new
    // token really acts there.
    expect((await ines.call('GET', '/me/wallet')).body.balanceMinor).toBe(13_483_000_000);
  });

  it('refuses a switch into a party the user is not a member of', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    expect(await awa.call('POST', '/auth/switch-party', { partyId: COMPANY })).toEqual({
      status: 403,
      body: { message: 'Vous n’êtes pas membre de cette entité.' },
    });
    // A missing partyId is a malformed request and gets 400, before membership is looked at.
    expect((await awa.call('POST', '/auth/switch-party', {})).status).toBe(400);
  });

  it('creates a company owned by its creator, who may then switch into it', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    // The blanks around the name are deliberate: the answer must carry the trimmed form.
    const created = await awa.call('POST', '/parties', { type: 'COMPANY', legalName: '  Koné Services  ' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ type: 'COMPANY', role: 'OWNER', displayName: 'Koné Services' });
    // Awa is still on her personal token here; creating a company does not move the session into
    // it.
    const switched = await awa.call('POST', '/auth/switch-party', { partyId: created.body.id });
    expect(switched.body).toMatchObject({ partyId: created.body.id, role: 'OWNER' });
  });

  // The second name is three characters as sent but one after trimming, below the minimum of two.
  // In the third case the name is fine and only the numeric tax id is at fault.
  it.each([
    ['an individual type', { type: 'INDIVIDUAL', legalName: 'Koné' }],
    ['a one-letter name', { type: 'COMPANY', legalName: ' K ' }],
    ['a number as tax id', { type: 'COMPANY', legalName: 'Koné SARL', taxId: 42 }],
  ])('refuses a company with %s', async (_, body) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    expect((await awa.call('POST', '/parties', body)).status).toBe(400);
  });
});

describe('members of the active party', () => {
  it('lists the team, owner first, to any member', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const ines = await inCompany(app, INES);
    // The owner comes first by role, the others by when they joined, with insertion order settling
    // equal times.
    expect((await ines.call('GET', `/parties/${COMPANY}/members`)).body).toEqual([
      { userId: 'usr_kofi', role: 'OWNER', phone: KOFI },
      { userId: 'usr_ines', role: 'VIEWER', phone: INES },
      { userId: 'usr_yao', role: 'ADMIN', phone: YAO },
      { userId: 'usr_fatou', role: 'OPERATOR', phone: FATOU },
    ]);
  });

  it('answers 403 for a party other than the one the caller acts for', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI); // still in his personal party
    // Kofi owns this company, so the 403 comes from the party his token is for and not from his
    // role.
    expect((await kofi.call('GET', `/parties/${COMPANY}/members`)).status).toBe(403);
    expect(
      (await kofi.call('POST', `/parties/${COMPANY}/members`, { phone: AWA, role: 'VIEWER' })).status,
    ).toBe(403);
  });

  // Each change is well formed and aimed at a real member or account, so the role is the only
  // reason for a refusal.
  it.each([
    ['viewer', INES],
    ['operator', FATOU],
  ])('refuses every change to a %s', async (_, phone) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const member = await inCompany(app, phone);
    const base = `/parties/${COMPANY}/members`;
    expect((await member.call('POST', base, { phone: AWA, role: 'VIEWER' })).status).toBe(403);
    expect((await member.call('PATCH', `${base}/usr_yao`, { role: 'VIEWER' })).status).toBe(403);
    expect((await member.call('DELETE', `${base}/usr_yao`)).status).toBe(403);
  });

  it('lets an administrator add, re-role and remove a member, whose access follows at once', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const yao = await inCompany(app, YAO);
    const base = `/parties/${COMPANY}/members`;
    const added = await yao.call('POST', base, { phone: AWA, role: 'ACCOUNTANT' });
    expect(added).toEqual({ status: 201, body: { userId: 'usr_awa', role: 'ACCOUNTANT', phone: AWA } });
    // The second add asks for another role on purpose: adding never works as a way to change a
    // role, which is what PATCH is for.
    expect((await yao.call('POST', base, { phone: AWA, role: 'VIEWER' })).status).toBe(409);

    // Awa's company token has to be obtained before she is removed, since the last step checks
    // that this very token stops working.
    const awa = await inCompany(app, AWA);
    expect(awa.switched.role).toBe('ACCOUNTANT');
    expect((await yao.call('PATCH', `${base}/usr_awa`, { role: 'OPERATOR' })).body.role).toBe('OPERATOR');
    expect((await yao.call('DELETE', `${base}/usr_awa`)).status).toBe(200);
    // Her account and personal party still exist, but the token is tied to the company membership
    // that is now gone, so the answer is 401 and not 403.
    expect((await awa.call('GET', '/me/wallet')).status).toBe(401);
  });

  it('adds an unknown number as a new account that finds the entity at sign-in', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    // No seeded account has this number, so the route has to create the user as well as the
    // membership.
    const added = await kofi.call('POST', `/parties/${COMPANY}/members`, {
      phone: '+2250700009999',
      role: 'OPERATOR',
    });
    expect(added.status).toBe(201);
    const newcomer = await signIn(app, '+2250700009999');
    // The new account has no personal party: the company is the only entry.
    expect((await newcomer.call('GET', '/parties/me')).body).toEqual([
      { id: COMPANY, type: 'COMPANY', role: 'OPERATOR', displayName: 'Mensah Négoce SARL' },
    ]);
  });

  // Kofi may manage members, so a 400 here comes from checking the body. The last number fails
  // because it lacks the leading + and country code.
  it.each([
    ['the owner role', { phone: AWA, role: 'OWNER' }],
    ['an unknown role', { phone: AWA, role: 'boss' }],
    ['a malformed phone', { phone: '0700000002', role: 'VIEWER' }],
  ])('refuses to add a member with %s', async (_, body) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await inCompany(app, KOFI);
    expect((await kofi.call('POST', `/parties/${COMPANY}/members`, body)).status).toBe(400);
  });

  it('never removes or re-roles the owner, even for an administrator', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const yao = await inCompany(app, YAO);
    const owner = `/parties/${COMPANY}/members/usr_kofi`;
    expect(await yao.call('PATCH', owner, { role: 'VIEWER' })).toEqual({
      status: 403,
      body: { message: 'Le rôle du propriétaire ne peut pas être modifié.' },
    });
    expect((await yao.call('DELETE', owner)).status).toBe(403);
    // An unknown user id gives 404, which keeps "not a member" distinct from the 403 for the
    // owner.
    expect(
      (await yao.call('PATCH', `/parties/${COMPANY}/members/usr_nobody`, { role: 'VIEWER' })).status,
    ).toBe(404);
  });
});

describe('enrollment', () => {
  it('reads a party without enrollment as not enrolled', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const user = await signIn(app, NEW_USER);
    // toEqual also proves that no enrollmentId key is sent when there is no enrollment.
    expect((await user.call('GET', '/me/enrollment')).body).toEqual({
      status: 'NOT_ENROLLED',
      walletProvisioned: false,
    });
  });

  it('reads a verified party as active with its wallet', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    expect((await awa.call('GET', '/me/enrollment')).body).toEqual({
      status: 'ACTIVE',
      walletProvisioned: true,
      enrollmentId: 'enr_awa',
    });
  });

  it('activates a personal account once its terms page is accepted and the status refreshed', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    const started = await kofi.call('POST', '/enrollments', { product: 'WALLET' });
    expect(started.status).toBe(201);
    expect(started.body).toMatchObject({ status: 'COLLECTING' });
    expect(started.body).not.toHaveProperty('walletId');
    const id = started.body.id as string;
    const url = started.body.tosAcceptanceUrl as string;
    // The address carries the /api prefix the app uses and the token that the terms page asks for.
    expect(url).toMatch(new RegExp(`^/api/__tos/${id}\\?token=`));

    // Before acceptance the refresh still answers the terms step.
    expect((await kofi.call('POST', `/enrollments/${id}/refresh`)).body).toMatchObject({
      status: 'COLLECTING',
    });

    // app.request calls the sandbox directly, where the routes have no /api prefix, so it is cut
    // off first.
    const page = await app.request(url.replace(/^\/api/, ''));
    expect(page.status).toBe(200);
    const html = await page.text();
    // Taken from the hidden field as a browser would send it. If the field is missing, the token
    // is '' and the post below fails its status check.
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // The query string is dropped to show that the POST reads its token from the form body and not
    // from the address.
    const accepted = await app.request(url.replace(/^\/api/, '').split('?')[0], {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    expect(accepted.status).toBe(200);
    expect(await accepted.text()).toContain('Conditions acceptées');

    // Accepting only marks the file as submitted; this refresh is the step that opens the wallet
    // and makes it ACTIVE.
    const refreshed = await kofi.call('POST', `/enrollments/${id}/refresh`);
    expect(refreshed.body).toMatchObject({ id, status: 'ACTIVE' });
    expect(typeof refreshed.body.walletId).toBe('string');
    // Once the file has left COLLECTING there is nothing to accept, so the address is withheld.
    expect(refreshed.body).not.toHaveProperty('tosAcceptanceUrl');
    expect((await kofi.call('GET', '/me/wallet')).body.address).toMatch(/^0x[0-9a-f]{40}$/);
  });

  it('records no acceptance without the token of the enrollment', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    const id = (await kofi.call('POST', '/enrollments', { product: 'WALLET' })).body.id as string;
    // No token at all and a wrong token get the same 404 as an unknown enrollment, so the answer
    // does not tell which part was wrong.
    expect((await app.request(`/__tos/${id}`)).status).toBe(404);
    const forged = await app.request(`/__tos/${id}`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'guess' }),
    });
    expect(forged.status).toBe(404);
    // The status must not have moved: a refused post writes nothing.
    expect((await kofi.call('POST', `/enrollments/${id}/refresh`)).body.status).toBe('COLLECTING');
  });

  it('answers an existing file as it is when verification is started again', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const again = await awa.call('POST', '/enrollments', { product: 'WALLET' });
    // 200 rather than 201 marks that no new enrollment was created.
    expect(again).toMatchObject({ status: 200, body: { id: 'enr_awa', status: 'ACTIVE' } });
  });

  it('takes a business file in a company and refuses an incomplete one', async () => {
    const { app, ctx } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const company = (await awa.call('POST', '/parties', { type: 'COMPANY', legalName: 'Koné Services' }))
      .body;
    const switched = await awa.call('POST', '/auth/switch-party', { partyId: company.id });
    const headers = {
      authorization: `Bearer ${switched.body.accessToken}`,
      'content-type': 'application/json',
    };
    const post = (body: unknown) =>
      app.request('/enrollments', { method: 'POST', headers, body: JSON.stringify(body) });

    // A company cannot start with the product alone, although that body is enough for a personal
    // account.
    expect((await post({ product: 'WALLET' })).status).toBe(400);
    expect((await post({ ...businessFile, beneficialOwners: [] })).status).toBe(400);
    const owner = businessFile.beneficialOwners[0];
    // 140 lies outside the accepted range of 0 to 100.
    expect(
      (await post({ ...businessFile, beneficialOwners: [{ ...owner, ownershipPercentage: 140 }] })).status,
    ).toBe(400);
    // 201 also shows that the three refusals above stored nothing; an existing file would have
    // given 200.
    const filed = await post(businessFile);
    expect(filed.status).toBe(201);
    // The API never returns the submitted file, so the test reads the row itself. The whole body
    // is stored as JSON text.
    const row = ctx.db.prepare('SELECT submission FROM enrollments WHERE party_id = ?').get(company.id) as {
      submission: string;
    };
    expect(JSON.parse(row.submission).businessLegalName).toBe('Nouvelle SARL');
  });

  it('keeps the start and the terms address to owners and administrators', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const ines = await inCompany(app, INES);
    // The file is complete, so the 403 is due to the viewer role and not to its content.
    expect((await ines.call('POST', '/enrollments', businessFile)).status).toBe(403);
    expect((await ines.call('GET', '/me/enrollment')).body).not.toHaveProperty('tosAcceptanceUrl');
  });

  it('hides another party’s enrollment from the refresh', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    // 404 and not 403, so that the answer does not confirm that the id exists.
    expect((await kofi.call('POST', '/enrollments/enr_awa/refresh')).status).toBe(404);
  });
});

describe('the unverified company persona', () => {
  it('signs the owner straight into a company that has filed nothing, with its team', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const adjoua = await signIn(app, ADJOUA);
    // No switch is needed: this company is her only party, so sign-in lands there.
    expect((await adjoua.call('GET', '/parties/me')).body).toEqual([
      { id: 'pty_bamba_sarl', type: 'COMPANY', role: 'OWNER', displayName: 'Bamba Import SARL' },
    ]);
    expect((await adjoua.call('GET', '/me/enrollment')).body).toEqual({
      status: 'NOT_ENROLLED',
      walletProvisioned: false,
    });
    expect((await adjoua.call('GET', '/parties/pty_bamba_sarl/members')).body).toEqual([
      { userId: 'usr_adjoua', role: 'OWNER', phone: ADJOUA },
      { userId: 'usr_serge', role: 'OPERATOR', phone: '+2250700000008' },
    ]);
  });

  it('files the business, accepts the terms page and reads the account active', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const adjoua = await signIn(app, ADJOUA);
    const filed = await adjoua.call('POST', '/enrollments', businessFile);
    expect(filed).toMatchObject({ status: 201, body: { status: 'COLLECTING' } });
    const url = (filed.body.tosAcceptanceUrl as string).replace(/^\/api/, '');
    // Filing again before acceptance keeps the same file and its terms page.
    const again = await adjoua.call('POST', '/enrollments', businessFile);
    // The second filing overwrites the stored file but keeps the row and its token, so a terms
    // page that is already open still works.
    expect(again.body).toMatchObject({ id: filed.body.id, tosAcceptanceUrl: filed.body.tosAcceptanceUrl });

    const html = await (await app.request(url)).text();
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // The answer is not checked here; the ACTIVE status after the refresh proves that the post was
    // accepted.
    await app.request(url.split('?')[0], { method: 'POST', body: new URLSearchParams({ token }) });
    const refreshed = await adjoua.call('POST', `/enrollments/${filed.body.id}/refresh`);
    expect(refreshed.body).toMatchObject({ status: 'ACTIVE' });
    expect(typeof refreshed.body.walletId).toBe('string');
  });
});
