/*
 * Pins down how a profile reply becomes a model: which fields fall back, which are converted to
 * text and which are refused. It also covers the business flag derived from the type, equality by
 * value and the keys written by `toJson`. The cases are pure, with no server or shared state.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR_ASSET } from '@/core/domain/user-profile';
import { UserProfileModel } from './user-profile-model';

describe('UserProfileModel.fromJson', () => {
  it('reads a full reply', () => {
    const p = UserProfileModel.fromJson({
      id: 'usr_awa',
      fullName: 'Awa Koné',
      avatarUrl: '/media/avatars/a',
      email: 'awa@example.com',
      phone: '+2250700000002',
      type: 'COMPANY',
      role: 'OWNER',
    });
    // `fromJson` passes no `avatarAsset`, so the default seen here is filled in by the entity.
    expect(p).toMatchObject({
      id: 'usr_awa',
      fullName: 'Awa Koné',
      avatarAsset: DEFAULT_AVATAR_ASSET,
      avatarUrl: '/media/avatars/a',
      email: 'awa@example.com',
      phone: '+2250700000002',
      type: 'COMPANY',
      role: 'OWNER',
      isBusinessContext: true,
    });
  });

  // Only missing and null values fall back. An empty text is a value and is kept, which is why
  // `fullName: ''` does not become "Client PAVI".
  it.each([
    ['missing', {}, { id: '', fullName: 'Client PAVI', type: 'INDIVIDUAL' }],
    [
      'null',
      { id: null, fullName: null, type: null },
      { id: '', fullName: 'Client PAVI', type: 'INDIVIDUAL' },
    ],
    ['empty texts stay empty', { id: '', fullName: '', type: '' }, { id: '', fullName: '', type: '' }],
    [
      'numbers become their text',
      { id: 42, fullName: 7, type: 'MERCHANT' },
      { id: '42', fullName: '7', type: 'MERCHANT' },
    ],
  ])('%s', (_, json, expected) => {
    const p = UserProfileModel.fromJson(json);
    expect(p).toMatchObject(expected);
    expect(p.avatarUrl).toBeUndefined();
    expect(p.role).toBeUndefined();
  });

  // The match is case-sensitive: "COMPANY" counts as a business, "company" does not.
  it.each([
    ['INDIVIDUAL', false],
    ['COMPANY', true],
    ['MERCHANT', true],
    ['company', false],
  ])('type %s is a business context: %s', (type, business) => {
    expect(UserProfileModel.fromJson({ type }).isBusinessContext).toBe(business);
  });

  // These four go through `optionalString`, which throws on a number, whereas `id`, `fullName` and
  // `type` would turn 5 into "5".
  it.each([['avatarUrl'], ['email'], ['phone'], ['role']])('refuses a non-text %s', (key) => {
    expect(() => UserProfileModel.fromJson({ [key]: 5 })).toThrow(TypeError);
  });

  // Each row is an argument list, so `[[]]` passes one empty array as the reply. `JsonShapeError`
  // has to remain a `TypeError` for this to hold.
  it.each([[null], [[]], ['text']])('refuses a reply that is not an object: %j', (reply) => {
    expect(() => UserProfileModel.fromJson(reply)).toThrow(TypeError);
  });

  it('compares by value and writes five keys in order', () => {
    const a = UserProfileModel.fromJson({ id: 'u', fullName: 'A', email: 'a@b.co', type: 'COMPANY' });
    expect(
      a.equals(UserProfileModel.fromJson({ id: 'u', fullName: 'A', email: 'a@b.co', type: 'COMPANY' })),
    ).toBe(true);
    // The two differ in `role` alone, so equality has to take it into account.
    expect(
      a.equals(
        UserProfileModel.fromJson({
          id: 'u',
          fullName: 'A',
          email: 'a@b.co',
          type: 'COMPANY',
          role: 'VIEWER',
        }),
      ),
    ).toBe(false);
    // The phone was not given, yet its key is still written, with null as its value.
    expect(Object.keys(a.toJson())).toEqual(['id', 'fullName', 'avatarAsset', 'email', 'phone']);
  });
});
