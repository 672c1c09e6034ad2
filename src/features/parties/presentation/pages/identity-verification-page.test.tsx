/*
 * Checks which actions the verification page offers by enrollment stage, role and party type, and
 * where they lead. `mount` fixes the session and the navigation stack, then renders the page with
 * repositories whose calls stay pending; `answer` settles the enrollment read and, if asked, the
 * profile read that follows it. Leaving a call unanswered is how the tests look at the waiting
 * states in between. The other routes all render `Stub`, which makes the destination and the data
 * passed to it observable.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ManualProfileRepository } from '@/core/domain/profile-repository-test-support';
import { UserProfile } from '@/core/domain/user-profile';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { flush } from '@/core/testing/pending-calls';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { ManualPartiesRepository } from '../../domain/repositories/parties-repository-test-support';
import { IdentityVerificationCubit } from '../cubit/identity-verification-cubit';
import { IdentityVerificationPage } from './identity-verification-page';

const person = new UserProfile({
  id: 'usr_kofi',
  fullName: 'Kofi Mensah',
  type: 'INDIVIDUAL',
  role: 'OWNER',
});
/**
 * Same user id as `person`: the type is what turns the page from the personal start to the
 * business file, and the name appears in the text about the entity.
 */
const company = new UserProfile({
  id: 'usr_kofi',
  fullName: 'Mensah Négoce SARL',
  type: 'COMPANY',
  role: 'OWNER',
});
const notEnrolled = new EnrollmentStatus('NOT_ENROLLED', false);
const TOS = 'https://pavi.example/tos/enr_1';

/**
 * Overwritten at each render of a `Stub` and not reset between tests, so it is meaningful once the
 * heading of the expected destination has been found.
 */
let extraSeen: unknown;
function Stub() {
  const { location, extra } = useRoute();
  extraSeen = extra;
  return <h1>{`Écran ${location}`}</h1>;
}

/**
 * `type` and `role` go into the session, where a null `type` means the party type is not known
 * yet. `alone` puts the page at the bottom of the stack with nothing to go back to; otherwise it
 * is pushed on top of `/`.
 */
function mount({
  type = null,
  role = 'OWNER',
  alone = false,
}: {
  type?: string | null;
  role?: string | null;
  alone?: boolean;
} = {}) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  const parties = new ManualPartiesRepository();
  const profiles = new ManualProfileRepository();
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty', role });
  session.setActiveType(type);
  // The page gets the very session prepared above, so the role and type set there are the ones it
  // acts on.
  sl.override(AuthSession, () => session);
  sl.override(
    IdentityVerificationCubit,
    () => new IdentityVerificationCubit(parties, new GetCurrentUser(profiles)),
    'factory',
  );
  const navigator = new StackNavigator({
    routes: [
      route('/', Stub),
      route('/profile', Stub),
      route('/profile/verification', IdentityVerificationPage),
      route('/kyb', Stub),
      route('/kyb/tos', Stub),
      route('/profile/personal', Stub),
    ],
    history: new MemoryHistory(alone ? '/profile/verification' : '/'),
  });
  navigator.connect();
  if (!alone) navigator.push('/profile/verification');
  render(<RouterView navigator={navigator} />);
  return { parties, profiles, session, navigator, user: userEvent.setup() };
}

/** Answers the enrollment read, then (when given) the profile read. */
async function answer(
  world: ReturnType<typeof mount>,
  enrollment: EnrollmentStatus | Error,
  profile?: UserProfile | Error,
) {
  // The order matters: the profile is read after a successful enrollment read, so the first
  // `flush` lets that call start before `log.last` is used. Without a `profile` argument the read
  // stays pending, which is the "type not known yet" case.
  await act(async () => {
    if (enrollment instanceof Error) world.parties.enrollment.last.reject(enrollment);
    else world.parties.enrollment.last.resolve(enrollment);
    await flush();
    if (profile instanceof Error) world.profiles.log.last.reject(profile);
    else if (profile) world.profiles.log.last.resolve(profile);
    await flush();
  });
}

