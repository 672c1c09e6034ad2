/** Whether the person may edit their identity directly. */
export const IdentityAccess = {
  editable: 'editable',
  locked: 'locked',
  unknown: 'unknown',
} as const;
export type IdentityAccess = (typeof IdentityAccess)[keyof typeof IdentityAccess];

/**
 * Editable only in the personal context while verification has not started; unknown when either
 * fact could not be read.
 */
export function resolveIdentityAccess(
  enrollment: { status: string } | null | undefined,
  isBusinessContext: boolean | null | undefined,
): IdentityAccess {
  if (!enrollment || isBusinessContext === undefined || isBusinessContext === null)
    return IdentityAccess.unknown;
  if (!isBusinessContext && enrollment.status === 'NOT_ENROLLED') return IdentityAccess.editable;
  return IdentityAccess.locked;
}
