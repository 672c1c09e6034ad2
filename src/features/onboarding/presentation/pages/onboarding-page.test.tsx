/*
 * Drives the onboarding pages as a user would, with the real router, redirect rules and cubit over
 * a fake repository, fake authentication and a fixed clock. beforeEach rebuilds the fakes and
 * registers them in the service locator; a test then adjusts the repository before
 * renderOnboarding mounts the routes. Answers go from the page through the cubit to the
 * repository, whose reply may mark the session. The navigator refreshes on the session, so signing
 * out or being onboarded can change the route.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redirectFor } from '@/app/redirect';
import { onboardingSuccessArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router';
import { AuthRepository } from '@/core/auth/auth-repository';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { Clock, ManualClock } from '@/core/platform/clock';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';
import {
  type OnboardingAnswers,
  OnboardingRepository,
} from '../../domain/repositories/onboarding-repository';
import { OnboardingCubit } from '../cubit/onboarding-cubit';
import { OnboardingPage } from './onboarding-page';
import { OnboardingSuccessPage } from './onboarding-success-page';

class FakeRepository extends OnboardingRepository {
  /**
   * Complete by default, so the questionnaire has nothing left to ask but the account type. Tests
   * needing gaps replace the profile before rendering.
   */
  profile = new OnboardingProfile(
    false,
    'Aya',
    'Traoré',
    'aya@example.com',
    '+2250700000001',
    '1985-01-07',
    new OnboardingAddress('5 rue des Palmiers', 'Bouaké', 'CIV'),
  );
  saved: OnboardingAnswers[] = [];
  /**
   * When set, save throws it after recording the answers, so a refused attempt still appears in
   * saved.
   */
  failure: unknown = null;
  async load() {
    return this.profile;
  }
  async save(answers: OnboardingAnswers) {
    this.saved.push(answers);
    if (this.failure) throw this.failure;
    return new OnboardingProfile(true, answers.firstName, answers.lastName);
  }
}

class FakeAuth extends AuthRepository {
  requestOtp = vi.fn(async () => null);
  verifyOtp = vi.fn(async () => {});
  restoreSession = vi.fn(async () => true);
  refreshContext = vi.fn(async () => {});
  signOut = vi.fn(async () => {});
  setAccountPin = vi.fn(async () => {});
  ensureAccountPinEnrolled = vi.fn(async () => {});
  verifyAccountPin = vi.fn(async () => {});
  changeAccountPin = vi.fn(async () => {});
}

/**
 * Shows its own location as a heading, which lets a test recognise the destination without
 * mounting the real page.
 */
function Stub() {
  return <h1>{useRoute().location}</h1>;
}

let repo: FakeRepository;
let session: AuthSession;
let auth: FakeAuth;

beforeEach(() => {
  repo = new FakeRepository();
  session = new AuthSession();
  // A new user: not onboarded and without any PIN yet.
  session.set(AuthStatus.authenticated, { partyId: 'pty_new', onboarded: false, pinSet: false });
  auth = new FakeAuth();
  // Signing out must change the session as well, because the move to "/login" comes from the
  // redirect rules and not from this call.
  auth.signOut.mockImplementation(async () => session.set(AuthStatus.unauthenticated));
  // Registered as a factory that reads repo and session when it runs, so the cubit gets the
  // objects made for the current test.
  sl.override(OnboardingCubit, () => new OnboardingCubit(repo, session), 'factory');
  sl.override(AuthRepository, () => auth);
  // The birth date limits depend on today's date, so the clock is fixed; with the real one, the
  // expected range would shift over time.
  sl.override(Clock, () => new ManualClock(new Date(2026, 5, 15, 10).getTime()));
  // Queries containing "reduce" match and others do not, so the page sees a user who prefers
  // reduced motion.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
});

afterEach(() => {
  // Wrapped in act because clearing overlays can update components that are still mounted.
  act(() => resetOverlays());
  sl.reset();
  vi.restoreAllMocks();
});

