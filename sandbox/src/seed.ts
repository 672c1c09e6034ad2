import type { SandboxContext } from './context';
import { seedAccounts } from './routes/accounts';
import { seedActivities } from './routes/activities';
import { seedHome } from './routes/home';
import { seedPersonalInfo } from './routes/onboarding';
import { seedParties, seedUnverifiedCompany } from './routes/parties';
import { hashAccountPin } from './routes/pin';
import { seedRecharge } from './routes/recharge';
import { seedRoutePayments } from './routes/route-payments';
import { seedSettings } from './routes/settings';

/** Demo personas; the README lists them. Sign in with the phone number, the code is shown. */
export const personas = {
  newUser: { phone: '+2250700000001', userId: 'usr_new', partyId: 'pty_new' },
  individual: { phone: '+2250700000002', userId: 'usr_awa', partyId: 'pty_awa' },
  owner: { phone: '+2250700000003', userId: 'usr_kofi', partyId: 'pty_kofi', companyId: 'pty_kofi_sarl' },
  viewer: { phone: '+2250700000004', userId: 'usr_ines', partyId: 'pty_kofi_sarl' },
} as const;

/** The account PIN of every seeded persona that has one. */
export const SEED_PIN = '1234';

type Seeder = (ctx: SandboxContext) => void;
const seeders: Seeder[] = [];

/** Features add their own demo rows; they run in registration order after the base rows. */
export function addSeeder(s: Seeder): void {
  seeders.push(s);
}

export function seed(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const now = clock.iso();
  db.transaction(() => {
    const user = db.prepare(
      'INSERT INTO users (id, phone, full_name, email, onboarded, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const party = db.prepare('INSERT INTO parties (id, type, name, created_at) VALUES (?, ?, ?, ?)');
    const member = db.prepare(
      'INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)',
    );
    const pin = () => pinHash(SEED_PIN);

    const p = personas;
    user.run(p.newUser.userId, p.newUser.phone, null, null, 0, null, now);
    party.run(p.newUser.partyId, 'INDIVIDUAL', 'Nouvel utilisateur', now);
    member.run(p.newUser.partyId, p.newUser.userId, 'OWNER', now);

    user.run(p.individual.userId, p.individual.phone, 'Awa Koné', 'awa.kone@example.com', 1, pin(), now);
    party.run(p.individual.partyId, 'INDIVIDUAL', 'Awa Koné', now);
    member.run(p.individual.partyId, p.individual.userId, 'OWNER', now);

    user.run(p.owner.userId, p.owner.phone, 'Kofi Mensah', 'kofi@example.com', 1, pin(), now);
    party.run(p.owner.partyId, 'INDIVIDUAL', 'Kofi Mensah', now);
    member.run(p.owner.partyId, p.owner.userId, 'OWNER', now);
    party.run(p.owner.companyId, 'COMPANY', 'Mensah Négoce SARL', now);
    member.run(p.owner.companyId, p.owner.userId, 'OWNER', now);

    user.run(p.viewer.userId, p.viewer.phone, 'Inès Diallo', 'ines@example.com', 1, pin(), now);
    // The viewer's only party is the owner's company, with read-only rights.
    member.run(p.owner.companyId, p.viewer.userId, 'VIEWER', now);

    for (const s of seeders) s(ctx);
    seedPersonalInfo(ctx);
    seedParties(ctx);
    seedHome(ctx);
    seedActivities(ctx);
    seedSettings(ctx);
    seedAccounts(ctx);
    seedUnverifiedCompany(ctx);
    seedRoutePayments(ctx);
    seedRecharge(ctx);
  })();
}

/** Account PINs are kept hashed with a salt of each user's own, never in clear. */
export function pinHash(pin: string): string {
  return hashAccountPin(pin);
}
