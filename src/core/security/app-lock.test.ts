/*
 * Specifies the app lock and the device secret over an in-memory store, a manual clock and
 * scripted biometrics, so an hour's block passes at once. Each lock case starts with usr_a signed
 * in, PIN 1234 set and the lock open. `restart` replaces the lock but keeps store and clock, which
 * separates what is persisted from what lives in memory. Many checks read the store directly, so
 * the stored formats are part of what is specified.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock, BIOMETRIC_REASON, LockKeys, PIN_ITERATIONS } from './app-lock';
import { DeviceIdentity } from './device-identity';
import { formatLocalDateTime } from './local-date-time';

const S = 1000;
/** The derivation's cost is a benchmark's business; most cases here need only its behaviour. */
const FAST = 1000;

/**
 * Padding keeps the zero of a small byte (5 becomes "05"), so 32 bytes always give 64 digits.
 */
const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Recomputes the PIN check independently of the lock. The salt goes in as the UTF-8 bytes of its
 * stored text, not as the bytes that text encodes; decoding it first would give a different hash.
 */
async function pbkdf2(pin: string, salt: string, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
  return hex(
    await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: utf8(salt), iterations },
      key,
      256,
    ),
  );
}

describe('AppLock', () => {
  let storage: MemorySecureStorage;
  let clock: ManualClock;
  let biometrics: MemoryBiometrics;
  let lock: AppLock;
  let notified: number;

  // Changes the user directly in the store, so the cases call `load` afterwards to make the lock
  // take notice.
  const signIn = (userId: string | null) => {
    if (userId === null) storage.values.delete('pavi.userId');
    else storage.values.set('pavi.userId', userId);
  };
  /** A fresh instance over the same device storage, as after a restart. */
  const restart = (pinIterations = FAST) => {
    lock = new AppLock(new TokenStore(storage), storage, clock, biometrics, { pinIterations });
    notified = 0;
    // Listeners belong to an instance, so the counter has to be attached again to each new lock.
    lock.addListener(() => {
      notified += 1;
    });
    return lock;
  };
  // The device secret has another prefix and so stays out of this list.
  const lockKeys = () => [...storage.values.keys()].filter((k) => k.startsWith('pavi.lock.')).sort();

  beforeEach(async () => {
    storage = new MemorySecureStorage();
    // Months count from zero, so this is 10 March, 09:00 in the local zone of the machine running
    // the tests.
    clock = new ManualClock(new Date(2026, 2, 10, 9, 0, 0).getTime());
    biometrics = new MemoryBiometrics();
    signIn('usr_a');
    restart();
    await lock.load({ lockImmediately: false });
    await lock.setPin('1234');
    // Drops whatever loading and setting the PIN announced, so that cases count only their own
    // notifications.
    notified = 0;
  });

  describe('PIN and escalating blocks', () => {
    it('stores a salted PBKDF2-SHA256 check of at least 200,000 rounds, bound to the owner, never the PIN', async () => {
      restart(PIN_ITERATIONS);
      await lock.load({ lockImmediately: false });
      await lock.setPin('1234');
      expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(200_000);
      const salt = storage.values.get(LockKeys.pinSalt)!;
      // 16 random bytes are 128 bits, which take 22 base64 characters and two of padding.
      expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
      expect(storage.values.get(LockKeys.pinHash)).toMatch(/^[0-9a-f]{64}$/);
      expect(storage.values.get(LockKeys.pinScheme)).toBe(`pbkdf2-sha256:${PIN_ITERATIONS}`);
      expect(storage.values.get(LockKeys.owner)).toBe('usr_a');
      expect(storage.values.get(LockKeys.pinHash)).toBe(await pbkdf2('1234', salt, PIN_ITERATIONS));
      expect([...storage.values.values()]).not.toContain('1234');

      const firstHash = storage.values.get(LockKeys.pinHash);
      // Setting the same PIN again must draw a new salt, so equal PINs cannot be recognised by
      // equal hashes.
      await lock.setPin('1234');
      expect(storage.values.get(LockKeys.pinSalt)).not.toBe(salt);
      expect(storage.values.get(LockKeys.pinHash)).not.toBe(firstHash);
    });

    it('blocks nothing for 3 wrong PINs, then 30 s, 120 s, 600 s and 3600 s', async () => {
      lock.lock(); // as on the lock screen: no idle watch runs
      notified = 0;
      for (let i = 1; i <= 3; i++) {
        expect(await lock.verifyPin('0000')).toBe(false);
        expect(lock.lockoutRemaining).toBeNull();
        expect(storage.values.get(LockKeys.fails)).toBe(String(i));
      }
      expect(storage.values.has(LockKeys.blockedUntil)).toBe(false);

      // Each pair is the wrong-PIN count and the block it brings; the eighth repeats the seventh
      // because the steps stop growing at an hour.
      for (const [fails, block] of [
        [4, 30 * S],
        [5, 120 * S],
        [6, 600 * S],
        [7, 3600 * S],
        [8, 3600 * S],
      ]) {
        expect(await lock.verifyPin('0000')).toBe(false);
        expect(lock.lockoutRemaining).toBe(block);
        expect(storage.values.get(LockKeys.fails)).toBe(String(fails));
        // An instant, not a wall-clock time that a change of zone would move.
        expect(storage.values.get(LockKeys.blockedUntil)).toBe(String(clock.now() + block));
        // For the 30 s block: 1 ms is left at 29,999 ms, 0 at 30,000 and null at 30,001. Zero and
        // null differ, so code asking whether a block runs must compare with null, not test for
        // truthiness.
        clock.advance(block - 1);
        expect(lock.lockoutRemaining).toBe(1);
        clock.advance(1);
        // The last millisecond still counts as blocked.
        expect(lock.lockoutRemaining).toBe(0);
        clock.advance(1);
        expect(lock.lockoutRemaining).toBeNull();
      }
      // One notification for each of the eight wrong PINs and none when a block runs out, so a
      // screen showing the countdown has to ask for the remaining time itself.
      expect(notified).toBe(8);
    });

    it('refuses any PIN during a block without counting it or notifying', async () => {
      for (let i = 0; i < 4; i++) await lock.verifyPin('0000');
      const before = new Map(storage.values);
      // The log length also catches a rewrite of identical values, which comparing the maps would
      // miss.
      const log = storage.log.length;
      notified = 0;
      clock.advance(10 * S);

      expect(await lock.verifyPin('1234')).toBe(false);
      expect(await lock.verifyPin('9999')).toBe(false);
      expect(storage.values).toEqual(before);
      expect(storage.log.length).toBe(log);
      // 30 s minus the 10 s that passed: attempts during a block do not lengthen it.
      expect(lock.lockoutRemaining).toBe(20 * S);
      expect(notified).toBe(0);

      // The end of a block does not reset the counter: the next wrong PIN is the 5th.
      clock.advance(20 * S + 1);
      expect(await lock.verifyPin('9999')).toBe(false);
      expect(lock.lockoutRemaining).toBe(120 * S);
    });

    it('keeps a block across a restart', async () => {
      for (let i = 0; i < 5; i++) {
        await lock.verifyPin('0000');
        // Steps just past each block so that the next attempt counts: nothing for the first three,
        // then 30 s and 120 s plus one millisecond.
        clock.advance(lock.lockoutRemaining === null ? 0 : lock.lockoutRemaining + 1);
      }
      expect(lock.lockoutRemaining).toBeNull();
      await lock.verifyPin('0000'); // 6th: 10 minutes
      clock.advance(60 * S);

      restart();
      await lock.load();
      expect(lock.locked).toBe(true);
      // The sixth wrong PIN blocks for 600 s, and 60 s passed before the restart.
      expect(lock.lockoutRemaining).toBe(540 * S);
      expect(await lock.verifyPin('1234')).toBe(false);
      clock.advance(540 * S + 1);
      // The counter survived as well: this is the seventh wrong PIN, hence an hour.
      expect(await lock.verifyPin('0000')).toBe(false);
      expect(lock.lockoutRemaining).toBe(3600 * S);
    });

    it('a right PIN after wrong ones unlocks and starts the count again', async () => {
      await lock.verifyPin('0000');
      await lock.verifyPin('0000');
      lock.lock();
      notified = 0;
      expect(await lock.verifyPin('1234')).toBe(true);
      expect(lock.locked).toBe(false);
      expect(notified).toBe(1);
      expect(storage.values.has(LockKeys.fails)).toBe(false);
      // Two wrong PINs never stored a block end, yet its deletion is expected too: success clears
      // both keys without looking.
      expect(storage.log.slice(-2)).toEqual([`delete ${LockKeys.fails}`, `delete ${LockKeys.blockedUntil}`]);
      await lock.verifyPin('0000');
      expect(storage.values.get(LockKeys.fails)).toBe('1');
    });

    it('a right PIN on an open lock notifies nobody', async () => {
      // The lock was already open and no wrong PIN was pending, so success changes nothing a
      // listener would show.
      expect(await lock.verifyPin('1234')).toBe(true);
      expect(notified).toBe(0);
    });

    it.each([
      ['not a number', 'abc', null],
      ['garbage block end', '3', 'tomorrow'],
    ])('reads a stored %s as nothing', async (_, fails, blockedUntil) => {
      storage.values.set(LockKeys.fails, fails);
      if (blockedUntil) storage.values.set(LockKeys.blockedUntil, blockedUntil);
      restart();
      await lock.load();
      expect(lock.lockoutRemaining).toBeNull();
      await lock.verifyPin('0000');
      // The two values are judged separately. An unreadable count starts from zero, so the next
      // wrong PIN is the first; an unreadable block end leaves the count of 3 intact, so the next
      // is the fourth.
      expect(storage.values.get(LockKeys.fails)).toBe(fails === 'abc' ? '1' : '4');
    });

    it('migrates a single SHA-256 check to the current derivation at the next right PIN', async () => {
      const salt = 'bGVnYWN5LXNhbHQtMTIzNA==';
      // The single-round form hashes the salt text, a colon and the PIN. With the scheme key
      // absent, the lock has to recognise this form by itself.
      const legacy = hex(await crypto.subtle.digest('SHA-256', utf8(`${salt}:1234`)));
      storage.values.set(LockKeys.pinSalt, salt);
      storage.values.set(LockKeys.pinHash, legacy);
      storage.values.delete(LockKeys.pinScheme);
      restart();
      await lock.load();

      expect(await lock.verifyPin('4321')).toBe(false);
      // A wrong PIN must leave the old check alone: only a right one supplies the text needed to
      // derive the new hash.
      expect(storage.values.get(LockKeys.pinHash)).toBe(legacy);
      expect(await lock.verifyPin('1234')).toBe(true);
      const migrated = storage.values.get(LockKeys.pinHash)!;
      expect(migrated).toMatch(/^[0-9a-f]{64}$/);
      // Migration keeps the salt and replaces only the hash and the scheme, unlike `setPin`, which
      // draws a new salt.
      expect(migrated).toBe(await pbkdf2('1234', salt, FAST));
      expect(storage.values.get(LockKeys.pinScheme)).toBe(`pbkdf2-sha256:${FAST}`);

      // A store that kept the new check but lost its scheme still opens, and is mended.
      storage.values.delete(LockKeys.pinScheme);
      lock.lock();
      expect(await lock.verifyPin('1234')).toBe(true);
      expect(storage.values.get(LockKeys.pinScheme)).toBe(`pbkdf2-sha256:${FAST}`);
      expect(await lock.verifyPin('0000')).toBe(false);
    });

    it('a new PIN starts the wrong-PIN count again and ends a running block', async () => {
      for (let i = 0; i < 4; i++) await lock.verifyPin('0000');
      expect(lock.lockoutRemaining).toBe(30 * S);
      // Setting a PIN is accepted during a block, although `verifyPin` would refuse even the right
      // one.
      await lock.setPin('5678');
      expect(lock.lockoutRemaining).toBeNull();
      expect(storage.values.has(LockKeys.fails)).toBe(false);
      expect(storage.values.has(LockKeys.blockedUntil)).toBe(false);
      await lock.verifyPin('0000');
      expect(storage.values.get(LockKeys.fails)).toBe('1');
      expect(lock.lockoutRemaining).toBeNull();
    });

    it('refuses to set a PIN with nobody signed in, so that none passes to the next user', async () => {
      signIn(null);
      await lock.load();
      const before = new Map(storage.values);
      await expect(lock.setPin('2468')).rejects.toThrow();
      // The rejection must come before any write; a PIN half stored without an owner would be open
      // to the next user.
      expect(storage.values).toEqual(before);
      expect(lock.hasPin).toBe(false);
    });

    it('still reads a block end written as a local date-time', async () => {
      storage.values.set(LockKeys.fails, '4');
      // Writes the block end as local date-time text instead of the epoch milliseconds `verifyPin`
      // stores; both forms must yield the same remaining time.
      storage.values.set(LockKeys.blockedUntil, formatLocalDateTime(clock.now() + 20 * S));
      restart();
      await lock.load();
      expect(lock.lockoutRemaining).toBe(20 * S);
    });

    it('answers false without counting when no PIN is stored', async () => {
      // Removed without a reload, so the false answer to the right PIN shows that the hash is read
      // from the store at each check.
      storage.values.delete(LockKeys.pinHash);
      expect(await lock.verifyPin('1234')).toBe(false);
      expect(storage.values.has(LockKeys.fails)).toBe(false);
      expect(notified).toBe(0);
    });
  });

  describe('idle watch and background rule', () => {
    it('locks at the first 20 s tick at or past 300 s without activity', () => {
      // At 299 s the latest tick was the fourteenth, at 280 s, so nothing has noticed the idleness
      // yet.
      clock.advance(299 * S);
      expect(lock.locked).toBe(false);
      clock.advance(1 * S); // 300 s: the 15th tick
      expect(lock.locked).toBe(true);
      expect(notified).toBe(1);
    });

    it('counts idleness from the last activity', () => {
      clock.advance(150 * S);
      // Activity moves the idle start but not the ticks. Had it restarted them, one would fall at
      // 450 s with exactly 300 s of idleness, and the next check would find the lock closed.
      lock.touch(); // at 150 s
      clock.advance(300 * S); // 450 s: the tick at 440 s saw 290 s of idleness
      expect(lock.locked).toBe(false);
      clock.advance(10 * S); // 460 s tick: 310 s idle
      expect(lock.locked).toBe(true);
    });

    it('locks after 30 s in the background, not after 29 s', () => {
      lock.handlePaused();
      clock.advance(29 * S);
      lock.handleResumed();
      expect(lock.locked).toBe(false);

      // The return counts as activity and restarts the watch from that moment.
      clock.advance(299 * S);
      expect(lock.locked).toBe(false);
      clock.advance(1 * S);
      expect(lock.locked).toBe(true);

      lock.unlock();
      lock.handlePaused();
      clock.advance(10 * S);
      // With the first time kept, the absence is 10 + 20 = 30 s and locks; had this call replaced
      // it, only 20 s would count and the lock would stay open.
      lock.handlePaused(); // a second pause keeps the first time
      clock.advance(20 * S);
      lock.handleResumed();
      expect(lock.locked).toBe(true);
    });

    it('runs no idle watch in the background', () => {
      lock.handlePaused();
      expect(clock.pendingTimers).toBe(0);
      // An hour in the background locks nothing by itself: the time away is judged on return, in
      // `handleResumed`.
      clock.advance(3600 * S);
      expect(lock.locked).toBe(false);
    });

    it('does nothing without a stored PIN', async () => {
      signIn('usr_b');
      await lock.load(); // wipes usr_a's PIN
      expect(lock.hasPin).toBe(false);
      // An explicit lock is ignored too: without a PIN there would be no way to open it again.
      lock.lock();
      clock.advance(600 * S);
      lock.handlePaused();
      clock.advance(60 * S);
      lock.handleResumed();
      clock.advance(600 * S);
      expect(lock.locked).toBe(false);
      expect(clock.pendingTimers).toBe(0);
    });
  });

  describe('owner binding', () => {
    it('another user signing in wipes the lock data but keeps the device secret', async () => {
      const secret = await new DeviceIdentity(storage).secret();
      await lock.setBiometricEnabled(true);
      for (let i = 0; i < 4; i++) await lock.verifyPin('0000');
      // Salt, hash, scheme, owner, biometric switch, wrong-PIN count and block end: the fourth
      // wrong PIN is needed to bring the last one into being.
      expect(lockKeys()).toHaveLength(7);

      signIn('usr_b');
      await lock.load({ lockImmediately: false });
      expect(lockKeys()).toEqual([]);
      expect(lock.hasPin).toBe(false);
      expect(lock.biometricEnabled).toBe(false);
      expect(lock.lockoutRemaining).toBeNull();
      // The secret belongs to the device, not to the user, so a change of owner must not touch it.
      expect(storage.values.get('pavi.device.secret')).toBe(secret);
    });

    it('keeps the same user`s PIN through sign-out and sign-in', async () => {
      await lock.setBiometricEnabled(true);
      await lock.verifyPin('0000');
      signIn(null);
      await lock.load();
      // Signed out, the lock reports nothing set and stays open, while the stored data waits for
      // its owner.
      expect([lock.hasPin, lock.locked, lock.biometricEnabled]).toEqual([false, false, false]);
      // One fewer than the full set, as a single wrong PIN stores a count but no block end.
      expect(lockKeys()).toHaveLength(6);

      signIn('usr_a');
      await lock.load({ lockImmediately: false });
      expect([lock.hasPin, lock.locked, lock.biometricEnabled]).toEqual([true, false, true]);
      await lock.verifyPin('0000');
      // The count carries on from 1, so signing out and in again is no way to reset it.
      expect(storage.values.get(LockKeys.fails)).toBe('2');
    });

    it('a PIN stored without an owner stays for whoever signs in', async () => {
      // Without an owner on record there is nothing to compare usr_b with, so the PIN is kept
      // rather than wiped, and the default load closes the lock.
      storage.values.delete(LockKeys.owner);
      signIn('usr_b');
      restart();
      await lock.load();
      expect([lock.hasPin, lock.locked]).toEqual([true, true]);
      expect(notified).toBe(1);
    });
  });

  describe('biometrics', () => {
    it('prompts only when enabled, and a success unlocks', async () => {
      lock.lock();
      expect(await lock.authenticateBiometric()).toBe(false);
      expect(biometrics.prompts).toEqual([]);

      await lock.setBiometricEnabled(true);
      expect(storage.values.get(LockKeys.biometric)).toBe('1');
      // Answers for three prompts in turn: a refusal, a sensor error and a success. The error must
      // come back as false, so callers need no catch of their own.
      biometrics.answer(false, new Error('sensor'), true);
      expect(await lock.authenticateBiometric()).toBe(false);
      expect(await lock.authenticateBiometric()).toBe(false);
      expect(lock.locked).toBe(true);
      expect(await lock.authenticateBiometric()).toBe(true);
      expect(lock.locked).toBe(false);
      // Three prompts for four attempts: the one made while biometrics were disabled never reached
      // the sensor.
      expect(biometrics.prompts).toEqual([BIOMETRIC_REASON, BIOMETRIC_REASON, BIOMETRIC_REASON]);
    });

    // A failing availability query counts as unavailable instead of rejecting.
    it.each([
      [true, true],
      [false, false],
      [new Error('no sensor'), false],
    ])('availability %s answers %s', async (available, expected) => {
      biometrics.available = available;
      expect(await lock.biometricAvailable()).toBe(expected);
    });
  });
});

describe('DeviceIdentity', () => {
  it('creates 32 random bytes once and finds them again after a restart', async () => {
    const storage = new MemorySecureStorage({ 'pavi.device.secret': '' });
    const identity = new DeviceIdentity(storage);
    // Two calls at once must share one creation; otherwise each could write its own secret and one
    // caller would hold a value that was overwritten. The single log entry below confirms it.
    const [a, b] = await Promise.all([identity.secret(), identity.secret()]);
    // 32 bytes are 256 bits, which take 43 base64 characters and one of padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(b).toBe(a);
    expect(storage.log).toEqual(['write pavi.device.secret']);
    expect(await new DeviceIdentity(storage).secret()).toBe(a);
    // An empty store yields a different secret, so the value is random and not derived from
    // something fixed.
    expect(await new DeviceIdentity(new MemorySecureStorage()).secret()).not.toBe(a);
  });
});
