/*
 * Fixes how a reply is read and how `copyWith` merges changes. Missing and null fields take their
 * defaults, while a field of the wrong type throws. Whole results are compared through `props`, in
 * the order currency, language, notifications, dark mode.
 */
import { describe, expect, it } from 'vitest';
import { UserPreferences } from '../../domain/entities/user-preferences';
import { UserPreferencesModel } from './user-preferences-model';

describe('UserPreferencesModel.fromJson', () => {
  it('reads an empty reply as no currency, French, notifications on and dark mode off', () => {
    expect(UserPreferencesModel.fromJson({}).props).toEqual([undefined, 'fr', true, false]);
    expect(UserPreferencesModel.fromJson({ language: null, notificationsEnabled: null }).props).toEqual([
      undefined,
      'fr',
      true,
      false,
    ]);
  });

  // Trimming comes before the test for emptiness: three spaces become '' and then undefined.
  it.each([
    ['  xof ', 'xof'],
    ['   ', undefined],
    [null, undefined],
    ['XAF', 'XAF'],
  ])('reads the currency %o as %o, keeping its case', (defaultCurrency, read) => {
    expect(UserPreferencesModel.fromJson({ defaultCurrency }).defaultCurrency).toBe(read);
  });

  it('keeps an empty language as it is', () => {
    // The default comes from `??`, which replaces null and undefined but not ''.
    expect(UserPreferencesModel.fromJson({ language: '' }).language).toBe('');
  });

  // The text 'false' is truthy in JavaScript, so a loose reading would turn dark mode on.
  it.each([
    ['a numeric currency', { defaultCurrency: 952 }],
    ['a numeric flag', { notificationsEnabled: 1 }],
    ['a text dark mode', { darkMode: 'false' }],
    ['a list', []],
  ])('fails on %s', (_, json) => {
    expect(() => UserPreferencesModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserPreferences.copyWith', () => {
  it('replaces what is given, keeps the rest and cannot clear the currency', () => {
    const p = new UserPreferences('XOF', 'fr', true, true);
    expect(p.copyWith({ notificationsEnabled: false }).props).toEqual(['XOF', 'fr', false, true]);
    // `??` cannot tell a field given as undefined from one left out.
    expect(p.copyWith({ defaultCurrency: undefined }).defaultCurrency).toBe('XOF');
    expect(p.copyWith({ language: 'en', defaultCurrency: 'USD' }).props).toEqual(['USD', 'en', true, true]);
  });
});
