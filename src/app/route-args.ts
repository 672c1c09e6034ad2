import { LegalDocument } from '@/features/help/domain/entities/legal-document';
import { IdentityDocumentKind } from '@/features/identity-changes/domain/entities/identity-document-kind';
import { IdentityField } from '@/features/identity-changes/domain/entities/identity-field';
import { RechargeMethod } from '@/features/recharge/domain/entities/recharge-method';
import type { RouteArgs } from './router';

/** "/onboarding/success": the account kind, "INDIVIDUAL" when the query has none. */
export function onboardingSuccessArgs({ query }: RouteArgs): { kind: string } {
  return { kind: query.get('kind') ?? 'INDIVIDUAL' };
}

/** "/security/pin": set-up mode only for exactly "setup=1". */
export function setPinArgs({ query }: RouteArgs): { setup: boolean } {
  return { setup: query.get('setup') === '1' };
}

/** Routes of one item: the id path parameter. */
export function idArgs({ params }: RouteArgs): { id: string } {
  return { id: params.id ?? '' };
}

/** "/profile/personal/changes/:id": the id, and the document kind chosen in the form when it led here. */
export function identityChangeDetailArgs(args: RouteArgs): {
  id: string;
  kind: IdentityDocumentKind | undefined;
} {
  return { ...idArgs(args), kind: args.extra instanceof IdentityDocumentKind ? args.extra : undefined };
}

/** "/profile/personal/changes/new": the field to correct, none when absent or unknown. */
export function identityChangeRequestArgs({ query }: RouteArgs): { field: IdentityField | undefined } {
  return { field: IdentityField.fromWire(query.get('field')) };
}

/** "/profile/legal/:doc": the document its slug names; the terms for any unknown one. */
export function legalArgs({ params }: RouteArgs): { doc: LegalDocument } {
  return { doc: LegalDocument.fromSlug(params.doc) };
}

/**
 * "/kyb/tos": the terms page address and the enrollment from the extra value, a plain object or
 * nothing; anything else is a programming error and ends on the error screen.
 */
export function tosArgs({ extra }: RouteArgs): { url: string; enrollmentId: string } {
  if (extra === undefined || extra === null) return { url: '', enrollmentId: '' };
  if (typeof extra !== 'object' || Array.isArray(extra))
    throw new TypeError('The terms page takes a map as extra');
  const map = extra as Record<string, unknown>;
  return { url: textOf(map.url), enrollmentId: textOf(map.enrollmentId) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "/recharge": the funding method carried as the extra value; none for anything else. */
export function rechargeArgs({ extra }: RouteArgs): { method: RechargeMethod | undefined } {
  return { method: extra instanceof RechargeMethod ? extra : undefined };
}
