/*
 * Mounts the page in a real router and drives it through typing and clicks, with a real
 * `PartiesCubit` over a repository that records what it receives. Creation and switch are recorded
 * separately and a switch can be made to fail, which is how a repeated switch is told apart from a
 * second creation. `Home` prints its location as a heading, so leaving the page can be observed on
 * screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { NetworkFailure } from '@/core/error/failures';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { PartyContext } from '../../domain/entities/party-context';
import { PartiesRepository } from '../../domain/repositories/parties-repository';
import { PartiesCubit } from '../cubit/parties-cubit';
import { CreateCompanyPage } from './create-company-page';

/**
 * `Promise.reject` has the type `Promise<never>`, which fits any promised result, so one function
 * can fill all the methods below. A call to one of them rejects instead of returning invented
 * data.
 */
const unused = () => Promise.reject(new Error('not used by this page'));

class Repository extends PartiesRepository {
  created: unknown[][] = [];
  switched: string[] = [];
  /**
   * Taken from the front, one per switch; once the list is empty, switches succeed.
   */
  switchFailures: Error[] = [];
  myContexts = unused;
  async createParty(...args: unknown[]) {
    this.created.push(args);
    // The number is the count after the push, so a first creation gives `pty_co_1` and a second
    // would give `pty_co_2`. `args[1]` is the legal name, since the party type comes first.
    return new PartyContext(`pty_co_${this.created.length}`, 'COMPANY', 'OWNER', String(args[1]).trim());
  }
  async switchTo(partyId: string) {
    // Recorded before the failure is thrown, so failed attempts are in the list too.
    this.switched.push(partyId);
    const failure = this.switchFailures.shift();
    if (failure) throw failure;
  }
  startKyb = unused;
  startVerification = unused;
  refreshEnrollment = unused;
  myEnrollment = unused;
  members = unused;
  addMember = unused;
  removeMember = unused;
  changeMemberRole = unused;
}

function Home() {
  return <h1>{`accueil ${useRoute().location}`}</h1>;
}

let repo: Repository;

beforeEach(() => {
  repo = new Repository();
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_new', role: 'OWNER' });
  // The closure reads `repo` when the cubit is built, which gives the page the repository of the
  // running test.
  sl.override(PartiesCubit, () => new PartiesCubit(repo, session), 'factory');
  // Matches media queries that contain `reduce`, such as `(prefers-reduced-motion: reduce)`. The
  // fake object carries `matches` and nothing else.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
});

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
  vi.restoreAllMocks();
});

function renderPage() {
  const navigator = new StackNavigator({
    routes: [route('/', Home), route('/company/create', CreateCompanyPage)],
    history: new MemoryHistory('/company/create'),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  // A function rather than an element: it queries again at each use, so the attributes read belong
  // to the button as it is after the last render.
  const button = () => screen.getByRole('button', { name: 'Créer et basculer' });
  return { navigator, button, user: userEvent.setup() };
}

describe('CreateCompanyPage', () => {
  it('needs a legal name of two characters besides blanks', async () => {
    const { button, user } = renderPage();
    const name = screen.getByRole('textbox', { name: 'Raison sociale' });
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // Trimmed, this is `K`, one character. The next `o` makes the field ` K o`, which trims to `K
    // o`: three characters, because the inner blank counts, and the minimum of two is met.
    await user.type(name, ' K ');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await user.type(name, 'o');
    expect(button().getAttribute('aria-disabled')).toBeNull();
  });

  it('creates the company with the texts as typed, switches into it and goes home', async () => {
    const { button, user, navigator } = renderPage();
    await user.type(screen.getByRole('textbox', { name: 'Raison sociale' }), 'Koné SARL');
    await user.type(screen.getByRole('textbox', { name: 'N° d’immatriculation (RCCM)' }), 'CI-ABJ-1');
    await user.click(button());
    expect(await screen.findByRole('heading', { name: 'accueil /' })).toBeTruthy();
    // The tax field was never touched and is still sent, as an empty string.
    expect(repo.created).toEqual([['COMPANY', 'Koné SARL', 'CI-ABJ-1', '']]);
    expect(repo.switched).toEqual(['pty_co_1']);
    expect(navigator.top.url).toBe('/');
  });

  it('after a failed switch shows why, and the next press switches into the same company', async () => {
    repo.switchFailures.push(NetworkFailure.instance);
    const { button, user } = renderPage();
    await user.type(screen.getByRole('textbox', { name: 'Raison sociale' }), 'Koné SARL');
    await user.click(button());
    expect((await screen.findByRole('alert')).textContent).toBe('Connexion indisponible.');
    // The failure sets `creating` back to false, so the button can be pressed again without any
    // edit.
    expect(button().getAttribute('aria-disabled')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Raison sociale' }) as HTMLInputElement).value).toBe(
      'Koné SARL',
    );

    await user.click(button());
    expect(await screen.findByRole('heading', { name: 'accueil /' })).toBeTruthy();
    expect(repo.created).toHaveLength(1);
    // The same id twice, with one creation: the cubit kept the company between the two presses.
    expect(repo.switched).toEqual(['pty_co_1', 'pty_co_1']);
  });
});
