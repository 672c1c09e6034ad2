/*
 * Builds the small world in which the team and verification screens are tested: a scriptable
 * repository, a signed-in session, an in-memory browser and a router with a few routes. The fakes
 * are registered in the service locator before rendering, since the pages fetch their cubits from
 * there. Tests receive the same objects back and can change replies or inspect calls while the
 * screens run. The locator and the overlays are shared across tests, so each partiesScreens call
 * needs a cleanUpPartiesScreens afterwards.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { tosArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator, useNavigator } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { InAppBrowser } from '@/core/platform/in-app-browser';
import { MemoryInAppBrowser } from '@/core/platform/in-app-browser.memory';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import type { KybSubmission } from '../../domain/entities/kyb-submission';
import { Member } from '../../domain/entities/member';
import type { PartyContext } from '../../domain/entities/party-context';
import { PartiesRepository } from '../../domain/repositories/parties-repository';
import { KybCubit } from '../cubit/kyb-cubit';
import { TeamCubit } from '../cubit/team-cubit';
import { KybFormPage } from './kyb-form-page';
import { TeamPage } from './team-page';
import { TosWebviewPage } from './tos-webview-page';

/** A business party's members and enrollment kept in memory; every call can be scripted. */
export class FakePartiesRepository extends PartiesRepository {
  team: Member[] = [
    new Member('usr_kofi', 'OWNER', '+2250700000003'),
    new Member('usr_yao', 'ADMIN', '+2250700000005'),
    new Member('usr_ines', 'VIEWER', '+2250700000004'),
  ];
  /**
   * By default in progress, with both a terms address and an id, so a sent form leads to the terms
   * page unless a test replaces this.
   */
  enrollment = new EnrollmentStatus('COLLECTING', false, 'enr_1', 'https://kyc.example.com/tos/enr_1');

  myContexts = vi.fn(async (): Promise<PartyContext[]> => []);
  switchTo = vi.fn(async (_partyId: string) => {});
  createParty = vi.fn(async (): Promise<PartyContext> => {
    throw new Error('not used');
  });
  /**
   * Like the other enrollment calls, it reads the property at call time, so a test can swap the
   * enrollment between two presses.
   */
  startKyb = vi.fn(async (_submission: KybSubmission) => this.enrollment);
  startVerification = vi.fn(async () => this.enrollment);
  refreshEnrollment = vi.fn(async (_id: string) => this.enrollment);
  myEnrollment = vi.fn(async () => this.enrollment);
  /**
   * Hands out a copy: addMember pushes into team, and a list already given to a screen must not
   * grow with it.
   */
  members = vi.fn(async (_partyId: string) => [...this.team]);
  addMember = vi.fn(async (_partyId: string, phone: string, role: string) => {
    // The id comes from the list's length: with the three members above, the first one added
    // becomes usr_4.
    const member = new Member(`usr_${this.team.length + 1}`, role, phone);
    this.team.push(member);
    return member;
  });
  removeMember = vi.fn(async (_partyId: string, userId: string) => {
    this.team = this.team.filter((m) => m.userId !== userId);
  });
  changeMemberRole = vi.fn(async (_partyId: string, userId: string, role: string) => {
    // Swaps in a new Member that keeps the id and phone. The id must belong to the team, as the
    // lookup below relies on finding it.
    this.team = this.team.map((m) => (m.userId === userId ? new Member(m.userId, role, m.phone) : m));
    return this.team.find((m) => m.userId === userId)!;
  });
}

/**
 * Pushes the screens, so that their back button has a page to return to.
 */
function Home() {
  const nav = useNavigator();
  return (
    <main>
      <h1>Accueil test</h1>
      <button type="button" onClick={() => void nav.push('/team')}>
        équipe
      </button>
      <button type="button" onClick={() => void nav.push('/kyb')}>
        dossier
      </button>
    </main>
  );
}

/**
 * Stands at /profile; its heading tells a test that a flow has ended there.
 */
function Settings() {
  return <h1>Paramètres test</h1>;
}

/** The team and verification screens over an in-memory back end, opened from a test home. */
export function partiesScreens({
  role = 'OWNER' as string | null,
  repo = new FakePartiesRepository(),
  browser = new MemoryInAppBrowser(),
} = {}) {
  const session = new AuthSession();
  // The role decides what the screens allow; null gives a session without one, which is why the
  // default is typed wider than its value.
  session.set(AuthStatus.authenticated, { partyId: 'pty_kofi_sarl', role });
  sl.override(AuthSession, () => session);
  sl.override(InAppBrowser, () => browser);
  // Registered as a factory, so each lookup gets a new cubit and no state carries over from one
  // visit to the next. The session and the repository inside it stay the same objects.
  sl.override(TeamCubit, () => new TeamCubit(repo, session), 'factory');
  sl.override(KybCubit, () => new KybCubit(repo), 'factory');
  const navigator = new StackNavigator({
    routes: [
      route('/', Home),
      route('/profile', Settings),
      route('/team', TeamPage),
      route('/kyb', KybFormPage),
      route('/kyb/tos', TosWebviewPage, tosArgs),
    ],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { navigator, repo, session, browser, user: userEvent.setup() };
}

export function cleanUpPartiesScreens(): void {
  resetOverlays();
  sl.reset();
}
