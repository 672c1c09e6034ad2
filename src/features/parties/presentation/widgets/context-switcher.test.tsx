/*
 * Runs the context switcher with a real cubit and session over a hand-written repository. Each
 * test sets the repository's fields to choose what the list returns and whether a switch fails or
 * stays pending, then opens the sheet and reads the screen and the recorded switches. The overlay
 * host has to be rendered and the cubit registered before the sheet is opened, which the setup
 * does for each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { PartyContext } from '../../domain/entities/party-context';
import { PartiesRepository } from '../../domain/repositories/parties-repository';
import { PartiesCubit } from '../cubit/parties-cubit';
import { showContextSwitcher } from './context-switcher';

/**
 * Rejects rather than returning nothing, so a call the switcher should not make surfaces as an
 * error.
 */
const unused = () => Promise.reject(new Error('not used by the switcher'));

class Repository extends PartiesRepository {
  /**
   * Either the list to return or the error to throw. The first context has no name and is
   * displayed as "Compte personnel".
   */
  contexts: PartyContext[] | Error = [
    new PartyContext('pty_kofi', 'INDIVIDUAL', 'OWNER'),
    new PartyContext('pty_kofi_sarl', 'COMPANY', 'OWNER', 'Mensah Négoce SARL'),
    new PartyContext('pty_shop', 'MERCHANT', 'VIEWER', 'Boutique Kofi'),
  ];
  switchFailure: Error | null = null;
  /**
   * Resolver of the running switch. A switch that is not refused stays pending until a test calls
   * this, which keeps the busy state observable.
   */
  pendingSwitch: (() => void) | null = null;
  /**
   * Filled before the failure check, so a refused switch is recorded as well.
   */
  switched: string[] = [];
  async myContexts() {
    if (this.contexts instanceof Error) throw this.contexts;
    return this.contexts;
  }
  switchTo(partyId: string) {
    this.switched.push(partyId);
    if (this.switchFailure) return Promise.reject(this.switchFailure);
    return new Promise<void>((resolve) => {
      this.pendingSwitch = resolve;
    });
  }
  createParty = unused;
  startKyb = unused;
  startVerification = unused;
  refreshEnrollment = unused;
  myEnrollment = unused;
  members = unused;
  addMember = unused;
  removeMember = unused;
  changeMemberRole = unused;
}

let repo: Repository;
/**
 * Shared by the whole module, so its calls are cleared after each test instead of the mock being
 * rebuilt.
 */
const push = vi.fn(async () => undefined);

beforeEach(() => {
  repo = new Repository();
  const session = new AuthSession();
  // The active party is the first context of the default list, which is why that tile is expected
  // to carry the mark.
  session.set(AuthStatus.authenticated, { partyId: 'pty_kofi', role: 'OWNER' });
  // Builds the cubit on this test's repository and session, so nothing carries over from the
  // previous test.
  sl.override(PartiesCubit, () => new PartiesCubit(repo, session), 'factory');
  render(<OverlayHost />);
});

afterEach(() => {
  // Clearing the overlays updates the host that is still mounted, hence `act`. It comes before the
  // locator is emptied.
  act(() => resetOverlays());
  sl.reset();
  push.mockClear();
});

/**
 * `sheet` and `tile` search again on each call, so they reflect the latest render and throw once
 * the sheet has gone. `closed` gives the promise that settles when the sheet closes.
 */
function open() {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showContextSwitcher({ push });
  });
  const sheet = () => screen.getByRole('dialog', { name: 'Changer de contexte' });
  const tile = (name: RegExp) => within(sheet()).getByRole('button', { name });
  return { closed: () => closed, sheet, tile, user: userEvent.setup() };
}

describe('showContextSwitcher', () => {
  it('lists each context with its role, the active one marked', async () => {
    const { tile } = open();
    const personal = await screen.findByRole('button', { name: /Compte personnel/ });
    expect(personal.getAttribute('aria-current')).toBe('true');
    expect(within(personal).getByRole('img', { name: 'Contexte actif' })).toBeTruthy();
    expect(tile(/Mensah Négoce SARL/).textContent).toContain('Propriétaire');
    expect(tile(/Boutique Kofi/).textContent).toContain('Lecture seule');
    expect(tile(/Boutique Kofi/).getAttribute('aria-current')).toBeNull();
  });

  it('closes without a request when the active context is tapped', async () => {
    const { tile, user, closed } = open();
    await screen.findByRole('button', { name: /Compte personnel/ });
    await user.click(tile(/Compte personnel/));
    await closed();
    // The view hands every tapped tile to the cubit, so it is the cubit that skips the request for
    // the party already active.
    expect(repo.switched).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a failed switch under the list and stays open, even on the active context', async () => {
    repo.switchFailure = new ServerFailure('Réponse de bascule de contexte invalide.');
    const { tile, user, sheet } = open();
    await user.click(await screen.findByRole('button', { name: /Mensah Négoce SARL/ }));
    expect(within(sheet()).getByRole('alert').textContent).toBe('Réponse de bascule de contexte invalide.');
    expect(tile(/Mensah Négoce SARL/).getAttribute('aria-busy')).toBeNull();
    // The active context sends no request, so the earlier error is still in the state and the
    // sheet must not close as if a switch had succeeded.
    await user.click(tile(/Compte personnel/));
    expect(sheet()).toBeTruthy();
  });

  it('takes no other tap while a switch runs, then closes once it succeeded', async () => {
    const { tile, user, closed } = open();
    await user.click(await screen.findByRole('button', { name: /Mensah Négoce SARL/ }));
    expect(tile(/Mensah Négoce SARL/).getAttribute('aria-busy')).toBe('true');
    // The tile is only marked `aria-disabled`, so the click does reach its handler, which has to
    // ignore it.
    await user.click(tile(/Boutique Kofi/));
    expect(repo.switched).toEqual(['pty_kofi_sarl']);
    // Ends the switch inside an async `act`, so the state change and the closing that follow are
    // applied.
    await act(async () => repo.pendingSwitch?.());
    await closed();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a retry when the list fails', async () => {
    repo.contexts = NetworkFailure.instance;
    const { user, sheet } = open();
    expect((await within(sheet()).findByRole('alert')).textContent).toBe('Connexion indisponible.');
    // Changed before the retry, since the repository reads this field on each call.
    repo.contexts = [new PartyContext('pty_kofi', 'INDIVIDUAL', 'OWNER')];
    await user.click(within(sheet()).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: /Compte personnel/ })).toBeTruthy();
  });

  it('closes before opening company creation on the current stack', async () => {
    const { user, sheet, closed } = open();
    // Clicked without waiting for the list: creating a company does not depend on the contexts
    // having loaded.
    await user.click(within(sheet()).getByRole('button', { name: 'Créer une entreprise' }));
    await closed();
    expect(push).toHaveBeenCalledWith('/company/create');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
