import { newToken, type SandboxContext } from '../context';
import { provisionWallet } from '../ledger';
import { personas, SEED_PIN } from '../personas';
import { hashAccountPin } from './pin';

/** Kofi's team beyond the viewer: an administrator and an operator (PIN as every persona). */
export const teamPersonas = {
  admin: { phone: '+2250700000005', userId: 'usr_yao', fullName: 'Yao Kouassi' },
  operator: { phone: '+2250700000006', userId: 'usr_fatou', fullName: 'Fatou Traoré' },
} as const;

/**
 * Enrollments: Awa and Kofi's company are verified; Kofi's personal account and the new user have
 * none, so either can walk through the verification and its terms page.
 */
export function seedParties(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const now = clock.iso();
  const company = personas.owner.companyId;
  const team: [string, { phone: string; userId: string; fullName: string }][] = [
    ['ADMIN', teamPersonas.admin],
    ['OPERATOR', teamPersonas.operator],
  ];
  for (const [role, p] of team) {
    db.prepare(
      'INSERT INTO users (id, phone, full_name, onboarded, pin_hash, created_at) VALUES (?, ?, ?, 1, ?, ?)',
    ).run(p.userId, p.phone, p.fullName, hashAccountPin(SEED_PIN), now);
    db.prepare('INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)').run(
      company,
      p.userId,
      role,
      now,
    );
  }
  db.prepare(
    `INSERT INTO company_profiles (party_id, legal_name, registration_number, tax_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(company, 'Mensah Négoce SARL', 'CI-ABJ-2019-B-04512', '1904512K', personas.owner.userId, now);

  const enroll = db.prepare(
    `INSERT INTO enrollments (id, party_id, product, status, wallet_id, tos_token, tos_accepted_at, created_at, updated_at)
     VALUES (?, ?, 'WALLET', ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, partyId] of [
    ['enr_awa', personas.individual.partyId],
    ['enr_kofi_sarl', company],
  ]) {
    const wallet = provisionWallet(ctx, partyId);
    enroll.run(id, partyId, 'ACTIVE', wallet.id, newToken(), now, now, now);
  }
}

/**
 * An owner whose oldest (so default) party is a company that has filed nothing yet, with one
 * operator: the business verification and the team screens can be walked from sign-in.
 */
export const unverifiedCompanyPersona = {
  phone: '+2250700000007',
  userId: 'usr_adjoua',
  fullName: 'Adjoua Bamba',
  companyId: 'pty_bamba_sarl',
  companyName: 'Bamba Import SARL',
  operator: { phone: '+2250700000008', userId: 'usr_serge', fullName: 'Serge Gnagne' },
} as const;

export function seedUnverifiedCompany(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const now = clock.iso();
  const p = unverifiedCompanyPersona;
  const user = db.prepare(
    'INSERT INTO users (id, phone, full_name, onboarded, pin_hash, created_at) VALUES (?, ?, ?, 1, ?, ?)',
  );
  const member = db.prepare(
    'INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)',
  );
  user.run(p.userId, p.phone, p.fullName, hashAccountPin(SEED_PIN), now);
  user.run(p.operator.userId, p.operator.phone, p.operator.fullName, hashAccountPin(SEED_PIN), now);
  db.prepare('INSERT INTO parties (id, type, name, created_at) VALUES (?, ?, ?, ?)').run(
    p.companyId,
    'COMPANY',
    p.companyName,
    now,
  );
  member.run(p.companyId, p.userId, 'OWNER', now);
  member.run(p.companyId, p.operator.userId, 'OPERATOR', now);
  db.prepare(
    `INSERT INTO company_profiles (party_id, legal_name, registration_number, tax_id, created_by, created_at)
     VALUES (?, ?, NULL, NULL, ?, ?)`,
  ).run(p.companyId, p.companyName, p.userId, now);
}
