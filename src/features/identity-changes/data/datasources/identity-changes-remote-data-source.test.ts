/*
 * Checks identity changes in both directions without a network. The first group calls createBody
 * directly and compares the request body; the second runs the real repository and data source over
 * a fake client, so parsing and error mapping are tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  AddressValues,
  DateOfBirthValues,
  EmailValues,
  type IdentityValues,
  NameValues,
} from '@/core/domain/identity-values';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { IdentityField } from '../../domain/entities/identity-field';
import { IdentityChangesRepositoryImpl } from '../repositories/identity-changes-repository-impl';
import { createBody, IdentityChangesRemoteDataSource } from './identity-changes-remote-data-source';

describe('POST "/identity-changes" body', () => {
  // Texts are trimmed and blank optional ones are left out: the reason of three spaces yields no
  // reason key, and the two blank address parts yield no keys either. The country is also
  // upper-cased, from " civ " to "CIV".
  it.each<[string, IdentityField, IdentityValues, string | undefined, unknown]>([
    [
      'name',
      IdentityField.name,
      new NameValues(' Awa ', ' Koné '),
      '  mal orthographié ',
      { field: 'NAME', values: { firstName: 'Awa', lastName: 'Koné' }, reason: 'mal orthographié' },
    ],
    [
      'e-mail',
      IdentityField.email,
      new EmailValues(' a@b.co '),
      undefined,
      { field: 'EMAIL', values: { email: 'a@b.co' } },
    ],
    [
      'birth date',
      IdentityField.dateOfBirth,
      new DateOfBirthValues('1990-04-07'),
      '   ',
      { field: 'DATE_OF_BIRTH', values: { dateOfBirth: '1990-04-07' } },
    ],
    [
      'address',
      IdentityField.address,
      new AddressValues(' 12 rue X ', ' Abidjan ', ' civ ', '', ' Lagunes ', '  '),
      undefined,
      {
        field: 'ADDRESS',
        values: { streetLine1: '12 rue X', city: 'Abidjan', country: 'CIV', subdivision: 'Lagunes' },
      },
    ],
  ])('%s', (_, field, values, reason, expected) => {
    const body = createBody(field, reason, values);
    // This comparison ignores key order and keys set to undefined, which is why the serialized
    // text is compared as well.
    expect(body).toEqual(expected);
    // Key order is part of the wire form.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

/** A client answering every call with one fixed reply (or failure). */
function apiReplying(reply: unknown): ApiClient {
  const answer = async () => {
    // Since the function is async, the throw reaches the caller as a rejected promise, like a
    // failed request.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // The cast hides that just these four methods exist; calling another one would throw a
  // TypeError.
  return {
    getJson: answer,
    postJson: answer,
    deleteJson: answer,
    postMultipart: answer,
  } as unknown as ApiClient;
}

const repoOver = (reply: unknown) =>
  new IdentityChangesRepositoryImpl(new IdentityChangesRemoteDataSource(apiReplying(reply)));

describe('IdentityChangesRepositoryImpl', () => {
  // Without a second argument the field key is present but undefined, which stands for the missing
  // field.
  const item = (id: string, field?: string) => ({ id, field, status: 'PENDING_REVIEW' });

  it('skips list elements with an unknown or missing field and keeps the order', async () => {
    // "PHONE" is unknown and "c" has no field, so four elements go in and "a" and "d" come out.
    const list = await repoOver([
      item('a', 'EMAIL'),
      item('b', 'PHONE'),
      item('c'),
      item('d', 'NAME'),
    ]).list();
    expect(list.map((c) => c.id)).toEqual(['a', 'd']);
  });

  // Malformed data is treated more strictly than an unknown field: the valid element "a" does not
  // save the list.
  it.each([
    ['an element that is a string', [item('a', 'EMAIL'), 'oops']],
    ['an object instead of a list', { items: [] }],
    ['a status of the wrong type', [{ ...item('a', 'EMAIL'), status: 1 }]],
  ])('fails the whole list on %s', async (_, reply) => {
    await expect(repoOver(reply).list()).rejects.toEqual(
      new ServerFailure('Une erreur est survenue. Réessayez.'),
    );
  });

  // The element that a list would skip is an error here, because a single read has nothing else to
  // return.
  it('fails a single read whose field is unknown', async () => {
    await expect(repoOver(item('b', 'PHONE')).get('b')).rejects.toEqual(
      new ServerFailure('Une erreur est survenue. Réessayez.'),
    );
  });

  it('lets failures of the client through unchanged', async () => {
    const conflict = new ConflictFailure('Une demande est déjà en cours sur cette information.');
    // toBe demands the very same instance, so wrapping or copying the failure on its way up would
    // break this test.
    await expect(
      repoOver(conflict).create(IdentityField.email, undefined, new EmailValues('a@b.co')),
    ).rejects.toBe(conflict);
  });
});
