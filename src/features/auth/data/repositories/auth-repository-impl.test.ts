// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { TokenKeys, TokenStore } from '@/core/auth/token-store';
import { ServerFailure } from '@/core/error/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock, LockKeys } from '@/core/security/app-lock';
import { DeviceIdentity } from '@/core/security/device-identity';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import { MalformedAuthReply } from '../models/auth-reply';
import { AuthRepositoryImpl } from './auth-repository-impl';

/**
 * Both accounts have the PIN 1234 in these tests. The ids must match what the sandbox answers,
 * because the expectations compare the stored context with them.
 */
const AWA = { phone: '+2250700000002', userId: 'usr_awa', partyId: 'pty_awa' };
const KOFI = { phone: '+2250700000003', userId: 'usr_kofi', partyId: 'pty_kofi' };
/**
 * This account starts without a PIN, which the enrolment tests depend on.
 */
const NEW_USER = '+2250700000001';

/** Holds the replies of GET "/auth/me" until the test lets them through. */
class GatedRemote extends AuthRemoteDataSource {
  /**
   * Awaiting null goes straight on, so replies pass freely until `holdMe` is called.
   */
  private gate: Promise<void> | null = null;
  private open: () => void = () => {};
  meReplies = 0;

  /**
   * The promise runs its callback at once, so `open` is already the new resolver when this
   * returns. Call it before the restore whose reply is to be held.
   */
  holdMe(): void {
    this.gate = new Promise((r) => {
      this.open = r;
    });
  }
  releaseMe(): void {
    this.open();
  }
  /**
   * The gate stands behind the real call: the request has been sent and answered before the wait
   * begins. `meReplies` goes up after the gate, so a test can tell that a late reply was really
   * handed to the repository.
   */
  override async me() {
    const reply = await super.me();
    await this.gate;
    this.meReplies += 1;
    return reply;
  }
}

/** One device: its storage outlives the app instances built over it. */
function device(url: string, storage = new MemorySecureStorage()) {
  // Holds entries such as "POST /auth/pin". Tests empty it in place with `length = 0`, since
  // `fetchSpy` keeps writing to this same array.
  const requests: string[] = [];
  const tokenStore = new TokenStore(storage);
  const session = new AuthSession();
  const fetchSpy: typeof fetch = (input, init) => {
    // Logged before the request goes out, so a call that fails on the way is recorded too.
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return fetch(input, init);
  };
  const api = new ApiClient(tokenStore, session, { baseUrl: url, fetch: fetchSpy });
  const remote = new GatedRemote(api);
  const appLock = new AppLock(tokenStore, storage, new ManualClock(), new MemoryBiometrics());
  const identity = new DeviceIdentity(storage);
  const repo = new AuthRepositoryImpl(remote, tokenStore, session, appLock, identity);
  const signIn = async (phone: string) => {
    const code = await repo.requestOtp(phone);
    await repo.verifyOtp(phone, code!);
  };
  /** Resolves at the next notification of the session. */
  const nextChange = () =>
    new Promise<void>((resolve) => {
      // The listener removes itself first, so it answers to a single notification and leaves
      // nothing behind on the session.
      const l = () => {
        session.removeListener(l);
        resolve();
      };
      session.addListener(l);
    });
  return { storage, requests, tokenStore, session, api, remote, appLock, identity, repo, signIn, nextChange };
}

/** Lets every pending reply and storage step run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 20));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(64).fill(0)]);

/** What staff approving a PIN recovery does: the account PIN is cleared on the back end. */
async function approveRecovery(url: string, api: ApiClient): Promise<void> {
  const { id } = (await api.postJson('/pin-recovery')) as { id: string };
  // The three documents are uploaded one after the other, and the decision is posted once all are
  // in.
  for (const kind of ['SELFIE', 'ID_FRONT', 'ID_BACK']) {
    await api.postMultipart(`/pin-recovery/${id}/document`, JPEG, `${kind}.jpg`, { fields: { kind } });
  }
  // This calls the global `fetch` and not the device's client, so it carries no session and does
  // not show up in `requests`.
  const decided = await fetch(`${url}/__sandbox/pin-recovery/${id}/decision`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ decision: 'approve' }),
  });
  // `fetch` does not reject on an error status. Without this check a refused decision would
  // surface later as a puzzling PIN expectation.
  if (!decided.ok) throw new Error(`decision answered ${decided.status}`);
}

