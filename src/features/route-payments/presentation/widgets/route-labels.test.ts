/*
 * Checks the number, duration and label texts of the route-payment screens through tables of input
 * and expected output. The formatters are called directly, without rendering, and the label
 * helpers receive their language's texts as an argument.
 */
import { describe, expect, it } from 'vitest';
import { en } from '@/l10n/en';
import { fr } from '@/l10n/fr';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';
import { RouteFieldLabel, RouteFormat, RouteStatusLabel } from './route-labels';

/**
 * The French number format groups digits with this narrow no-break space, which looks like an
 * ordinary space in a failure message.
 */
const NNBSP = '\u202f';

describe('RouteFormat', () => {
  // 1234.567 has a fractional part, so it is rounded to two decimals, while "12." parses as the
  // whole number 12 and shows none.
  it.each([
    ['12.5', '12,50'],
    ['12', '12'],
    ['12.', '12'],
    ['1500000', `1${NNBSP}500${NNBSP}000`],
    ['1234.567', `1${NNBSP}234,57`],
    ['abc', 'abc'],
    ['', ''],
  ])('decimal(%j) gives %j', (text, expected) => {
    expect(RouteFormat.decimal(text)).toBe(expected);
  });

  // "123456789" with 2 decimals splits into 1234567 and a rest of 89; "1.5" is not an integer text
  // and counts as 0.
  it.each([
    ['250', 2, '2,50'],
    ['150000', 0, `150${NNBSP}000`],
    ['x', 2, '0,00'],
    ['1.5', 0, '0'],
    ['123456789', 2, `1${NNBSP}234${NNBSP}567,89`],
  ])('minor(%j, %i) gives %j', (text, d, expected) => {
    expect(RouteFormat.minor(text, d)).toBe(expected);
  });

  // 2900 minutes are two days (2880) and 20 minutes; past a day the minutes are dropped, and so is
  // a zero hour.
  it.each([
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [90, '1 h 30 min'],
    [125, '2 h 5 min'],
    [1439, '23 h 59 min'],
    [1440, '1 j'],
    [1500, '1 j 1 h'],
    [2900, '2 j'],
  ])('delay(%i) gives %j', (m, expected) => {
    expect(RouteFormat.delay(m)).toBe(expected);
  });

  it.each([
    [-1, '0 s'],
    [59_999, '59 s'],
    [(5 * 60 + 7) * 1000, '5 min 07 s'],
    [3_600_000, '1 h 00 min'],
    [26 * 3_600_000, '26 h 00 min'],
  ])('remaining(%i ms) gives %j', (ms, expected) => {
    expect(RouteFormat.remaining(ms)).toBe(expected);
  });
});

describe('labels', () => {
  it('names fields and statuses in the active language', () => {
    expect(RouteFieldLabel.label('routingNumber', fr.routePayments)).toBe(
      'Routing ABA (facultatif — banque aux États-Unis)',
    );
    expect(RouteFieldLabel.label('bankName', en.routePayments)).toBe('Supplier’s bank');
    expect(RouteStatusLabel.label(RoutePaymentStatus.reversed, fr.routePayments)).toBe(
      'Échec — vous avez été remboursé',
    );
    expect(RouteStatusLabel.label(RoutePaymentStatus.canceled, en.routePayments)).toBe('Payment cancelled');
  });
});
