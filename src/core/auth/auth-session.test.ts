/*
 * Pins down which changes to an AuthSession notify its listeners and what the session holds
 * afterwards. Tests usually start from held, count notifications through counting and compare
 * fields through snapshot. The counter is attached after the set-up calls, so only the change
 * under test is counted.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, type AuthSessionValues, AuthStatus } from './auth-session';

const { authenticated, unauthenticated } = AuthStatus;

/**
 * The given values are spread last, so a case can add flags or replace the default party and role.
 */
function held(values: AuthSessionValues = {}): AuthSession {
  const session = new AuthSession();
  session.set(authenticated, { partyId: 'pty_a', role: 'OWNER', ...values });
  return session;
}

/**
 * Returns a reader instead of a number, so a test can look at the count again after each further
 * call.
 */
function counting(session: AuthSession): () => number {
  let count = 0;
  session.addListener(() => {
    count += 1;
  });
  return () => count;
}

/**
 * Copies the fields into a plain object, so that one comparison covers them all and a later change
 * to the session cannot alter it.
 */
const snapshot = (s: AuthSession) => ({
  status: s.status,
  partyId: s.partyId,
  role: s.role,
  type: s.type,
  onboarded: s.onboarded,
  pinSet: s.pinSet,
  deviceTrusted: s.deviceTrusted,
  generation: s.generation,
});

describe('AuthSession.set', () => {
  // Each case applies start through held, then calls set once with status and values. A
  // notification does not imply a different snapshot: leaving out the party or the role keeps the
  // held one and still notifies, while a flag passed as null keeps its value silently.
  it.each<{
    name: string;
    start: AuthSessionValues;
    status: AuthStatus;
    values: AuthSessionValues;
    notifies: boolean;
    after: Partial<ReturnType<typeof snapshot>>;
  }>([
    {
      name: 'same status, party and role, no flags',
      start: {},
      status: authenticated,
      values: { partyId: 'pty_a', role: 'OWNER' },
      notifies: false,
      after: { partyId: 'pty_a', role: 'OWNER' },
    },
    {
      name: 'party id omitted while one is held: kept, but counts as a change',
      start: {},
      status: authenticated,
      values: { role: 'OWNER' },
      notifies: true,
      after: { partyId: 'pty_a', role: 'OWNER' },
    },
    {
      name: 'role omitted while one is held: kept, but counts as a change',
      start: {},
      status: authenticated,
      values: { partyId: 'pty_a' },
      notifies: true,
      after: { partyId: 'pty_a', role: 'OWNER' },
    },
    {
      name: 'a new role',
      start: {},
      status: authenticated,
      values: { partyId: 'pty_a', role: 'VIEWER' },
      notifies: true,
      after: { role: 'VIEWER' },
    },
    {
      name: 'deviceTrusted false where none was held',
      start: {},
      status: authenticated,
      values: { partyId: 'pty_a', role: 'OWNER', deviceTrusted: false },
      notifies: true,
      after: { deviceTrusted: false },
    },
    {
      name: 'a flag given with the held value',
      start: { onboarded: true },
      status: authenticated,
      values: { partyId: 'pty_a', role: 'OWNER', onboarded: true },
      notifies: false,
      after: { onboarded: true },
    },
    {
      name: 'a flag passed as null keeps the held value and is no change',
      start: { pinSet: false },
      status: authenticated,
      values: { partyId: 'pty_a', role: 'OWNER', pinSet: null },
      notifies: false,
      after: { pinSet: false },
    },
    {
      name: 'a flag that flips',
      start: { onboarded: false },
      status: authenticated,
      values: { partyId: 'pty_a', role: 'OWNER', onboarded: true },
      notifies: true,
      after: { onboarded: true },
    },
  ])('$name', ({ start, status, values, notifies, after }) => {
    const session = held(start);
    const count = counting(session);
    session.set(status, values);
    expect(count()).toBe(notifies ? 1 : 0);
    // Compares only the fields named in after; the case name says which rule they stand for.
    expect(snapshot(session)).toMatchObject(after);
  });

  it('unauthenticated clears every field but the generation', () => {
    const session = held({ onboarded: true, pinSet: true, deviceTrusted: false });
    // Raises the generation from 0 to 1 and, with the type set next, leaves every field filled, so
    // the reset below has something to clear in each.
    session.switchedTo('pty_b', 'ADMIN');
    session.setActiveType('COMPANY');
    const count = counting(session);
    session.set(unauthenticated);
    expect(count()).toBe(1);
    // toEqual on the whole snapshot fails if a single field is left behind. The generation stays
    // at 1: signing out neither resets nor raises it.
    expect(snapshot(session)).toEqual({
      status: unauthenticated,
      partyId: null,
      role: null,
      type: null,
      onboarded: null,
      pinSet: null,
      deviceTrusted: null,
      generation: 1,
    });
  });

  it('unauthenticated clears even the values passed with it', () => {
    const session = new AuthSession();
    session.set(unauthenticated, { partyId: 'pty_a', onboarded: true });
    expect(snapshot(session)).toMatchObject({ partyId: null, onboarded: null });
  });

  it('unauthenticated twice notifies once', () => {
    const session = new AuthSession();
    const count = counting(session);
    session.set(unauthenticated);
    session.set(unauthenticated);
    // The first call counts even on a fresh session; the second finds the status already set and
    // stays silent.
    expect(count()).toBe(1);
  });
});

describe('AuthSession context and flags', () => {
  it('switchedTo stores the party and role, clears the type, raises the generation and always notifies', () => {
    const session = held();
    session.setActiveType('COMPANY');
    const count = counting(session);
    session.switchedTo('pty_a', null);
    expect(count()).toBe(1);
    // The party is the one already held, yet the generation rises. The null role replaces OWNER,
    // whereas set keeps the held role when none is given.
    expect(snapshot(session)).toMatchObject({ partyId: 'pty_a', role: null, type: null, generation: 1 });
    session.switchedTo('pty_a', null);
    expect(count()).toBe(2);
    expect(session.generation).toBe(2);
  });

  it('markOnboarded notifies only when onboarded was not true', () => {
    const session = held({ onboarded: false });
    const count = counting(session);
    session.markOnboarded();
    session.markOnboarded();
    expect(session.onboarded).toBe(true);
    expect(count()).toBe(1);
  });

  it('markDeviceTrusted sets both flags and notifies only while one of them was not true', () => {
    // deviceTrusted is still null here, so one missing flag is enough for the first call to
    // notify.
    const session = held({ pinSet: true });
    const count = counting(session);
    session.markDeviceTrusted();
    expect(snapshot(session)).toMatchObject({ pinSet: true, deviceTrusted: true });
    session.markDeviceTrusted();
    expect(count()).toBe(1);
  });

  it('setActiveType notifies only on a different type', () => {
    const session = held();
    const count = counting(session);
    session.setActiveType('MERCHANT');
    session.setActiveType('MERCHANT');
    session.setActiveType(null);
    // From null to MERCHANT is one change, the repeat is none, and going back to null is the
    // second.
    expect(count()).toBe(2);
  });

  // The match is exact, so lower-case "company" does not count as a business, and neither does
  // having no type.
  it.each([
    ['COMPANY', true],
    ['MERCHANT', true],
    ['INDIVIDUAL', false],
    ['company', false],
    [null, false],
  ])('isBusinessContext for %s is %s', (type, expected) => {
    const session = held();
    session.setActiveType(type);
    expect(session.isBusinessContext).toBe(expected);
  });
});
