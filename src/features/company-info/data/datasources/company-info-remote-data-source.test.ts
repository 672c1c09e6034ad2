// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { CompanyInfo } from '../../domain/entities/company-info';
import { CompanyInfoRepositoryImpl } from '../repositories/company-info-repository-impl';
import { CompanyInfoRemoteDataSource } from './company-info-remote-data-source';

const ADJOUA = '+2250700000007';
const INES = '+2250700000004';

describe('company information over the real client', () => {
  let server: LoopbackSandbox;
  // The raw text of each PUT, in order of arrival. It is shared by the whole group and never
  // emptied, so the exact list expected by the first test holds only if no earlier test saves.
  const bodies: string[] = [];
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root) =>
        root.use('/me/company', async (c, next) => {
          // Reads a clone, because a request body can be consumed only once and the route behind
          // still needs it.
          if (c.req.method === 'PUT') bodies.push(await c.req.raw.clone().text());
          await next();
        }),
    });
  });
  afterAll(() => server.close());

  // Each call makes a client signed in as the given phone, on the one shared server, so what a
  // test saves stays there for the next.
  const repositoryFor = async (phone: string) =>
    new CompanyInfoRepositoryImpl(new CompanyInfoRemoteDataSource(await server.clientFor(phone)));

  it('sends the legal name always and an identifier only when not empty; the reply is the record', async () => {
    const repository = await repositoryFor(ADJOUA);
    expect(await repository.get()).toEqual(new CompanyInfo('Bamba Import SARL', undefined, undefined, true));
    const full = await repository.update('Bamba Import SA', 'CI-ABJ-2024-B-11223', '2411223Z');
    expect(full).toEqual(new CompanyInfo('Bamba Import SA', 'CI-ABJ-2024-B-11223', '2411223Z', true));
    // The empty registration number is absent from the second body below, and the reply comes back
    // without it: leaving the key out clears the stored value.
    const cleared = await repository.update('Bamba Import SA', '', '2411223Z');
    expect(cleared).toEqual(new CompanyInfo('Bamba Import SA', undefined, '2411223Z', true));
    expect(bodies).toEqual([
      '{"legalName":"Bamba Import SA","registrationNumber":"CI-ABJ-2024-B-11223","taxId":"2411223Z"}',
      '{"legalName":"Bamba Import SA","taxId":"2411223Z"}',
    ]);
  });

  it('lets the back end’s refusal through with its message', async () => {
    const repository = await repositoryFor(INES);
    await expect(repository.update('Mensah SA', '', '')).rejects.toEqual(
      new ServerFailure('Seul un administrateur de l’entreprise peut modifier ces informations.'),
    );
  });

  // Only the JSON value true makes the record editable, so the text "true" and a missing key both
  // read as false. Null texts become undefined.
  it.each([
    [
      '"editable" as a text',
      { legalName: 'A SA', editable: 'true' },
      new CompanyInfo('A SA', undefined, undefined, false),
    ],
    [
      '"editable" absent, null texts',
      { legalName: null, taxId: null },
      new CompanyInfo(undefined, undefined, undefined, false),
    ],
  ])('reads %s', async (_, body, expected) => {
    const repository = await repositoryFor(ADJOUA);
    // The status is 200, so the client accepts the reply and the outcome depends on the model's
    // reading alone.
    server.fault({ path: '/me/company', kind: 'status', status: 200, body });
    expect(await repository.get()).toEqual(expected);
  });

  it.each([
    ['a number as legal name', { legalName: 42, editable: true }],
    ['a list instead of an object', [{ legalName: 'A SA' }]],
  ])('fails to read %s, not as a failure value', async (_, body) => {
    const repository = await repositoryFor(ADJOUA);
    server.fault({ path: '/me/company', kind: 'status', status: 200, body });
    // The cubit shows the message of a Failure only, so this type decides whether the user sees
    // the error's own text.
    await expect(repository.get()).rejects.toBeInstanceOf(TypeError);
  });
});