/** The onboarding routes under the app's own redirect rules, for a user with no local PIN. */
function renderOnboarding() {
  const navigator = new StackNavigator({
    routes: [
      route('/login', Stub),
      route('/onboarding', OnboardingPage),
      route('/onboarding/success', OnboardingSuccessPage, onboardingSuccessArgs),
      route('/security/pin', Stub),
      route('/company/create', Stub),
      route('/', Stub),
    ],
    history: new MemoryHistory('/onboarding'),
    refresh: [session],
    // Reads the session anew at every evaluation, so a change to it is taken into account by the
    // refresh that follows.
    redirect: ({ location, query }) =>
      redirectFor({
        location,
        query,
        status: session.status,
        onboarded: session.onboarded,
        pinSet: session.pinSet,
        deviceTrusted: session.deviceTrusted,
        role: session.role,
        isBusinessContext: session.isBusinessContext,
        hasPin: false,
      }),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { navigator, user: userEvent.setup() };
}

describe('OnboardingPage', () => {
  it('opens a full profile on the account type, then a business lands on the success screen', async () => {
    const { navigator, user } = renderOnboarding();
    // With the other answers prefilled, the account type is the open question, and the answered
    // ones appear as rows that can be modified.
    expect(await screen.findByRole('group', { name: 'Vous êtes ?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Votre nom : Traoré. Modifier' })).toBeTruthy();
    expect(screen.getByText('+2250700000001')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Votre date de naissance : 07/01/1985. Modifier' }),
    ).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Entreprise' }));
    await user.click(await screen.findByRole('button', { name: 'Créer le compte' }));

    // Marked onboarded, the redirect rules would send "/onboarding" to the PIN set-up; the
    // success screen, exempt from them, comes first.
    expect(await screen.findByRole('heading', { name: 'Félicitation !' })).toBeTruthy();
    // "Entreprise" travels as kind=COMPANY in the address.
    expect(navigator.top.url).toBe('/onboarding/success?kind=COMPANY');
    expect(session.onboarded).toBe(true);
    // Exactly one save, holding neither the phone nor the account type: the phone is shown but is
    // not part of the answers.
    expect(repo.saved).toEqual([
      {
        firstName: 'Aya',
        lastName: 'Traoré',
        email: 'aya@example.com',
        dateOfBirth: '1985-01-07',
        address: new OnboardingAddress('5 rue des Palmiers', 'Bouaké', 'CIV'),
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'Créer mon entité' }));
    expect(await screen.findByRole('heading', { name: '/company/create' })).toBeTruthy();
  });

  it('shows a refused save in a snack bar and stays on the review with every answer', async () => {
    repo.failure = new ServerFailure('Adresse e-mail invalide.');
    const { navigator, user } = renderOnboarding();
    await user.click(await screen.findByRole('button', { name: 'Particulier' }));
    await user.click(await screen.findByRole('button', { name: 'Créer le compte' }));
    // The text is the failure's own message, carried from the repository through the cubit's
    // error.
    expect(await screen.findByText('Adresse e-mail invalide.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer le compte' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vous êtes ? : Particulier. Modifier' })).toBeTruthy();
    expect(navigator.top.url).toBe('/onboarding');
    // The throw skips the step that marks the session, so the redirect rules have no reason to
    // leave the questionnaire.
    expect(session.onboarded).toBe(false);
  });

  it('picks a birth date within ages 18 to 100, the picker opening inside that range', async () => {
    // Born in 2015, this user would be 11 on the fixed clock, so the prefilled date lies outside
    // the permitted range.
    repo.profile = new OnboardingProfile(false, 'Aya', 'Traoré', 'aya@example.com', undefined, '2015-01-01');
    const { user } = renderOnboarding();
    // A prefilled date is answered: go back to it through its row.
    await user.click(
      await screen.findByRole('button', { name: 'Votre date de naissance : 01/01/2015. Modifier' }),
    );
    await user.click(screen.getByRole('button', { name: 'Votre date de naissance 01/01/2015' }));
    const field = screen.getByLabelText('Date de naissance', { selector: 'input' }) as HTMLInputElement;
    // With today fixed at 15 June 2026, the latest date is 18 years back to the day, 2008-06-15,
    // and the earliest is 1 January of 2026 - 100 = 1926. The prefilled 2015-01-01 is past the
    // maximum, so the field opens on the maximum.
    expect([field.min, field.value, field.max]).toEqual(['1926-01-01', '2008-06-15', '2008-06-15']);
    await user.clear(field);
    await user.type(field, '1990-03-05');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The input takes year-month-day, while the page shows day/month/year: 1990-03-05 becomes
    // 05/03/1990.
    expect(await screen.findByRole('button', { name: 'Votre date de naissance 05/03/1990' })).toBeTruthy();
  });

  it('asks before leaving from the first question, and signs out only on confirmation', async () => {
    // An empty profile makes the name the first open question, so closing here means leaving the
    // questionnaire, not stepping back.
    repo.profile = new OnboardingProfile(false);
    const { navigator, user } = renderOnboarding();
    await screen.findByRole('textbox', { name: 'Votre nom' });
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    const dialog = screen.getByRole('dialog', { name: 'Quitter l’inscription ?' });
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // Checked before the second round, so a sign-out on "Annuler" cannot be mistaken for the
    // confirmed one.
    expect(auth.signOut).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    // Nothing in the test navigates: the fake sign-out changes the session, and the refresh then
    // redirects to "/login".
    expect(await screen.findByRole('heading', { name: '/login' })).toBeTruthy();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(navigator.top.url).toBe('/login');
  });
});
