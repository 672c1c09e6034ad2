// @vitest-environment node
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { OnboardingAddress, OnboardingProfile } from '../../domain/entities/onboarding-profile';
import type { OnboardingAnswers } from '../../domain/repositories/onboarding-repository';
import { ONBOARDING_LOAD_FAILED, OnboardingRepositoryImpl } from '../repositories/onboarding-repository-impl';
import { OnboardingRemoteDataSource } from './onboarding-remote-data-source';

const NEW_USER = '+2250700000001';

const answers: OnboardingAnswers = {
  address: new OnboardingAddress('5 rue des Palmiers', 'Bouaké', 'CIV'),
  dateOfBirth: '1985-01-07',
  email: 'aya@example.com',
  firstName: 'Aya',
  lastName: 'Traoré',
};

describe('GET and PUT "/me/onboarding" over the real client', () => {
  let server: LoopbackSandbox;
  // Shared by the tests of this block and not emptied between them, which is why the assertion
  // looks at the last entry.
  const sent: string[] = [];
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root: Hono) =>
        root.use('/me/onboarding', async (c, next) => {
          // A request body can be read once, so the text is taken from a clone and the route
          // behind this middleware still finds the original unread.
          if (c.req.method === 'PUT') sent.push(await c.req.raw.clone().text());
          await next();
        }),
    });
  });
  afterAll(() => server.close());

  // One server serves the whole block, and the phone number selects the user. The tests use
  // different numbers, so the profile saved by the first does not leak into the others.
  const repositoryFor = async (phone: string) =>
    new OnboardingRepositoryImpl(new OnboardingRemoteDataSource(await server.clientFor(phone)));

  it('reads the new user as not onboarded with only the phone, then sends the answers in their order', async () => {
    const repo = await repositoryFor(NEW_USER);
    // Four undefined arguments stand before the phone: first name, last name, email and date of
    // birth are not known yet.
    expect(await repo.load()).toEqual(
      new OnboardingProfile(false, undefined, undefined, undefined, NEW_USER),
    );

    const saved = await repo.save(answers);
    // Key order and text as written: the body is compared as text, not as an object.
    expect(sent.at(-1)).toBe(
      '{"firstName":"Aya","lastName":"Traoré","email":"aya@example.com","dateOfBirth":"1985-01-07",' +
        '"address":{"streetLine1":"5 rue des Palmiers","city":"Bouaké","country":"CIV"}}',
    );
    // The saved profile comes from the PUT reply; no second load is made.
    expect(saved.onboarded).toBe(true);
    expect(saved.address).toEqual(answers.address);
  });

  it('passes the back end’s refusal through with its message', async () => {
    const repo = await repositoryFor('+2250700000009');
    // The catch turns the rejection into a value. Should the save succeed, the profile would land
    // in the comparison and fail it.
    const taken = await repo.save({ ...answers, email: 'awa.kone@example.com' }).catch((e) => e);
    expect(taken).toEqual(new ConflictFailure('Cette adresse e-mail est déjà utilisée.'));
  });

  it('turns a reply it cannot read into the load failure', async () => {
    const repo = await repositoryFor('+2250700000008');
    // The status is 200, so the request itself succeeds and it is the parsing that fails: 7 is not
    // accepted as a first name. The shape error must then leave the repository as a ServerFailure
    // with the load message.
    server.fault({
      method: 'GET',
      path: '/me/onboarding',
      kind: 'status',
      status: 200,
      body: { firstName: 7 },
    });
    expect(await repo.load().catch((e) => e)).toEqual(new ServerFailure(ONBOARDING_LOAD_FAILED));
  });
});
