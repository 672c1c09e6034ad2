// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmailValues, NameValues } from '@/core/domain/identity-values';
import { PersonalAddress } from '@/core/domain/personal-info';
import { ConflictFailure, NotFoundFailure } from '@/core/error/failures';
import type { ApiClient } from '@/core/network/api-client';
import { PersonalInfoRemoteDataSource } from '@/features/personal-info/data/datasources/personal-info-remote-data-source';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { IdentityChangesRemoteDataSource } from './identity-changes-remote-data-source';

/**
 * Both suites share this one sandbox and nothing here resets it between tests, so what a test
 * leaves behind can matter to a later one.
 */
let sandbox: LoopbackSandbox;

beforeAll(async () => {
  // Date.UTC counts months from 0, so the 2 means March, and the hour is 9 UTC whatever the time
  // zone of the machine.
  sandbox = await startLoopbackSandbox({ now: Date.UTC(2026, 2, 10, 9) });
});

afterAll(() => sandbox.close());

/**
 * Reads `sandbox` at call time, so it has to be called inside a test, once beforeAll has filled
 * the variable.
 */
const clientFor = (phone: string): Promise<ApiClient> => sandbox.clientFor(phone);

/**
 * Builds 3000 bytes of spaces with a PDF header at the start and the end marker at offset 2990.
 * '%%EOF' takes five bytes, 2990 to 2994, so it fits; a marker running past the end would make
 * set() throw. The attach test expects the same 3000 back as sizeBytes.
 */
const pdf = () => {
  const bytes = new Uint8Array(3000).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.4'));
  bytes.set(new TextEncoder().encode('%%EOF'), 2990);
  return bytes;
};

describe('PersonalInfoRemoteDataSource over the sandbox', () => {
  it('reads and writes the personal record', async () => {
    const remote = new PersonalInfoRemoteDataSource(await clientFor('+2250700000003'));
    const before = await remote.get();
    expect(before).toMatchObject({ onboarded: true, firstName: 'Kofi', phone: '+2250700000003' });
    const saved = await remote.update({
      firstName: 'Kofi',
      lastName: 'Mensah-Addo',
      email: 'kofi@example.com',
      dateOfBirth: '1985-07-22',
      address: new PersonalAddress('Avenue Chardy', 'Abidjan', 'civ', ' ', 'Lagunes', ''),
    });
    expect(saved.lastName).toBe('Mensah-Addo');
    // The address comes back normalised: 'civ' as 'CIV', and the ' ' and '' parts as undefined.
    expect(saved.address).toEqual(
      new PersonalAddress('Avenue Chardy', 'Abidjan', 'CIV', undefined, 'Lagunes'),
    );
  });

  it('reports an e-mail address in use as a conflict', async () => {
    const remote = new PersonalInfoRemoteDataSource(await clientFor('+2250700000003'));
    // Reading first supplies the date of birth and address the account already holds, so the
    // e-mail is the part left to be refused.
    const info = await remote.get();
    // The catch turns the rejection into a value that can be compared whole. If the update went
    // through, the saved record would land in `error` and the comparison would fail.
    const error = await remote
      .update({
        firstName: 'Kofi',
        lastName: 'Mensah',
        email: 'awa.kone@example.com',
        dateOfBirth: info.dateOfBirth ?? '',
        address: info.address!,
      })
      .catch((e) => e);
    expect(error).toEqual(new ConflictFailure('Cette adresse e-mail est déjà utilisée.'));
  });
});

describe('IdentityChangesRemoteDataSource over the sandbox', () => {
  it('files, lists, documents and cancels a request', async () => {
    const remote = new IdentityChangesRemoteDataSource(await clientFor('+2250700000002'));
    const created = await remote.create(IdentityField.name, 'accent oublié', new NameValues('Awa', 'Konè'));
    expect(created).toMatchObject({ field: IdentityField.name, status: IdentityChangeStatus.pendingReview });
    // createBody sends no old name, so these values can only have been filled in on the sandbox
    // side.
    expect(created.previousValues).toEqual({ firstName: 'Awa', lastName: 'Koné' });

    // The first request is still pending review, hence open, and a second one for the same field
    // is refused.
    await expect(
      remote.create(IdentityField.name, undefined, new NameValues('A', 'B')),
    ).rejects.toBeInstanceOf(ConflictFailure);

    const doc = await remote.attachDocument(
      pdf(),
      'passeport.pdf',
      IdentityDocumentKind.passport,
      created.id,
    );
    expect(doc).toMatchObject({
      kind: IdentityDocumentKind.passport,
      filename: 'passeport.pdf',
      sizeBytes: 3000,
    });
    // The document is looked up through the request, which shows that the upload was tied to it
    // and not merely accepted.
    expect((await remote.get(created.id)).document?.id).toBe(doc.id);
    expect((await remote.list()).map((c) => c.id)).toContain(created.id);

    // Cancelling comes last because the steps above need an open request; it also leaves this NAME
    // request closed.
    const cancelled = await remote.cancel(created.id);
    expect(cancelled.status).toBe(IdentityChangeStatus.cancelled);
  });

  it('keeps an id with a slash inside one path segment', async () => {
    const remote = new IdentityChangesRemoteDataSource(await clientFor('+2250700000002'));
    const other = await remote.create(IdentityField.email, undefined, new EmailValues('awa@ex.ci'));
    // Encoded, the id is a single segment that matches no request. Left raw, 'x/../' would
    // collapse when the URL is parsed and the path would point at the request just created.
    await expect(remote.get(`x/../${other.id}`)).rejects.toBeInstanceOf(NotFoundFailure);
  });
});