/**
 * Gives null for a missing button instead of throwing, so absence can be asserted. The casts to
 * `HTMLElement` mark the places where the button has to exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });

// Drops the overrides, so a test does not find the session or cubit of the one before.
afterEach(() => sl.reset());

describe('IdentityVerificationPage, personal context', () => {
  it('starts the enrollment and opens the terms page it returns, then reads the status again', async () => {
    const world = mount({ type: 'INDIVIDUAL' });
    await answer(world, notEnrolled, person);
    expect(screen.getByText('Vérification à démarrer')).toBeTruthy();
    expect(screen.getByText('Vous démarrez la vérification depuis cet écran.')).toBeTruthy();

    await world.user.click(button('Démarrer la vérification') as HTMLElement);
    // The start request is still pending here, and the button stays busy until the test resolves
    // it.
    expect(button('Démarrer la vérification')?.getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      world.parties.start.last.resolve(new EnrollmentStatus('COLLECTING', false, 'enr_1', TOS));
      await flush();
    });
    await screen.findByRole('heading', { name: 'Écran /kyb/tos' });
    expect(extraSeen).toEqual({ url: TOS, enrollmentId: 'enr_1' });
    // Still the read made at opening: going to the terms page asks nothing. The pop below brings
    // the page back and the count goes to 2.
    expect(world.parties.enrollment.count).toBe(1);
    await act(async () => {
      void world.navigator.pop();
      await flush();
    });
    expect(world.parties.enrollment.count).toBe(2);
  });

  it.each([
    [false, '/'],
    [true, '/profile'],
  ])('goes back (opened alone: %s) to %s', async (alone, target) => {
    // With `alone` false there is an entry below and back pops to `/`; with `alone` true there is
    // none and the page goes to `/profile`.
    const world = mount({ type: 'INDIVIDUAL', alone });
    await answer(world, notEnrolled, person);
    await world.user.click(button('Retour') as HTMLElement);
    expect(world.navigator.top.url).toBe(target);
  });

  it('shows why a start failed, with the way to the personal information', async () => {
    const world = mount({ type: 'INDIVIDUAL' });
    await answer(world, notEnrolled, person);
    await world.user.click(button('Démarrer la vérification') as HTMLElement);
    await act(async () =>
      world.parties.start.last.reject(new ServerFailure('Complétez d’abord votre profil.')),
    );
    // `toContain` checks for the server's message while leaving room for other text inside the
    // alert.
    expect(screen.getByRole('alert').textContent).toContain('Complétez d’abord votre profil.');
    await world.user.click(button('Vérifier mes informations personnelles') as HTMLElement);
    expect(world.navigator.top.url).toBe('/profile/personal');
  });
});

describe('IdentityVerificationPage, party type not known yet', () => {
  it('holds the start until the profile tells a company, then offers the business file', async () => {
    const world = mount({ type: null });
    // No profile is given, so its read stays open: the start button is visible but busy, and the
    // click on it below must send nothing.
    await answer(world, notEnrolled);
    const held = button('Démarrer la vérification') as HTMLElement;
    expect(held.getAttribute('aria-busy')).toBe('true');
    await world.user.click(held);
    expect(world.parties.start.count).toBe(0);

    await act(async () => {
      world.profiles.log.last.resolve(company);
      await flush();
    });
    // Once the profile says company, the personal start disappears rather than becoming available.
    expect(button('Démarrer la vérification')).toBeNull();
    expect(screen.getByText('Dossier de l’entité « Mensah Négoce SARL ».')).toBeTruthy();
    await world.user.click(button('Renseigner le dossier') as HTMLElement);
    expect(world.navigator.top.url).toBe('/kyb');
  });

  it('offers the business file at once when the session already knows a business', async () => {
    const world = mount({ type: 'COMPANY' });
    // The profile read is left unanswered on purpose: the type held by the session is enough to
    // choose the business file.
    await answer(world, notEnrolled);
    expect(button('Renseigner le dossier')).toBeTruthy();
    expect(button('Démarrer la vérification')).toBeNull();
  });

  it('says so and offers a retry when the profile could not be read', async () => {
    const world = mount({ type: null });
    await answer(world, notEnrolled, NetworkFailure.instance);
    expect(screen.getByText('Le type de compte n’a pas pu être lu.')).toBeTruthy();
    // A failed profile read removes the start button instead of leaving it busy, since the type
    // that decides between the two actions is still unknown.
    expect(button('Démarrer la vérification')).toBeNull();
    await world.user.click(button('Réessayer') as HTMLElement);
    await answer(world, notEnrolled, person);
    // With `person` read after the retry, the button is back and no longer busy.
    expect(button('Démarrer la vérification')?.getAttribute('aria-busy')).toBeNull();
  });
});

describe('IdentityVerificationPage actions by stage and role', () => {
  // The last column lists what must be visible, in order; `role note` stands for the explanatory
  // sentence, not for a button. Accepting the terms needs their address, as the row without it
  // shows, and refreshing needs the enrollment id: `PENDING_REVIEW` without one offers nothing. A
  // verified account shows neither buttons nor note, even to a viewer.
  it.each([
    ['a viewer, not started', notEnrolled, 'VIEWER', ['role note']],
    [
      'in progress with terms',
      new EnrollmentStatus('COLLECTING', false, 'enr_1', TOS),
      'OWNER',
      ['Accepter les conditions', 'Actualiser le statut'],
    ],
    [
      'in progress without terms',
      new EnrollmentStatus('SUBMITTED', false, 'enr_1'),
      'ADMIN',
      ['Actualiser le statut'],
    ],
    ['in progress without an id', new EnrollmentStatus('PENDING_REVIEW', false), 'OWNER', []],
    ['verified', new EnrollmentStatus('ACTIVE', true, 'enr_1'), 'VIEWER', []],
  ])('%s', async (_case, enrollment, role, expected) => {
    const world = mount({ type: 'INDIVIDUAL', role });
    // This profile carries no role, so the role under test comes from the session.
    await answer(world, enrollment, new UserProfile({ id: 'u', fullName: 'A', type: 'INDIVIDUAL' }));
    const note = screen.queryByText(
      'Seul un propriétaire ou un administrateur peut gérer la vérification de ce compte.',
    );
    // Looks inside `main` and drops buttons without text, such as those showing just an icon, so
    // the list holds the labelled actions.
    const main = screen.getByRole('main');
    const shown = within(main)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((name) => name !== '' && name !== null);
    expect([...(note ? ['role note'] : []), ...shown]).toEqual(expected);
  });

  it('refreshes the status with the text button, which reads "Actualisation…" meanwhile', async () => {
    const world = mount({ type: 'INDIVIDUAL' });
    await answer(world, new EnrollmentStatus('COLLECTING', false, 'enr_1', TOS), person);
    await world.user.click(button('Actualiser le statut') as HTMLElement);
    // The refresh is asked for by enrollment id, here the third argument of the status answered
    // above.
    expect(world.parties.refresh.last.args).toEqual(['enr_1']);
    expect(button('Actualisation…')?.getAttribute('aria-disabled')).toBe('true');
    // While the refresh runs, accepting the terms is disabled as well, although the refresh was
    // started from the other button.
    expect(button('Accepter les conditions')?.getAttribute('aria-disabled')).toBe('true');
    await act(async () => world.parties.refresh.last.resolve(new EnrollmentStatus('ACTIVE', true, 'enr_1')));
    expect(screen.getByText('Identité vérifiée')).toBeTruthy();
  });

  it('shows a failed load with its message and reads again on "Réessayer"', async () => {
    const world = mount({ type: 'INDIVIDUAL' });
    await answer(world, NetworkFailure.instance);
    expect(screen.getByText('Connexion indisponible.')).toBeTruthy();
    // A failed enrollment read ends the load before the profile is asked for, which is why
    // `answer` was given no profile here.
    expect(world.profiles.log.count).toBe(0);
    await world.user.click(button('Réessayer') as HTMLElement);
    await answer(world, notEnrolled, person);
    expect(screen.getByText('Vérification à démarrer')).toBeTruthy();
  });
});
