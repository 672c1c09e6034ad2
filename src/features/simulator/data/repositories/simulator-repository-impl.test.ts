// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Failure, ServerFailure } from '@/core/error/failures';
import { type LoopbackSandbox, startLoopbackSandbox } from '@/test/loopback-sandbox';
import { RouteOption } from '../../domain/entities/route-option';
import { RouteSimulation } from '../../domain/entities/route-simulation';
import { SimulatorRemoteDataSource } from '../datasources/simulator-remote-data-source';
import { SimulatorRepositoryImpl } from './simulator-repository-impl';

/**
 * The sandbox prices routes for this account, while it refuses `AWA` because the simulator is
 * reserved for professional accounts.
 */
const ADJOUA = '+2250700000007';
const AWA = '+2250700000002';
const PATH = '/me/simulate-route';

/**
 * A complete, readable option. `over` is spread last, so a case can spoil one key and leave the
 * others valid.
 */
const option = (over: Partial<Record<string, unknown>> = {}) => ({
  id: 'a',
  method: 'BANK',
  label: 'Virement',
  feePercent: 1.5,
  rate: 0.0015,
  amountReceivedMinor: '987',
  delayLabel: '24 h',
  reliability: 'HIGH',
  recommended: true,
  ...over,
});

describe('route simulation over the real client', () => {
  let server: LoopbackSandbox;
  // Shared by the whole block and filled by the middleware below, so a test that reads it must
  // empty it first.
  const bodies: string[] = [];
  beforeAll(async () => {
    server = await startLoopbackSandbox({
      routes: (root) =>
        root.use(PATH, async (c, next) => {
          // Reads a clone because a request body can be consumed only once, and the route behind
          // `next` still needs it.
          bodies.push(await c.req.raw.clone().text());
          await next();
        }),
    });
  });
  afterAll(() => server.close());

  const repositoryFor = async (phone: string) =>
    new SimulatorRepositoryImpl(new SimulatorRemoteDataSource(await server.clientFor(phone)));

  it('sends the amount and the corridor, a country and a method only when given; reads the priced routes', async () => {
    // Emptied in place: the middleware keeps pushing to this same array.
    bodies.length = 0;
    const repository = await repositoryFor(ADJOUA);
    const plain = await repository.simulate({ amount: 100_000, sourceCurrency: 'XOF', destCurrency: 'EUR' });
    expect(plain.recommended?.id).toBe('usdc-onchain');
    expect(plain.options.map((o) => o.amountReceivedMinor)).toEqual(['15077', '14971', '14715']);
    // The empty country must be left out of the body, not sent as "".
    await repository.simulate({ amount: 1.5, sourceCurrency: 'XOF', destCurrency: 'EUR', destCountry: '' });
    const full = await repository.simulate({
      amount: 2500.5,
      sourceCurrency: 'XAF',
      destCurrency: 'EUR',
      destCountry: 'BEL',
      method: 'BANK',
    });
    expect(full.destCountry).toBe('BEL');
    // Compared as raw text rather than parsed, so the order of the keys counts as well as their
    // values.
    expect(bodies).toEqual([
      '{"amount":100000,"sourceCurrency":"XOF","destCurrency":"EUR"}',
      '{"amount":1.5,"sourceCurrency":"XOF","destCurrency":"EUR"}',
      '{"amount":2500.5,"sourceCurrency":"XAF","destCurrency":"EUR","destCountry":"BEL","method":"BANK"}',
    ]);
  });

  it('lets the back end’s refusal through as the failure it is', async () => {
    const repository = await repositoryFor(AWA);
    await expect(
      repository.simulate({ amount: 1, sourceCurrency: 'XOF', destCurrency: 'EUR' }),
    ).rejects.toEqual(new ServerFailure('Le simulateur est réservé aux comptes professionnels.'));
  });

  // Absent or null keys take defaults: the empty option `{}` gets '0' as its amount and 'MEDIUM'
  // as its reliability. Numbers are accepted where a text is expected, so 7 becomes '7' and 987
  // becomes '987', but the flag must be a real boolean: 'true' reads as false.
  it.each([
    [
      'no "options" key',
      { amount: 5, sourceCurrency: 'XOF', destCurrency: 'EUR', recommendedId: 'a' },
      new RouteSimulation(5, 'XOF', 'EUR', 0, [], undefined, 'a', undefined),
    ],
    [
      'nulls and absent keys',
      { amount: null, options: [{}], destCountry: null, disclaimer: 'Note' },
      new RouteSimulation(
        0,
        '',
        '',
        0,
        [new RouteOption('', '', '', 0, 0, '0', '', 'MEDIUM', false)],
        undefined,
        undefined,
        'Note',
      ),
    ],
    [
      'texts given as numbers and a flag given as text',
      { options: [option({ id: 7, amountReceivedMinor: 987, recommended: 'true' })] },
      new RouteSimulation(0, '', '', 0, [
        new RouteOption('7', 'BANK', 'Virement', 1.5, 0.0015, '987', '24 h', 'HIGH', false),
      ]),
    ],
  ])('reads a reply with %s', async (_, body, expected) => {
    const repository = await repositoryFor(ADJOUA);
    // Puts this body in place of the sandbox's own answer. Status 200 makes the client treat it as
    // a success, so the outcome depends on the reading alone.
    server.fault({ path: PATH, kind: 'status', status: 200, body });
    expect(await repository.simulate({ amount: 5, sourceCurrency: 'XOF', destCurrency: 'EUR' })).toEqual(
      expected,
    );
  });

  // The strict side of the reading: a default replaces what is missing, never a value of the wrong
  // type. `feePercent` as '1.5' is therefore not converted.
  it.each([
    ['a list instead of an object', [option()]],
    ['"options" as an object', { options: option() }],
    ['an option that is a text', { options: ['a'] }],
    ['"feePercent" as a text', { options: [option({ feePercent: '1.5' })] }],
    ['"disclaimer" as a number', { options: [], disclaimer: 3 }],
  ])('fails to read %s, not as a failure value', async (_, body) => {
    const repository = await repositoryFor(ADJOUA);
    server.fault({ path: PATH, kind: 'status', status: 200, body });
    // Turns the rejection into a value so that two checks can look at the same error. Were the
    // call to succeed, `error` would hold a simulation and the first check would fail.
    const error = await repository
      .simulate({ amount: 5, sourceCurrency: 'XOF', destCurrency: 'EUR' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The distinction matters to `SimulatorCubit`, which publishes the message of a `Failure` and
    // drops that of anything else.
    expect(error).not.toBeInstanceOf(Failure);
  });
});
