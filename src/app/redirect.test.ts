/*
 * Pins down which redirect rule wins for a given URL and state, mostly through one table. A row
 * holds a URL, the fields that differ from `ready`, and the expected target, or null when the
 * navigation goes through. `at` merges these and calls `redirectFor`, which keeps no state, so
 * rows don't depend on their order. The last two tests feed a target back in as the next URL, to
 * show that redirects settle instead of looping.
 */
import { describe, expect, it } from 'vitest';
import { type RedirectState, redirectFor } from './redirect';

/** Signed in, onboarded, trusted device, local PIN, personal context, owner: nothing redirects. */
const ready: Omit<RedirectState, 'location' | 'query'> = {
  status: 'authenticated',
  onboarded: true,
  pinSet: true,
  deviceTrusted: true,
  role: 'OWNER',
  isBusinessContext: false,
  hasPin: true,
};

/**
 * Splits the URL the way the rules expect it: "/security/pin?setup=1" becomes the location
 * "/security/pin" and a query with setup "1", and a URL without "?" gets an empty query. `state`
 * is spread after `ready`, so a row overrides only the fields it names.
 */
function at(url: string, state: Partial<RedirectState> = {}): string | null {
  const [location, search = ''] = url.split('?');
  return redirectFor({ ...ready, ...state, location, query: new URLSearchParams(search) });
}

describe('redirectFor', () => {
  // The group numbers are not the order in which the rules run. The account PIN check of group 4
  // comes before the onboarding check of group 3, which the "/onboarding" row with both
  // `onboarded` and `deviceTrusted` false holds in place. The rows of group 3 reach their own rule
  // because `ready` has a trusted device.
  it.each([
    // 1. session not known yet: nothing moves
    ['/transfer', { status: 'unknown', hasPin: false, onboarded: false }, null],
    // 2. signed out: everything goes to sign-in, sign-in stays
    ['/', { status: 'unauthenticated' }, '/login'],
    ['/onboarding/success', { status: 'unauthenticated' }, '/login'],
    ['/company/create', { status: 'unauthenticated' }, '/login'],
    ['/login', { status: 'unauthenticated' }, null],
    // 3. not onboarded: every path but onboarding, exempt ones included
    ['/', { onboarded: false }, '/onboarding'],
    ['/onboarding/success', { onboarded: false }, '/onboarding'],
    ['/company/create', { onboarded: false }, '/onboarding'],
    ['/login', { onboarded: false }, '/onboarding'],
    ['/onboarding', { onboarded: false }, null],
    ['/', { onboarded: null, hasPin: true }, null],
    // 4. account PIN on a new device
    ['/', { pinSet: true, deviceTrusted: false }, '/security/pin/verify'],
    ['/security/pin', { pinSet: true, deviceTrusted: false }, '/security/pin/verify'],
    ['/security/pin/verify', { pinSet: true, deviceTrusted: false }, null],
    ['/onboarding/success', { pinSet: true, deviceTrusted: false, hasPin: false }, '/security/pin/verify'],
    ['/company/create', { pinSet: true, deviceTrusted: false, hasPin: false }, '/security/pin/verify'],
    ['/company/create', { pinSet: true, deviceTrusted: false }, '/security/pin/verify'],
    ['/onboarding', { pinSet: true, deviceTrusted: false, onboarded: false }, '/security/pin/verify'],
    ['/security/pin/verify', { pinSet: true, deviceTrusted: false, onboarded: false }, null],
    ['/', { pinSet: null, deviceTrusted: false }, null],
    ['/', { pinSet: true, deviceTrusted: null }, null],
    // 5. verify page once the device is trusted, or when nothing is known of it
    ['/security/pin/verify', { deviceTrusted: true }, '/'],
    ['/security/pin/verify', { deviceTrusted: null }, '/'],
    ['/security/pin/verify', { pinSet: false, deviceTrusted: false }, null],
    // 6. no local PIN: set-up, the PIN page itself stays with or without a query
    ['/', { hasPin: false }, '/security/pin?setup=1'],
    ['/login', { hasPin: false }, '/security/pin?setup=1'],
    ['/security/pin', { hasPin: false }, null],
    ['/security/pin?setup=1', { hasPin: false }, null],
    ['/onboarding/success', { hasPin: false }, null],
    ['/company/create', { hasPin: false }, null],
    // 7. set-up finished
    ['/security/pin?setup=1', {}, '/'],
    ['/security/pin?setup=true', {}, null],
    ['/security/pin', {}, null],
    // 8. signed in with a local PIN
    ['/login', {}, '/'],
    ['/onboarding', {}, '/'],
    // 9. business-only paths
    ['/simulator', {}, '/'],
    ['/route-payment', {}, '/'],
    ['/route-payment/rp_1', {}, '/'],
    ['/simulator', { isBusinessContext: true }, null],
    ['/route-payment/rp_1', { isBusinessContext: true, role: 'VIEWER' }, null],
    // 10. money-moving paths
    ...['ACCOUNTANT', 'VIEWER', null, 'owner'].flatMap((role) =>
      ['/transfer', '/beneficiary/add', '/recharge', '/recharge/resume/r_1'].map(
        (path) => [path, { role }, '/'] as [string, Partial<RedirectState>, string],
      ),
    ),
    ['/route-payment', { isBusinessContext: true, role: 'ACCOUNTANT' }, '/'],
    ['/beneficiaries', { role: 'VIEWER' }, null],
    ['/beneficiaries/b_1', { role: 'VIEWER' }, null],
    ...['OWNER', 'ADMIN', 'OPERATOR'].map(
      (role) => ['/transfer', { role }, null] as [string, Partial<RedirectState>, null],
    ),
    ['/route-payment', { isBusinessContext: true, role: 'OPERATOR' }, null],
    // 11. everything else stays
    ['/', {}, null],
    ['/profile/personal/changes/new?field=EMAIL', { role: 'VIEWER' }, null],
  ] as [string, Partial<RedirectState>, string | null][])('%s with %o -> %s', (url, state, expected) => {
    // Path matching differs by rule, and the rows depend on it: a VIEWER in a business context may
    // open "/route-payment/rp_1" because only the exact "/route-payment" counts as moving money,
    // while everything starting with "/recharge" does. Role names are case-sensitive, so "owner"
    // is turned away.
    expect(at(url, state)).toBe(expected);
  });

  it('never sends a user away from the target it sends them to', () => {
    const states: Partial<RedirectState>[] = [
      { status: 'unauthenticated' },
      { onboarded: false },
      { pinSet: true, deviceTrusted: false },
      { hasPin: false },
      { role: 'VIEWER' },
    ];
    for (const state of states) {
      // "/transfer" is used because all five states redirect it; from "/" the VIEWER state would
      // give null and prove nothing.
      const target = at('/transfer', state);
      expect(target).not.toBeNull();
      // The target goes back in with its query and the same state. Without a local PIN that is
      // "/security/pin?setup=1", which stays because the missing PIN is checked before the rule
      // that leaves a finished set-up.
      expect(at(target!, state)).toBeNull();
    }
  });

  // With a trusted device the verify page is left before the missing local PIN is looked at, so
  // the path goes through "/" and not straight to set-up. The third call returning null ends the
  // chain.
  it('chains at most two redirects: verify, then home, then PIN set-up', () => {
    const state = { deviceTrusted: true, hasPin: false };
    expect(at('/security/pin/verify', state)).toBe('/');
    expect(at('/', state)).toBe('/security/pin?setup=1');
    expect(at('/security/pin?setup=1', state)).toBeNull();
  });
});
