/*
 * Sends malformed bodies through the sandbox's routes and checks that each is refused with the
 * expected message and leaves the row counts as they were. The builders give a body that is
 * complete by default, and a case changes one field of it, so a refusal can be tied to that field.
 * A closing test sends bodies from several of these builders with well-formed but unusual values
 * and expects success, which shows that the defaults are not what gets refused. Every run makes
 * its own sandbox on a fixed clock and signs its callers in before sending anything.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { fixedClock, signIn } from './routes/identity-test-support';
import { NAME_REFUSED, TEXT_MAX } from './shapes';

const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const ADJOUA = '+2250700000007';
const NEW_USER = '+2250700000001';

/**
 * Derived from what signIn resolves to, so the caller built by hand below must keep the same shape
 * as an ordinary one.
 */
type Caller = Awaited<ReturnType<typeof signIn>>;

/** A caller acting in Kofi's company, where route payments are made. */
async function kofiInCompany(app: ReturnType<typeof createSandbox>['app']): Promise<Caller> {
  // The switch is made with Kofi's own session, so the sign-in has to come first; the reply to the
  // switch carries the access token for the company.
  const kofi = await signIn(app, KOFI);
  const switched = await kofi.call('POST', '/auth/switch-party', { partyId: 'pty_kofi_sarl' });
  const authorization = `Bearer ${switched.body.accessToken}`;
  // The spread comes first so that the call written below replaces the one from signIn; in the
  // other order requests would not carry the company's token.
  return {
    ...kofi,
    call: async (method: string, path: string, body?: unknown) => {
      const res = await app.request(path, {
        method,
        headers: { authorization, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A reply that is not JSON makes this reject, so the test fails here rather than on a
      // missing message.
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
  };
}

/**
 * The argument is merged inside the supplier's details, not at the top: { iban: '-5' } replaces
 * the IBAN and leaves the BIC and country valid. The idempotency key is made from the same
 * argument, so different changes give different keys.
 */
const supplierPayment = (beneficiary: Record<string, unknown>) => ({
  routeRank: 2,
  invoiceAmount: '1500.5',
  settlementCurrency: 'EUR',
  collectedCurrency: 'XOF',
  fundingMethod: 'BANK',
  collectionBankId: 'bank_nsia',
  beneficiary: {
    companyName: 'Atelier Lumière',
    countryCode: 'FR',
    iban: 'FR76 1234 5678 9012 3456 7890 123',
    bic: 'AGRIFRPP',
    ...beneficiary,
  },
  idempotencyKey: `k-${JSON.stringify(beneficiary)}`,
});

/**
 * Changes are spread last and at the top level, so they can replace any field, even the
 * idempotency key.
 */
const momo = (changes: Record<string, unknown>) => ({
  amountUsdc: '10.000000',
  currency: 'XOF',
  serviceId: 'ORANGE_CI',
  accountNumber: '07 00 00 00 01',
  idempotencyKey: `m-${JSON.stringify(changes)}`,
  ...changes,
});

/**
 * The merge is shallow: passing an address replaces the whole default address, not one line of it.
 */
const person = (changes: Record<string, unknown>) => ({
  firstName: 'Aya',
  lastName: 'Traoré',
  email: 'aya.traore@example.com',
  dateOfBirth: '1994-06-01',
  address: { streetLine1: '5 rue des Palmiers', city: 'Bouaké', country: 'CIV' },
  ...changes,
});

/**
 * The address has its own parameter because it is nested: { country: 'NaN' } keeps the street and
 * city. An address passed in the first argument would replace the merged one entirely.
 */
const businessFile = (changes: Record<string, unknown>, address: Record<string, unknown> = {}) => ({
  product: 'WALLET',
  address: { streetLine1: 'Rue du Commerce', city: 'Abidjan', country: 'CIV', ...address },
  beneficialOwners: [{ firstName: 'Adjoua', lastName: 'Bamba', birthDate: '1980-01-01', hasControl: true }],
  ...changes,
});

const beneficiary = (changes: Record<string, unknown>) => ({
  firstName: 'Mariam',
  lastName: 'Diallo',
  country: 'Sénégal',
  account: { rail: 'MOMO', momoMsisdn: '+221 77 123 45 67' },
  ...changes,
});

/**
 * In order: what is wrong, where, who calls, method, path, body, expected message. The first two
 * only name the test. The caller is a phone number to sign in with, or the marker 'kofi-company';
 * since the type reduces to string, the compiler does not check the marker's spelling.
 */
type Case = [string, string, 'kofi-company' | string, string, string, unknown, RegExp | string];

/**
 * Lengths go one past their limit: TEXT_MAX + 1 is 2001, and 41 stands against IDENTIFIER_MAX of
 * 40. The 1001-character description stays under TEXT_MAX, so its refusal must come from the
 * field's own limit. A line break or U+202E passes textProblem, so those names are refused only by
 * the stricter name rule. JSON.stringify escapes a lone surrogate, so it reaches the server
 * intact.
 */
const cases: Case[] = [
  // Length limits on every text, and per field.
  [
    'a text over the ceiling',
    'any route',
    AWA,
    'PUT',
    '/me/preferences',
    { language: 'x'.repeat(TEXT_MAX + 1) },
    /dépasse/,
  ],
  [
    'a long registration number',
    'company',
    ADJOUA,
    'PUT',
    '/me/company',
    { legalName: 'Bamba SARL', registrationNumber: 'A'.repeat(41) },
    'N° d’immatriculation invalide.',
  ],
  [
    'a long tax id',
    'business file',
    ADJOUA,
    'POST',
    '/enrollments',
    businessFile({ taxId: '9'.repeat(41) }),
    'Identifiant fiscal invalide.',
  ],
  [
    'a long registration number',
    'new company',
    AWA,
    'POST',
    '/parties',
    { type: 'COMPANY', legalName: 'Koné SARL', registrationNumber: 'A'.repeat(41) },
    'Identifiants invalides.',
  ],
  [
    'a tax id "../.."',
    'new company',
    AWA,
    'POST',
    '/parties',
    { type: 'COMPANY', legalName: 'Koné SARL', taxId: '../..' },
    'Identifiants invalides.',
  ],
  [
    'a long business description',
    'business file',
    ADJOUA,
    'POST',
    '/enrollments',
    businessFile({ businessDescription: 'x'.repeat(1001) }),
    /1 000/,
  ],
  // Codes by their shape.
  [
    'IBAN "-5"',
    'supplier',
    'kofi-company',
    'POST',
    '/me/route-payments',
    supplierPayment({ iban: '-5' }),
    /IBAN invalide/,
  ],
  [
    'BIC "AGRI"',
    'supplier',
    'kofi-company',
    'POST',
    '/me/route-payments',
    supplierPayment({ bic: 'AGRI' }),
    /BIC invalide/,
  ],
  [
    'country code "../.."',
    'supplier',
    'kofi-company',
    'POST',
    '/me/route-payments',
    supplierPayment({ countryCode: '../..' }),
    /code ISO/,
  ],
  [
    'country "NaN"',
    'business file',
    ADJOUA,
    'POST',
    '/enrollments',
    businessFile({}, { country: 'NaN' }),
    /code ISO/,
  ],
  [
    'country "../.."',
    'business file',
    ADJOUA,
    'POST',
    '/enrollments',
    businessFile({}, { country: '../..' }),
    /code ISO/,
  ],
  [
    'mobile-money number "0.0000001"',
    'mobile money',
    AWA,
    'POST',
    '/me/momo-collections',
    momo({ accountNumber: '0.0000001' }),
    'Le numéro à débiter est invalide.',
  ],
  [
    'currency "constructor"',
    'mobile money',
    AWA,
    'POST',
    '/me/momo-collections',
    momo({ currency: 'constructor' }),
    /Devise invalide/,
  ],
  [
    'currency "../.."',
    'deposit account',
    AWA,
    'POST',
    '/accounts/virtual',
    { currency: '../..' },
    /Devise invalide/,
  ],
  // Characters that no text holds, and those no name holds.
  [
    'NUL in a name',
    'beneficiary',
    AWA,
    'POST',
    '/beneficiaries',
    beneficiary({ lastName: 'Dia\u0000llo' }),
    /contrôle/,
  ],
  [
    'a lone surrogate in a name',
    'beneficiary',
    AWA,
    'POST',
    '/beneficiaries',
    beneficiary({ firstName: 'Mar\uD800iam' }),
    /caractère invalide/,
  ],
  ['NUL in a key', 'any route', AWA, 'PUT', '/me/preferences', { ['language\u0000']: 'fr' }, /contrôle/],
  [
    'U+202E in a name',
    'beneficiary',
    AWA,
    'POST',
    '/beneficiaries',
    beneficiary({ lastName: 'Diallo\u202Egpj.exe' }),
    NAME_REFUSED,
  ],
  [
    'U+202E in a first name',
    'onboarding',
    NEW_USER,
    'PUT',
    '/me/onboarding',
    person({ firstName: 'Aya\u202E' }),
    NAME_REFUSED,
  ],
  [
    'a line break in a last name',
    'onboarding',
    NEW_USER,
    'PUT',
    '/me/onboarding',
    person({ lastName: 'Tra\noré' }),
    NAME_REFUSED,
  ],
  [
    'U+2066 in a company name',
    'company',
    ADJOUA,
    'PUT',
    '/me/company',
    { legalName: 'Bamba \u2066SARL' },
    NAME_REFUSED,
  ],
  [
    'U+202D in a new company',
    'new company',
    AWA,
    'POST',
    '/parties',
    { type: 'COMPANY', legalName: '\u202DKoné SARL' },
    NAME_REFUSED,
  ],
  [
    'U+202E in an owner',
    'business file',
    ADJOUA,
    'POST',
    '/enrollments',
    businessFile({
      beneficialOwners: [
        { firstName: 'A\u202Edjoua', lastName: 'Bamba', birthDate: '1980-01-01', hasControl: true },
      ],
    }),
    NAME_REFUSED,
  ],
  [
    'U+202E in a supplier',
    'supplier',
    'kofi-company',
    'POST',
    '/me/route-payments',
    supplierPayment({ companyName: 'Atelier\u202E Lumière' }),
    NAME_REFUSED,
  ],
];

describe('input shapes', () => {
  it.each(cases)(
    'refuses %s (%s) and stores nothing',
    async (_what, _where, who, method, path, body, message) => {
      const { app, ctx } = createSandbox({ clock: fixedClock() });
      // The marker must be tested first, or it would be passed to signIn as if it were a phone
      // number.
      const caller = who === 'kofi-company' ? await kofiInCompany(app) : await signIn(app, who);
      // Joins the six counts into one string, such as "2,0,0,1,4,0", so a single comparison covers
      // all the tables. A case for a route that inserts elsewhere needs its table added here.
      const rows = () =>
        ['beneficiaries', 'route_payments', 'momo_collections', 'virtual_accounts', 'parties', 'enrollments']
          .map((t) => (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n)
          .join();
      // Counted after the sign-in and the company switch, so rows those steps may add are not
      // blamed on the refused request.
      const before = rows();
      const res = await caller.call(method, path, body);
      // Route payments answer 422 for any supplier they cannot take, as for a missing field.
      expect(res.status).toBe(path === '/me/route-payments' ? 422 : 400);
      // A string matches as a substring and a RegExp as a pattern, so both kinds of expected
      // message work here.
      expect(res.body.message).toMatch(message);
      expect(rows()).toBe(before);
    },
  );

  it('takes the same bodies with well-formed values', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    // The typographic apostrophe, hyphen and accent must pass: names are barred from holding
    // control characters and direction marks, not held to an alphabet.
    expect((await awa.call('POST', '/beneficiaries', beneficiary({ lastName: 'N’Diaye-Koné' }))).status).toBe(
      201,
    );
    expect(
      (await awa.call('POST', '/me/momo-collections', momo({ accountNumber: '+225 07.00.00.00.01' }))).status,
    ).toBe(201);
    const kofi = await kofiInCompany(app);
    // Lower case and spaces are accepted in an IBAN. Compacted, this one is FR, 76 and 23 more
    // digits, within the 11 to 30 that IBAN_SHAPE allows.
    const payment = await kofi.call(
      'POST',
      '/me/route-payments',
      supplierPayment({ iban: 'fr76 1234 5678 9012 3456 7890 123' }),
    );
    expect(payment.status).toBe(201);
    const newUser = await signIn(app, NEW_USER);
    expect((await newUser.call('PUT', '/me/onboarding', person({ firstName: 'Aya Marie-Ève' }))).status).toBe(
      200,
    );
  });
});
