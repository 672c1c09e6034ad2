/*
 * Fills a sandbox database with its demo data in one transaction, so a failing step leaves none of
 * the rows behind. Users, parties and the memberships that link them go in first, then each
 * feature's seeder adds its rows through the same context.
 */
import type { SandboxContext } from './context';
import { personas, SEED_PIN } from './personas';
import { seedAccounts } from './routes/accounts.seed';
import { seedActivities } from './routes/activities.seed';
import { seedHome } from './routes/home.seed';
import { seedPersonalInfo } from './routes/onboarding.seed';
import { seedParties, seedUnverifiedCompany } from './routes/parties.seed';
import { hashAccountPin } from './routes/pin';
import { seedRecharge } from './routes/recharge.seed';
import { seedRoutePayments } from './routes/route-payments.seed';
import { seedSettings } from './routes/settings.seed';

/** The one seeding entry: the base rows of the personas, then each feature's demo rows. */
export function seed(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  // Read once, so all the base rows share one creation time.
  const now = clock.iso();
  db.transaction(() => {
    const user = db.prepare(
      'INSERT INTO users (id, phone, full_name, email, onboarded, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const party = db.prepare('INSERT INTO parties (id, type, name, created_at) VALUES (?, ?, ?, ?)');
    const member = db.prepare(
      'INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)',
    );
    // Account PINs are kept hashed with a salt of each user's own, never in clear.
    const pin = () => hashAccountPin(SEED_PIN);

    const p = personas;
    // The state before onboarding: no name, email or PIN, and the onboarded flag at 0. The party
    // and its owner membership exist all the same.
    user.run(p.newUser.userId, p.newUser.phone, null, null, 0, null, now);
    party.run(p.newUser.partyId, 'INDIVIDUAL', 'Nouvel utilisateur', now);
    member.run(p.newUser.partyId, p.newUser.userId, 'OWNER', now);

    user.run(p.individual.userId, p.individual.phone, 'Awa Koné', 'awa.kone@example.com', 1, pin(), now);
    party.run(p.individual.partyId, 'INDIVIDUAL', 'Awa Koné', now);
    member.run(p.individual.partyId, p.individual.userId, 'OWNER', now);

    user.run(p.owner.userId, p.owner.phone, 'Kofi Mensah', 'kofi@example.com', 1, pin(), now);
    party.run(p.owner.partyId, 'INDIVIDUAL', 'Kofi Mensah', now);
    member.run(p.owner.partyId, p.owner.userId, 'OWNER', now);
    // The owner's second party. It needs a membership of its own, since owning the personal party
    // gives no link to the company.
    party.run(p.owner.companyId, 'COMPANY', 'Mensah Négoce SARL', now);
    member.run(p.owner.companyId, p.owner.userId, 'OWNER', now);

    user.run(p.viewer.userId, p.viewer.phone, 'Inès Diallo', 'ines@example.com', 1, pin(), now);
    // The viewer's only party is the owner's company, with read-only rights.
    member.run(p.owner.companyId, p.viewer.userId, 'VIEWER', now);

    // Keep these after the inserts above, so that the users and parties are already there for
    // them. They run inside the open transaction.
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
