/*
 * Checks how a navigation's path parameters, query and extra value become page arguments, and how
 * the route builders escape ids. The `args` helper makes the navigation by hand, with no router
 * involved, so each reader is tested alone. Query and path values fall back to a default when
 * absent or unknown, whereas the terms page throws on an extra of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { LegalDocument } from '@/features/help/domain/entities/legal-document';
import { IdentityField } from '@/features/identity-changes/domain/entities/identity-field';
import { RechargeMethod } from '@/features/recharge/domain/entities/recharge-method';
import { AppRoutes } from './app-routes';
import {
  idArgs,
  identityChangeRequestArgs,
  legalArgs,
  onboardingSuccessArgs,
  rechargeArgs,
  setPinArgs,
  tosArgs,
} from './route-args';
import type { RouteArgs } from './router';

/**
 * Path parameters are passed separately, since nothing here matches the URL against a route
 * pattern.
 */
const args = (url: string, extra?: unknown, params: Record<string, string> = {}): RouteArgs => {
  const [location, search = ''] = url.split('?');
  return { location, params, query: new URLSearchParams(search), extra };
};

describe('route arguments', () => {
  it('takes the funding method from the extra value and nothing else', () => {
    expect(rechargeArgs(args('/recharge', RechargeMethod.crypto)).method).toBe(RechargeMethod.crypto);
    // The reader tests the class, so `{ name: 'crypto' }` is refused although it looks like a
    // method.
    for (const extra of [undefined, null, 'crypto', { name: 'crypto' }, 4])
      expect(rechargeArgs(args('/recharge', extra)).method).toBeUndefined();
  });

  it('maps the query of the onboarding result, the PIN page and the change request', () => {
    expect(onboardingSuccessArgs(args('/onboarding/success'))).toEqual({ kind: 'INDIVIDUAL' });
    expect(onboardingSuccessArgs(args('/onboarding/success?kind=COMPANY'))).toEqual({ kind: 'COMPANY' });
    expect(setPinArgs(args('/security/pin?setup=1'))).toEqual({ setup: true });
    // The value is compared as text: "01" is not "1".
    expect(setPinArgs(args('/security/pin?setup=01'))).toEqual({ setup: false });
    expect(setPinArgs(args('/security/pin'))).toEqual({ setup: false });
    expect(identityChangeRequestArgs(args('/p?field=EMAIL')).field).toBe(IdentityField.email);
    expect(identityChangeRequestArgs(args('/p?field=email')).field).toBeUndefined();
    expect(identityChangeRequestArgs(args('/p')).field).toBeUndefined();
    expect(idArgs(args('/transaction/x', undefined, { id: 'tx 1' }))).toEqual({ id: 'tx 1' });
  });

  it('shows the privacy policy only for its exact slug, the terms for any other', () => {
    // Without a slug the parameter is missing altogether, not an empty string.
    const doc = (slug?: string) =>
      legalArgs(args(`/profile/legal/${slug ?? ''}`, undefined, slug === undefined ? {} : { doc: slug })).doc;
    expect(doc('confidentialite')).toBe(LegalDocument.privacy);
    expect(doc('cgu')).toBe(LegalDocument.terms);
    expect(doc('Confidentialite')).toBe(LegalDocument.terms);
    expect(doc()).toBe(LegalDocument.terms);
  });

  it('reads the terms page from a map extra, and refuses any other kind of extra', () => {
    expect(tosArgs(args('/kyb/tos', { url: 'https://tos.example', enrollmentId: 'enr_1' }))).toEqual({
      url: 'https://tos.example',
      enrollmentId: 'enr_1',
    });
    expect(tosArgs(args('/kyb/tos'))).toEqual({ url: '', enrollmentId: '' });
    expect(tosArgs(args('/kyb/tos', { url: 'https://tos.example' }))).toEqual({
      url: 'https://tos.example',
      enrollmentId: '',
    });
    // An array is also an "object" to `typeof`, so `['a']` exercises a separate check from the
    // string and the number.
    for (const bad of ['https://tos.example', 3, ['a']])
      expect(() => tosArgs(args('/kyb/tos', bad))).toThrow();
  });
});

describe('AppRoutes', () => {
  // `%#` puts the row's index in the test title.
  it.each([
    [AppRoutes.transactionDetailOf, '/transaction/'],
    [AppRoutes.rechargeResumeOf, '/recharge/resume/'],
    [AppRoutes.routePaymentDetailOf, '/route-payment/'],
    [AppRoutes.identityChangeDetailOf, '/profile/personal/changes/'],
  ])('builds %#: the id stays one segment whatever it holds', (build, prefix) => {
    expect(build('tx_42')).toBe(`${prefix}tx_42`);
    // Left unescaped, the slashes would add segments and "?" and "#" would start a query and a
    // fragment. Dots need no escaping, so ".." stays readable but, with "%2F" after it, is only
    // part of the id's segment.
    expect(build('../../login?x=1#y')).toBe(`${prefix}..%2F..%2Flogin%3Fx%3D1%23y`);
  });
});
