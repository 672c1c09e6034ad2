/*
 * Runs the edit rule as a table, where a row holds an enrollment, a business flag and the access
 * expected from them. A missing fact gives unknown before anything else is looked at, and only one
 * pairing of context and status opens editing.
 */
import { describe, expect, it } from 'vitest';
import { IdentityAccess, resolveIdentityAccess } from './identity-access';

describe('resolveIdentityAccess', () => {
  // The status match is case-sensitive: 'not_enrolled' is not 'NOT_ENROLLED', so it ends in
  // locked.
  it.each([
    ['enrollment unread', undefined, false, IdentityAccess.unknown],
    ['profile unread', { status: 'NOT_ENROLLED' }, undefined, IdentityAccess.unknown],
    ['business context, not enrolled', { status: 'NOT_ENROLLED' }, true, IdentityAccess.locked],
    ['business context, active', { status: 'ACTIVE' }, true, IdentityAccess.locked],
    ['personal context, not enrolled', { status: 'NOT_ENROLLED' }, false, IdentityAccess.editable],
    ['personal context, lower-case status', { status: 'not_enrolled' }, false, IdentityAccess.locked],
    ['personal context, submitted', { status: 'SUBMITTED' }, false, IdentityAccess.locked],
    ['personal context, rejected', { status: 'REJECTED' }, false, IdentityAccess.locked],
  ])('%s', (_, enrollment, business, expected) => {
    expect(resolveIdentityAccess(enrollment, business)).toBe(expected);
  });
});
