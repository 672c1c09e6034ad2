/*
 * Checks the order, paths and failure handling of a PIN recovery submission with the real
 * repository and data source over a scripted API client. Each test lists the replies in the order
 * the calls will use them: first the opening of the request, then one per photo. The recorded
 * calls then show how far the submission went.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { PinRecoveryRemoteDataSource } from '../datasources/pin-recovery-remote-data-source';
import { PIN_RECOVERY_NO_REQUEST, PinRecoveryRepositoryImpl } from './pin-recovery-repository-impl';

type Call = { method: string; path: string; name?: string; kind?: string };

/** Answers each call with the next scripted reply (an Error is thrown) and records it. */
function scriptedApi(...replies: unknown[]) {
  const calls: Call[] = [];
  // Once the script runs out, shift gives undefined and the call still resolves. An unplanned
  // photo upload would therefore pass silently, which is why the tests also check the recorded
  // calls.
  const next = async () => {
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const api = {
    postJson: (path: string) => {
      // Recorded before the reply is produced, so a call that fails is counted too.
      calls.push({ method: 'postJson', path });
      return next();
    },
    postMultipart: (
      path: string,
      _bytes: Uint8Array,
      name: string,
      options?: { fields?: Record<string, string> },
    ) => {
      calls.push({ method: 'postMultipart', path, name, kind: options?.fields?.kind });
      return next();
    },
  };
  return { api: api as unknown as ApiClient, calls };
}

const photo = (name: string) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name });
const submit = (api: ApiClient) =>
  new PinRecoveryRepositoryImpl(new PinRecoveryRemoteDataSource(api)).submit(
    photo('s.jpg'),
    photo('f.jpg'),
    photo('b.jpg'),
  );

describe('PinRecoveryRepositoryImpl.submit', () => {
  it('opens the request, then sends selfie, front and back to it in that order', async () => {
    // The id holds a space and a slash on purpose: encoded it becomes pr%201%2Fa, while a raw
    // slash would split it into two path segments.
    const { api, calls } = scriptedApi({ id: 'pr 1/a' }, {}, {}, {});
    await submit(api);
    expect(calls).toEqual([
      { method: 'postJson', path: '/pin-recovery' },
      { method: 'postMultipart', path: '/pin-recovery/pr%201%2Fa/document', name: 's.jpg', kind: 'SELFIE' },
      { method: 'postMultipart', path: '/pin-recovery/pr%201%2Fa/document', name: 'f.jpg', kind: 'ID_FRONT' },
      { method: 'postMultipart', path: '/pin-recovery/pr%201%2Fa/document', name: 'b.jpg', kind: 'ID_BACK' },
    ]);
  });

  it('puts a numeric id into the path as its text', async () => {
    const { api, calls } = scriptedApi({ id: 77 }, {}, {}, {});
    await submit(api);
    expect(calls[1].path).toBe('/pin-recovery/77/document');
  });

  it('stops at the first failure and lets it through unchanged', async () => {
    const conflict = new ConflictFailure('Déjà en cours.');
    const { api, calls } = scriptedApi({ id: 'x' }, {}, conflict);
    await expect(submit(api)).rejects.toBe(conflict);
    // The undefined kind belongs to postJson, which has none. The front photo is the third call
    // and fails, so no ID_BACK follows.
    expect(calls.map((c) => c.kind)).toEqual([undefined, 'SELFIE', 'ID_FRONT']);

    const offline = scriptedApi(NetworkFailure.instance);
    await expect(submit(offline.api)).rejects.toBe(NetworkFailure.instance);
    expect(offline.calls).toHaveLength(1);
  });

  it.each([
    ['without id', {}],
    ['with a null id', { id: null }],
    ['with an empty id', { id: '' }],
  ])('refuses a reply %s instead of posting to a path without id', async (_, reply) => {
    const { api, calls } = scriptedApi(reply);
    // Catching the error as a value allows checks on both its class and its message. If submit
    // resolved instead, error would be undefined and the class check would fail.
    const error = await submit(api).catch((e) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error.message).toBe(PIN_RECOVERY_NO_REQUEST);
    expect(calls).toHaveLength(1);
  });
});
