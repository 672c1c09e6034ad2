/*
 * Exercises the wrapper put around repository calls, then passes what it throws to sendOutcomeOf,
 * since the outcome read there depends on the status the wrapper sets.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure, sendOutcomeOf } from './failures';
import { guardFailure } from './guard-failure';

/**
 * Returns a function, so the rejection is created only when guardFailure makes the call and can
 * catch it.
 */
const fail = (error: unknown) => () => Promise.reject(error);

describe('guardFailure', () => {
  it.each([
    ['a refusal', new ServerFailure('Solde insuffisant.', 422), 'Solde insuffisant.', 'refused'],
    ['no reply', NetworkFailure.instance, 'Connexion indisponible.', 'unknown'],
    ['a reused key', new ConflictFailure('Cette clé d’idempotence a déjà servi.'), undefined, 'keyReused'],
  ])('lets %s through as it is', async (_name, error, message, outcome) => {
    const caught = await guardFailure(fail(error), 'Erreur du dépôt.').catch((e: unknown) => e);
    // Identity, not equality: the very same object must come out, with its status intact.
    expect(caught).toBe(error);
    if (message) expect((caught as ServerFailure).message).toBe(message);
    expect(sendOutcomeOf(caught)).toBe(outcome);
  });

  it('gives its own text to a success reply it could not read, counted as one the back end may have acted on', async () => {
    const caught = await guardFailure(fail(new TypeError('« id » manquant')), 'Erreur du dépôt.').catch(
      (e: unknown) => e,
    );
    expect(caught).toEqual(new ServerFailure('Erreur du dépôt.'));
    // The wrapper gives the new failure status 200, which is below 300 and so reads as unknown.
    // The bare TypeError would have read as refused.
    expect(sendOutcomeOf(caught)).toBe('unknown');
  });

  it('answers what the call answers', async () => {
    await expect(guardFailure(async () => 42, 'x')).resolves.toBe(42);
  });
});
