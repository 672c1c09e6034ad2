import { AuthStatus } from '@/core/auth/auth-session';
import { Permissions } from '@/core/auth/permissions';

/** What the redirect rules read: the navigation's target, the session and the app lock. */
export interface RedirectState {
  /** The path without its query. */
  location: string;
  query: URLSearchParams;
  status: AuthStatus;
  /** Tri-state flags: null (not known) is not the same as false. */
  onboarded: boolean | null;
  pinSet: boolean | null;
  deviceTrusted: boolean | null;
  role: string | null;
  isBusinessContext: boolean;
  /** A local PIN is stored for the current user. */
  hasPin: boolean;
}

const EXEMPT = new Set(['/onboarding/success', '/company/create']);
const MONEY_PATHS = new Set(['/transfer', '/beneficiary/add', '/route-payment']);

/** Where a navigation must go instead, or null to let it through. The first rule that decides wins. */
export function redirectFor(s: RedirectState): string | null {
  const { location } = s;
  const atLogin = location === '/login';
  const atOnboarding = location === '/onboarding';
  const atPin = location === '/security/pin';
  const atVerify = location === '/security/pin/verify';
  const exempt = EXEMPT.has(location);

  if (s.status === AuthStatus.unknown) return null;
  if (s.status === AuthStatus.unauthenticated) return atLogin ? null : '/login';
  // A one-time code alone proves only the SIM: until the account PIN confirms this device, no
  // other screen opens, whatever the path (the back end refuses them too).
  if (s.pinSet === true && s.deviceTrusted === false) return atVerify ? null : '/security/pin/verify';
  if (s.onboarded === false) return atOnboarding ? null : '/onboarding';
  if (atVerify && s.deviceTrusted !== false) return '/';
  if (!s.hasPin && !exempt) return atPin ? null : '/security/pin?setup=1';
  if (atPin && s.query.get('setup') === '1') return '/';
  if (atOnboarding || atLogin) return '/';
  if ((location === '/simulator' || location.startsWith('/route-payment')) && !s.isBusinessContext)
    return '/';
  const movesMoney = MONEY_PATHS.has(location) || location.startsWith('/recharge');
  if (movesMoney && !new Permissions(s.role).canMoveMoney) return '/';
  return null;
}
