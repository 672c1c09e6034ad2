import { sl } from '@/core/di/service-locator';
import { AuthSession } from './auth-session';

const MONEY_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'OPERATOR'];
const MANAGE_ROLES: readonly string[] = ['OWNER', 'ADMIN'];

/** What a role may do; roles are compared exactly, so unknown or lower-case texts are read-only. */
export class Permissions {
  readonly role: string | null;

  constructor(role: string | null | undefined) {
    this.role = role ?? null;
  }

  /** For the role the session holds right now. */
  static current(): Permissions {
    return new Permissions(sl.get(AuthSession).role);
  }

  get canMoveMoney(): boolean {
    return this.role !== null && MONEY_ROLES.includes(this.role);
  }

  get canManageKyb(): boolean {
    return this.role !== null && MANAGE_ROLES.includes(this.role);
  }

  get canManageMembers(): boolean {
    return this.canManageKyb;
  }

  get isReadOnly(): boolean {
    return !this.canMoveMoney && !this.canManageKyb && !this.canManageMembers;
  }
}
