/*
 * Pins down which lock message wins and how the remaining time is rounded. Null means no block, so
 * zero still counts as one and reads 0 s.
 */
import { describe, expect, it } from 'vitest';
import { en } from '@/l10n/en';
import { fr } from '@/l10n/fr';
import { lockMessage } from './pin-messages';

const S = 1000;

describe('lockMessage', () => {
  // Both units round down: 29,999 ms reads 29 s, and 600,000 − 1,000 = 599,000 ms reads 9 min.
  // Minutes do not turn into hours, so 3,600,000 ms reads 60 min.
  it.each([
    [30 * S, 'Trop de tentatives. Réessayez dans 30 s.'],
    [29_999, 'Trop de tentatives. Réessayez dans 29 s.'],
    [0, 'Trop de tentatives. Réessayez dans 0 s.'],
    [59_999, 'Trop de tentatives. Réessayez dans 59 s.'],
    [60 * S, 'Trop de tentatives. Réessayez dans 1 min.'],
    [600 * S - S, 'Trop de tentatives. Réessayez dans 9 min.'],
    [3600 * S, 'Trop de tentatives. Réessayez dans 60 min.'],
  ])('a block with %i ms left reads %j', (left, text) => {
    expect(lockMessage(fr, left, false)).toEqual({ text, alert: true });
    // The block outranks a wrong code.
    expect(lockMessage(fr, left, true).text).toBe(text);
  });

  it('tells a wrong code, else invites to type', () => {
    expect(lockMessage(fr, null, true)).toEqual({ text: 'Code incorrect. Réessayez.', alert: true });
    expect(lockMessage(fr, null, false)).toEqual({
      text: 'Saisissez votre code pour continuer.',
      alert: false,
    });
    // 90,000 / 60,000 = 1.5, which rounds down to 1 min.
    expect(lockMessage(en, 90 * S, false).text).toBe('Too many attempts. Try again in 1 min.');
  });
});
