import type { Texts } from '@/core/i18n/texts';

/** The roles a manager may give, in the order they are offered; "OWNER" belongs to the creator alone. */
export const ASSIGNABLE_ROLES = ['ADMIN', 'ACCOUNTANT', 'OPERATOR', 'VIEWER'] as const;

/** The role a new member gets unless another is chosen. */
export const DEFAULT_MEMBER_ROLE = 'OPERATOR';

/** The display text of a role; compared exactly, so any other text is shown as it is. */
export function roleLabel(texts: Texts, role: string): string {
  const roles: Readonly<Record<string, string>> = texts.team.roles;
  return Object.hasOwn(roles, role) ? roles[role] : role;
}
