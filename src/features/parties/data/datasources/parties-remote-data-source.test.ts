// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenKeys, TokenStore } from '@/core/auth/token-store';
import { VerificationStage } from '@/core/domain/enrollment-status';
import { ServerFailure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { type LoopbackSandbox, signInOver, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { PartiesRepositoryImpl } from '../repositories/parties-repository-impl';
import { PartiesRemoteDataSource } from './parties-remote-data-source';

// These tests run the data source, the repository, the token store and the session together
// against a server on the loopback, so paths, bodies and replies are exercised end to end. One
// server serves the whole group, while each `signedIn` call builds its own storage, session and
// client.
describe('parties over the real client', () => {
  let server: LoopbackSandbox;
  beforeAll(async () => {
    server = await startLoopbackSandbox();
  });
  afterAll(() => server.close());

  /** A signed-in client whose store and session the test can look into. */
  async function signedIn(phone: string) {
    // The sign-in reply feeds both the store and the session, so the two start out with the same
    // party and role.
    const reply = await signInOver(server.url, phone);
    const storage = new MemorySecureStorage();
    const tokens = new TokenStore(storage);
    await tokens.saveSession(reply.accessToken, reply.refreshToken, reply);
    const session = new AuthSession();
    session.set(AuthStatus.authenticated, reply);
    // The client and the repository share one token store; that is how tokens saved by a switch
    // reach the requests that follow.
    const api = new ApiClient(tokens, session, { baseUrl: server.baseUrl });
    return {
      storage,
      session,
      api,
      repo: new PartiesRepositoryImpl(new PartiesRemoteDataSource(api), tokens, session),
    };
  }

  it('switches into the company: the stored tokens then act there', async () => {
    const kofi = await signedIn('+2250700000003');
    const contexts = await kofi.repo.myContexts();
    expect(contexts.map((c) => c.label)).toEqual(['Compte personnel', 'Mensah Négoce SARL']);
    await kofi.repo.switchTo('pty_kofi_sarl');
    expect(kofi.storage.values.get(TokenKeys.partyId)).toBe('pty_kofi_sarl');
    expect(kofi.storage.values.get(TokenKeys.role)).toBe('OWNER');
    expect(kofi.session.generation).toBe(1);
    // No party is named in this path, so the answer depends on the tokens that the switch stored.
    const wallet = (await kofi.api.getJson('/me/wallet')) as { balanceMinor: number };
    expect(wallet.balanceMinor).toBeGreaterThan(0);
    expect((await kofi.repo.members('pty_kofi_sarl')).map((m) => m.role)).toEqual([
      'OWNER',
      'VIEWER',
      'ADMIN',
      'OPERATOR',
    ]);
  });

  it('shows the back end’s refusal of a party the user is not in, storing nothing', async () => {
    const awa = await signedIn('+2250700000002');
    // A copy is needed: the live map would change along with the storage and then be compared with
    // itself.
    const before = new Map(awa.storage.values);
    // The rejection becomes a value here. Had the switch succeeded, `error` would be undefined and
    // the next check would fail.
    const error = await awa.repo.switchTo('pty_kofi_sarl').catch((e) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error.message).toBe('Vous n’êtes pas membre de cette entité.');
    expect(awa.storage.values).toEqual(before);
  });

  it('manages members and creates a company', async () => {
    const kofi = await signedIn('+2250700000003');
    await kofi.repo.switchTo('pty_kofi_sarl');
    const added = await kofi.repo.addMember('pty_kofi_sarl', '+2250700000002', 'ACCOUNTANT');
    expect(added).toMatchObject({ userId: 'usr_awa', role: 'ACCOUNTANT', phone: '+2250700000002' });
    expect((await kofi.repo.changeMemberRole('pty_kofi_sarl', 'usr_awa', 'VIEWER')).role).toBe('VIEWER');
    // Removing the added member also leaves the company without her for later users of the shared
    // server.
    await kofi.repo.removeMember('pty_kofi_sarl', 'usr_awa');
    expect((await kofi.repo.members('pty_kofi_sarl')).some((m) => m.userId === 'usr_awa')).toBe(false);

    // `companyBody` trims the padded name to 'Mensah Export' and leaves the two blank texts out of
    // the request.
    const created = await kofi.repo.createParty('COMPANY', '  Mensah Export ', '', ' ');
    expect(created).toMatchObject({ type: 'COMPANY', role: 'OWNER', displayName: 'Mensah Export' });
  });

  it('starts a personal verification, then reads it active after the terms page is accepted', async () => {
    const user = await signedIn('+2250700000003');
    expect((await user.repo.myEnrollment()).stage).toBe(VerificationStage.notStarted);
    const started = await user.repo.startVerification();
    expect(started.stage).toBe(VerificationStage.inProgress);
    expect(started.enrollmentId).toBeDefined();
    const url = started.tosAcceptanceUrl ?? '';
    // The terms page is a web page of the back end: the app only opens it.
    const page = await fetch(`${server.baseUrl}${url.replace(/^\/api/, '')}`);
    // The page carries a token in a form field, and acceptance means posting it back, as a browser
    // would on submitting the form.
    const token = /name="token" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    // Only the path is kept, so a query string sent with the GET is not repeated. The host `x`
    // merely lets `URL` parse a relative address.
    await fetch(`${server.baseUrl}${new URL(url, 'http://x').pathname.replace(/^\/api/, '')}`, {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    // Acceptance happens outside the repository, which learns of it by asking for a refresh. The
    // last check then reads the state through the other endpoint, which has its own reader.
    const refreshed = await user.repo.refreshEnrollment(started.enrollmentId ?? '');
    expect(refreshed.isActive).toBe(true);
    expect((await user.repo.myEnrollment()).isActive).toBe(true);
  });
});
