/*
 * Exercises the banner inside a real StackNavigator over an in-memory history, so that opening a
 * page and coming back both take place. mountBanner signs in a session with the wanted role,
 * registers it in the service locator, fills the shared host object and renders the routes. The
 * tests then read the texts, the buttons, the top URL and the calls to onChanged.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useRoute } from '@/app/router/index';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { flush } from '@/core/testing/pending-calls';
import { ActivationBanner } from './activation-banner';

/**
 * Stub writes this on each render, which lets a test read what was passed along with the push. It
 * is not cleared between tests.
 */
let extraSeen: unknown;
function Stub() {
  const { location, extra } = useRoute();
  extraSeen = extra;
  return <h1>{`Écran ${location}`}</h1>;
}

/**
 * The route table receives Host as a component without props, so the banner's props travel through
 * this object. It has to be filled before the render.
 */
const host: { enrollment?: EnrollmentStatus; onChanged: () => void } = { onChanged: () => {} };
function Host() {
  return <ActivationBanner enrollment={host.enrollment} onChanged={host.onChanged} />;
}

function mountBanner(enrollment: EnrollmentStatus | undefined, role: string) {
  // Queries containing "reduce", such as "(prefers-reduced-motion: reduce)", match and others do
  // not. The fake carries matches alone, so code that adds a listener to it would fail.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty', role });
  // Must come before the render, because the banner asks the locator for the session while it
  // draws.
  sl.override(AuthSession, () => session);
  const onChanged = vi.fn();
  host.enrollment = enrollment;
  host.onChanged = onChanged;
  const navigator = new StackNavigator({
    routes: [route('/', Host), route('/profile/verification', Stub), route('/kyb/tos', Stub)],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  const view = render(<RouterView navigator={navigator} />);
  return { navigator, onChanged, view, user: userEvent.setup() };
}

afterEach(() => sl.reset());

describe('ActivationBanner', () => {
  it('gives a viewer no action, yet the card opens the screen and reports the return', async () => {
    const { navigator, onChanged, user } = mountBanner(new EnrollmentStatus('NOT_ENROLLED', false), 'VIEWER');
    // The card itself is the single button. Its textContent joins title and text without a space,
    // hence "requiseVérifiez".
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Vérification requiseVérifiez votre compte pour activer les dépôts et les envois.',
    ]);
    await user.click(screen.getByRole('button', { name: /Vérification requise/ }));
    expect(navigator.top.url).toBe('/profile/verification');
    // The push is still pending while the page is open. Popping settles it, and the flush lets the
    // code after the banner's await run.
    expect(onChanged).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('lets an owner accept the terms from the banner', async () => {
    const enrollment = new EnrollmentStatus('COLLECTING', false, 'enr_1', 'https://pavi.example/tos');
    const { navigator, onChanged, user } = mountBanner(enrollment, 'OWNER');
    expect(
      screen.getByText('Dernière étape : acceptez les conditions pour activer votre portefeuille.'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Accepter les conditions' }));
    expect(navigator.top.url).toBe('/kyb/tos');
    // Both values come from the enrollment and reach the terms page as the extra of the push, not
    // in the URL.
    expect(extraSeen).toEqual({ url: 'https://pavi.example/tos', enrollmentId: 'enr_1' });
    act(() => void navigator.pop());
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // No row offers a second button: the first has a link and an id but a role without the right,
  // and the rejected and suspended stages have no action. The last row shows that a lower-case
  // status is read like the upper-case one.
  it.each([
    ['COLLECTING', 'VIEWER', 'Vérification en cours de traitement.'],
    ['REJECTED', 'OWNER', 'Voir ce que cela implique et qui contacter.'],
    ['SUSPENDED', 'OWNER', 'Les opérations sont bloquées. Voir le détail.'],
    ['not_enrolled', 'VIEWER', 'Vérifiez votre compte pour activer les dépôts et les envois.'],
  ])('reads %s for %s as "%s"', (status, role, text) => {
    mountBanner(new EnrollmentStatus(status, false, 'enr_1', 'https://pavi.example/tos'), role);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('stands as a placeholder without an enrollment', () => {
    const { view } = mountBanner(undefined, 'OWNER');
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(view.container.querySelector('[aria-hidden="true"]')).toBeTruthy();
  });
});
