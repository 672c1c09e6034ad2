/*
 * Pins how a failed money request is classified from the error alone, by its kind, status and
 * message. A separate test fixes that the status plays no part in whether two server failures are
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, NotFoundFailure, ServerFailure, sendOutcomeOf } from './failures';

describe('sendOutcomeOf', () => {
  // 500 and above or below 300 gives unknown, so 503 and 201 land there while 422 is refused. The
  // two conflicts differ only in their message: the one containing 'idempoten' gives keyReused.
  it.each<[string, unknown, string]>([
    ['no reply', NetworkFailure.instance, 'unknown'],
    ['a 500', new ServerFailure('x', 500), 'unknown'],
    ['a 503', new ServerFailure('x', 503), 'unknown'],
    ['an unreadable 201', new ServerFailure('x', 201), 'unknown'],
    ['a 422', new ServerFailure('Solde insuffisant.', 422), 'refused'],
    ['a repository fallback (no status)', new ServerFailure('Le transfert a échoué.'), 'refused'],
    [
      'a key used for another body',
      new ConflictFailure('Cette clé d’idempotence a déjà servi.'),
      'keyReused',
    ],
    ['another 409', new ConflictFailure('Ce paiement ne peut plus être annulé.'), 'refused'],
    ['a 404', new NotFoundFailure(), 'refused'],
    ['a plain error', new TypeError('x'), 'refused'],
  ])('%s: %s', (_name, error, outcome) => {
    expect(sendOutcomeOf(error)).toBe(outcome);
  });

  it('keeps two server failures of one message equal, whatever their status', () => {
    expect(new ServerFailure('x', 500)).toEqual(new ServerFailure('x'));
    // equals looks at class and message only, so 500 and 422 make no difference.
    expect(new ServerFailure('x', 500).equals(new ServerFailure('x', 422))).toBe(true);
  });
});