/** A session of `phone` on a device of its own, confirmed with the account PIN. */
async function signedInApi(url: string, phone: string) {
  // Called without a storage, `device` makes a new one, so this session has its own device secret
  // and leaves the caller's device untouched.
  const d = device(url);
  await d.signIn(phone);
  await d.repo.verifyAccountPin('1234');
  return d;
}

describe('AuthRepositoryImpl', () => {
  let server: LoopbackSandbox;

  beforeEach(async () => {
    // Each test gets its own server, so PINs, recoveries and faults do not leak into the next one.
    // 3600_000 ms is one hour, so access tokens do not run out in the middle of a test.
    server = await startLoopbackSandbox({ config: { accessTtlMs: 3600_000 } });
  });
  afterEach(() => server.close());

  describe('sign-in', () => {
    it('stores the tokens and the context, sends the device secret and sets the session', async () => {
      const d = device(server.url);
      expect(await d.repo.requestOtp(AWA.phone)).toMatch(/^\d{6}$/);
      let storedAtChange: string[] = [];
      // Takes a copy of the stored keys at the moment of the notification. It shows that the
      // tokens are written before listeners hear of the session and may start making calls.
      d.session.addListener(() => {
        storedAtChange = [...d.storage.values.keys()];
      });
      await d.signIn(AWA.phone);

      // The exact order counts: the device secret comes first because the code check has to send
      // it, and the tokens and context follow from the reply. Although two codes are requested in
      // this test, the secret is written once.
      expect(d.storage.log.filter((l) => l.includes('pavi.') && !l.includes('lock'))).toEqual([
        'write pavi.device.secret',
        'write pavi.accessToken',
        'write pavi.refreshToken',
        'write pavi.partyId',
        'write pavi.userId',
        'write pavi.role',
      ]);
      expect(storedAtChange).toContain(TokenKeys.accessToken);
      expect(await d.tokenStore.partyId()).toBe(AWA.partyId);
      expect(await d.tokenStore.userId()).toBe(AWA.userId);
      expect(await d.tokenStore.role()).toBe('OWNER');
      expect(d.session).toMatchObject({
        status: AuthStatus.authenticated,
        partyId: AWA.partyId,
        role: 'OWNER',
        onboarded: true,
        pinSet: true,
        deviceTrusted: false,
      });
      // The account has a PIN (`pinSet` is true), yet this device has no local one. The two are
      // separate until the account PIN is confirmed here.
      expect(d.appLock.hasPin).toBe(false);
      // The new session is bound to this device's secret: confirming the PIN with it is accepted.
      await d.repo.verifyAccountPin('1234');
      expect(d.session.deviceTrusted).toBe(true);
    });

    it('makes the device secret while the code request is out, once, and sends that one', async () => {
      const d = device(server.url);
      server.fault({ method: 'POST', path: '/auth/otp/request', kind: 'latency', ms: 400 });
      let replied = false;
      const request = d.repo.requestOtp(AWA.phone).finally(() => {
        replied = true;
      });
      // The write has to appear while the reply is still held back for 400 ms. If the secret were
      // made after the reply, `replied` would already be true below.
      await vi.waitFor(() => expect(d.storage.log).toContain('write pavi.device.secret'));
      expect(replied).toBe(false);
      await d.repo.verifyOtp(AWA.phone, (await request)!);
      expect(d.storage.log.filter((l) => l === 'write pavi.device.secret')).toHaveLength(1);
      await d.repo.verifyAccountPin('1234');
      expect(d.session.deviceTrusted).toBe(true);
    });

    it('a secret that could not be stored fails the code check, not the code request', async () => {
      const storage = new MemorySecureStorage();
      const d = device(server.url, storage);
      const write = storage.write.bind(storage);
      let refuse = true;
      // Refuses just the device secret's key and lets other writes through to the original method,
      // which was bound before being replaced.
      storage.write = (key, value) =>
        refuse && key === 'pavi.device.secret' ? Promise.reject(new Error('disk full')) : write(key, value);
      const code = await d.repo.requestOtp(AWA.phone);
      expect(code).toMatch(/^\d{6}$/);
      await expect(d.repo.verifyOtp(AWA.phone, code!)).rejects.toThrow('disk full');
      refuse = false;
      // The same code is tried again on the same repository, so a failed write must not be
      // remembered as the outcome for later attempts.
      await d.repo.verifyOtp(AWA.phone, code!);
      expect(d.session.status).toBe(AuthStatus.authenticated);
    });

    it('lets a refused code through with the back end`s message and stores nothing', async () => {
      const d = device(server.url);
      await d.repo.requestOtp(AWA.phone);
      // Seven characters with a letter at the end cannot equal a six-digit code.
      await expect(d.repo.verifyOtp(AWA.phone, '000000x')).rejects.toEqual(
        new ServerFailure('Code incorrect.'),
      );
      expect(await d.tokenStore.hasSession()).toBe(false);
      expect(d.session.status).toBe(AuthStatus.unknown);
    });

    it.each([
      [
        'without tokens',
        { partyId: 'p', userId: 'u' },
        new ServerFailure('Réponse d’authentification invalide.'),
      ],
      [
        'with a flag of another type',
        { accessToken: 'a', refreshToken: 'r', onboarded: 'yes' },
        MalformedAuthReply,
      ],
      ['that is not an object', ['a'], MalformedAuthReply],
    ])('stores nothing from a reply %s', async (_, body, error) => {
      const d = device(server.url);
      // The status is 200, so the body alone causes the refusal. In the second case both tokens
      // are good and just a flag is wrong, so the whole reply has to be read before the first
      // write.
      server.fault({ method: 'POST', path: '/auth/otp/verify', kind: 'status', status: 200, body });
      const attempt = d.repo.verifyOtp(AWA.phone, '123456');
      // An expected failure object is compared by its content, message included; an expected class
      // is checked by type alone.
      if (error instanceof ServerFailure) await expect(attempt).rejects.toEqual(error);
      else await expect(attempt).rejects.toBeInstanceOf(error);
      // The secret is there although no code was requested first: `verifyOtp` makes it when it is
      // still missing.
      expect([...d.storage.values.keys()]).toEqual(['pavi.device.secret']);
      expect(d.session.status).toBe(AuthStatus.unknown);
    });

    it('wipes another user`s local PIN before the session changes, and keeps the device secret', async () => {
      const d = device(server.url);
      await d.signIn(AWA.phone);
      await d.repo.verifyAccountPin('1234');
      expect(d.appLock.hasPin).toBe(true);
      const secret = d.storage.values.get('pavi.device.secret');
      await d.repo.signOut();

      let lockDataAtChange: string[] | null = null;
      d.session.addListener(() => {
        // `??=` keeps the first snapshot, so a wipe that came after the first notification would
        // still be caught. The listener is added after the sign-out, whose own notification must
        // not count.
        lockDataAtChange ??= [...d.storage.values.keys()].filter((k) => k.startsWith('pavi.lock.'));
      });
      await d.signIn(KOFI.phone);
      expect(lockDataAtChange).toEqual([]);
      expect(d.appLock.hasPin).toBe(false);
      expect(d.storage.values.get('pavi.device.secret')).toBe(secret);
    });
  });

  describe('session restore', () => {
    it('authenticates at once from the store, then completes the flags from GET /auth/me', async () => {
      const first = device(server.url);
      await first.signIn(KOFI.phone);

      // A second app instance over the same storage stands for a restart: what was stored remains,
      // what was in memory is gone.
      const d = device(server.url, first.storage);
      d.remote.holdMe();
      // This resolves while the reply is still held, so a start does not wait for the network. The
      // flags are null until then, meaning unknown and not false.
      expect(await d.repo.restoreSession()).toBe(true);
      expect(d.session).toMatchObject({
        status: AuthStatus.authenticated,
        partyId: KOFI.partyId,
        role: 'OWNER',
        onboarded: null,
        pinSet: null,
        deviceTrusted: null,
      });
      // Subscribe before opening the gate, or the change could pass before anyone listens.
      const changed = d.nextChange();
      d.remote.releaseMe();
      await changed;
      expect(d.session).toMatchObject({ onboarded: true, pinSet: true, deviceTrusted: false });
    });

    it('becomes unauthenticated without a stored token', async () => {
      const d = device(server.url);
      expect(await d.repo.restoreSession()).toBe(false);
      expect(d.session.status).toBe(AuthStatus.unauthenticated);
      expect(d.requests).toEqual([]);
    });

    it('ignores a failed GET /auth/me', async () => {
      const first = device(server.url);
      await first.signIn(AWA.phone);
      const d = device(server.url, first.storage);
      server.fault({
        method: 'GET',
        path: '/auth/me',
        kind: 'status',
        status: 500,
        body: { message: 'Panne.' },
      });
      await d.repo.restoreSession();
      // `restoreSession` does not wait for the context request, so its failure needs time to
      // arrive before the session is checked.
      await settle();
      expect(d.session).toMatchObject({
        status: AuthStatus.authenticated,
        partyId: AWA.partyId,
        onboarded: null,
      });
    });

    it('drops a GET /auth/me reply that arrives after a sign-out', async () => {
      const first = device(server.url);
      await first.signIn(AWA.phone);
      const d = device(server.url, first.storage);
      d.remote.holdMe();
      await d.repo.restoreSession();
      await settle(); // the request is out; its reply waits at the gate
      await d.repo.signOut();
      d.remote.releaseMe();
      await settle();

      // Proves that the reply did come through after the sign-out; otherwise the checks below
      // would pass without testing anything.
      expect(d.remote.meReplies).toBe(1);
      expect(d.session.status).toBe(AuthStatus.unauthenticated);
      expect(d.session.partyId).toBeNull();
      for (const key of Object.values(TokenKeys)) expect(d.storage.values.has(key)).toBe(false);
    });

    it('drops a GET /auth/me reply of the party switched away from', async () => {
      const first = device(server.url);
      await first.signIn(KOFI.phone);
      const d = device(server.url, first.storage);
      d.remote.holdMe();
      await d.repo.restoreSession();
      await settle();
      // What a party switch does: store the new context, then tell the session.
      await d.tokenStore.saveSession('new-access', 'new-refresh', {
        partyId: 'pty_kofi_sarl',
        role: 'ADMIN',
      });
      d.session.switchedTo('pty_kofi_sarl', 'ADMIN');
      d.remote.releaseMe();
      await settle();

      expect(d.remote.meReplies).toBe(1);
      expect(await d.tokenStore.partyId()).toBe('pty_kofi_sarl');
      expect(await d.tokenStore.role()).toBe('ADMIN');
      // A null `onboarded` shows that the late reply was dropped whole: applied, it would have set
      // the flag to true, as in the first restore test.
      expect(d.session).toMatchObject({ partyId: 'pty_kofi_sarl', role: 'ADMIN', onboarded: null });
    });
  });

  describe('sign-out', () => {
    it('is local: clears the tokens, keeps the device secret and the lock data for the same user', async () => {
      const d = device(server.url);
      await d.signIn(AWA.phone);
      await d.repo.verifyAccountPin('1234');
      // Clears the log so that it holds nothing but what the sign-out itself sends.
      d.requests.length = 0;
      await d.repo.signOut();

      expect(d.requests).toEqual([]);
      expect(d.session.status).toBe(AuthStatus.unauthenticated);
      expect(await d.tokenStore.hasSession()).toBe(false);
      expect(d.storage.values.has('pavi.device.secret')).toBe(true);
      expect(d.storage.values.has(LockKeys.pinHash)).toBe(true);
      // The hash stays in storage but the lock no longer counts it as active. Signing in again as
      // the same user brings the PIN back, unlocked, without entering it anew.
      expect(d.appLock.hasPin).toBe(false);

      await d.signIn(AWA.phone);
      expect([d.appLock.hasPin, d.appLock.locked]).toEqual([true, false]);
    });
  });

  describe('account PIN', () => {
    it('a wrong PIN on a new device changes nothing; the right one becomes the local PIN', async () => {
      const d = device(server.url);
      await d.signIn(AWA.phone);
      const access = await d.tokenStore.accessToken();

      await expect(d.repo.verifyAccountPin('0000')).rejects.toEqual(
        new ServerFailure('Code PIN incorrect. Il vous reste 4 essais.'),
      );
      expect(d.appLock.hasPin).toBe(false);
      expect(d.session.deviceTrusted).toBe(false);
      expect(await d.tokenStore.accessToken()).toBe(access);

      await d.repo.verifyAccountPin('1234');
      // A confirmed PIN answers with new tokens that replace the stored ones, while the party
      // context saved at sign-in has to survive the replacement.
      expect(await d.tokenStore.accessToken()).not.toBe(access);
      expect(await d.tokenStore.partyId()).toBe(AWA.partyId);
      expect(d.appLock.hasPin).toBe(true);
      expect(await d.appLock.verifyPin('1234')).toBe(true);
      expect(d.session).toMatchObject({ pinSet: true, deviceTrusted: true });
    });

    it('enrols the account PIN only while the account has none, and never fails', async () => {
      const d = device(server.url);
      await d.signIn(NEW_USER);
      expect(d.session.pinSet).toBe(false);
      await d.repo.ensureAccountPinEnrolled('2468');
      expect(d.session).toMatchObject({ pinSet: true, deviceTrusted: true });

      d.requests.length = 0;
      await d.repo.ensureAccountPinEnrolled('1357');
      // The session already knows of a PIN, so the second enrolment stops before any request.
      // `setAccountPin` below has no such guard and gets the back end's refusal.
      expect(d.requests).toEqual([]);
      await expect(d.repo.setAccountPin('1357')).rejects.toMatchObject({
        message: 'Un code PIN existe déjà pour ce compte.',
      });

      const other = device(server.url);
      await other.signIn(NEW_USER);
      server.fault({ method: 'POST', path: '/auth/pin', kind: 'drop' });
      await expect(other.repo.ensureAccountPinEnrolled('2468')).resolves.toBeUndefined();
    });

    it('enrols nothing while the account context is not known yet', async () => {
      const first = device(server.url);
      await first.signIn(NEW_USER);
      const d = device(server.url, first.storage);
      d.remote.holdMe(); // GET /auth/me is slow: pinSet is not known
      await d.repo.restoreSession();
      expect(d.session.pinSet).toBeNull();
      d.requests.length = 0;
      await d.repo.ensureAccountPinEnrolled('2468');
      // The context request may go out after the log was cleared, so it is filtered away. What
      // matters is that no PIN is posted while `pinSet` is null; once it turns false, the same
      // call enrols.
      expect(d.requests.filter((r) => r !== 'GET /auth/me')).toEqual([]);
      d.remote.releaseMe();
      await settle();
      expect(d.session.pinSet).toBe(false);
      await d.repo.ensureAccountPinEnrolled('2468');
      expect(d.requests).toContain('POST /auth/pin');
    });

    it('forgets the local PIN once the account PIN has been reset, at restore and at sign-in', async () => {
      const first = device(server.url);
      await first.signIn(AWA.phone);
      await first.repo.verifyAccountPin('1234');
      await approveRecovery(server.url, first.api);

      // The next start: the lock loads locked, then GET /auth/me reports no account PIN.
      const restarted = device(server.url, first.storage);
      await restarted.repo.restoreSession();
      await restarted.appLock.load();
      expect(restarted.appLock.locked).toBe(true);
      await restarted.repo.refreshContext();
      expect(restarted.session.pinSet).toBe(false);
      // Forgetting the PIN must also open the lock, or the user would face a lock screen with no
      // PIN left to match.
      expect([restarted.appLock.hasPin, restarted.appLock.locked]).toEqual([false, false]);
      expect([...first.storage.values.keys()].filter((k) => k.startsWith('pavi.lock.'))).toEqual([]);
      expect(first.storage.values.has('pavi.device.secret')).toBe(true);

      // Signed out with the forgotten PIN still stored, then signed in again with a code.
      const other = device(server.url);
      await other.signIn(KOFI.phone);
      await other.repo.verifyAccountPin('1234');
      await other.repo.signOut();
      // `other` is signed out and cannot ask for a recovery, so a second device of the same user
      // does. `other` still holds the lock data, which the next sign-in must drop when its reply
      // reports no PIN.
      await approveRecovery(server.url, (await signedInApi(server.url, KOFI.phone)).api);
      await other.signIn(KOFI.phone);
      expect(other.session.pinSet).toBe(false);
      expect(other.appLock.hasPin).toBe(false);
    });

    it('keeps the local PIN while the account still has its PIN', async () => {
      const first = device(server.url);
      await first.signIn(AWA.phone);
      await first.repo.verifyAccountPin('1234');
      const restarted = device(server.url, first.storage);
      await restarted.repo.restoreSession();
      await restarted.appLock.load();
      await restarted.repo.refreshContext();
      expect(restarted.session.pinSet).toBe(true);
      // Refreshing the context is no unlock: the PIN is kept and still has to be entered.
      expect([restarted.appLock.hasPin, restarted.appLock.locked]).toEqual([true, true]);
    });

    it('a PIN reply without tokens keeps the stored ones but still trusts the device', async () => {
      const d = device(server.url);
      await d.signIn(NEW_USER);
      const access = await d.tokenStore.accessToken();
      // With one token out of two, `TokenPairModel.fromJson` returns null, so even the token that
      // did arrive is ignored and the stored pair stays together.
      server.fault({
        method: 'POST',
        path: '/auth/pin',
        kind: 'status',
        status: 200,
        body: { accessToken: 'only-one' },
      });
      await d.repo.setAccountPin('2468');
      expect(await d.tokenStore.accessToken()).toBe(access);
      expect(d.session.deviceTrusted).toBe(true);
    });

    it('changes the account PIN with the current one', async () => {
      const d = device(server.url);
      await d.signIn(AWA.phone);
      await expect(d.repo.changeAccountPin('1111', '4321')).rejects.toBeInstanceOf(ServerFailure);
      // A refused change must not mark the device as trusted; the accepted one below does.
      expect(d.session.deviceTrusted).toBe(false);
      await d.repo.changeAccountPin('1234', '4321');
      expect(d.session.deviceTrusted).toBe(true);
      await expect(d.repo.verifyAccountPin('1234')).rejects.toBeInstanceOf(ServerFailure);
    });

    it('a PIN reply that arrives after a sign-out stores nothing', async () => {
      const d = device(server.url);
      await d.signIn(AWA.phone);
      server.fault({ method: 'POST', path: '/auth/pin/verify', kind: 'latency', ms: 150 });
      const verifying = d.repo.verifyAccountPin('1234');
      // The reply takes 150 ms and this wait 20 ms, so the sign-out falls while the PIN check is
      // still out. The check then has to end without an error and without writing tokens or a PIN
      // hash.
      await settle();
      await d.repo.signOut();
      await verifying;
      expect(await d.tokenStore.hasSession()).toBe(false);
      expect(d.storage.values.has(LockKeys.pinHash)).toBe(false);
      expect(d.session.status).toBe(AuthStatus.unauthenticated);
    });
  });
});
