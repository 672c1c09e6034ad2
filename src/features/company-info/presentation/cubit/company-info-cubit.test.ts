/*
 * Drives CompanyInfoCubit against a fake repository and compares the states it publishes. Entries
 * pushed to `steps.get` and `steps.update` script how the coming calls end, by a value, an error
 * or a wait; with none queued, a load gives `bamba`. A gate holds a call open, so that a test can
 * start another one or close the cubit before the answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { CompanyInfo } from '../../domain/entities/company-info';
import { bamba, companyInfoCubit, FakeCompanyInfoRepository, gate } from '../../test-support';
import { CompanyInfoState, CompanyInfoStatus } from './company-info-state';

const saved = new CompanyInfo('Bamba Export SA', 'CI-ABJ-2024-B-1', undefined, true);

function setUp() {
  const repository = new FakeCompanyInfoRepository();
  const cubit = companyInfoCubit(repository);
  const states: CompanyInfoState[] = [];
  // The state held at this point is not delivered, so `states` collects only later changes.
  cubit.subscribe((s: CompanyInfoState) => states.push(s));
  return { repository, cubit, states };
}

describe('CompanyInfoCubit.load', () => {
  it('starts loading, not saving, and ends ready with the details', async () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual(new CompanyInfoState(CompanyInfoStatus.loading, false));
    await cubit.load();
    expect(cubit.state).toEqual(new CompanyInfoState(CompanyInfoStatus.ready, false, bamba));
  });

  it.each([
    [
      'a failure with its message',
      new NotFoundFailure('Aucune entreprise pour ce compte.'),
      'Aucune entreprise pour ce compte.',
    ],
    ['a reading error with no message', new TypeError('legalName: texte attendu'), undefined],
  ])('ends on %s', async (_, error, loadError) => {
    // Both errors end in the failure status, but only a Failure hands its message on; for the
    // TypeError `loadError` stays undefined.
    const { cubit, repository } = setUp();
    repository.steps.get.push({ error });
    await cubit.load();
    expect(cubit.state).toEqual(new CompanyInfoState(CompanyInfoStatus.failure, false, undefined, loadError));
  });

  it('shows the spinner again on a retry and drops the details and messages of before', async () => {
    const { cubit, repository, states } = setUp();
    repository.steps.update.push({ error: new ServerFailure('Refusé.') });
    await cubit.load();
    await cubit.submit('Bamba SA', '', '');
    repository.steps.get.push({ error: NetworkFailure.instance });
    await cubit.load();
    await cubit.load();
    // The first load adds no "loading" entry, because that state equals the initial one and is not
    // published again. The second and third "ready" are the save starting and being refused.
    expect(states.map((s) => s.status)).toEqual([
      'ready',
      'ready',
      'ready',
      'loading',
      'failure',
      'loading',
      'ready',
    ]);
    // A load builds a new state instead of copying the last, so neither the details nor "Refusé."
    // survive into it.
    expect(states[3]).toEqual(new CompanyInfoState(CompanyInfoStatus.loading, false));
    expect(states[4].loadError).toBe('Connexion indisponible.');
  });

  it('publishes nothing once closed, and only the newest of two loads', async () => {
    const { cubit, repository } = setUp();
    const slow = gate();
    repository.steps.get.push({ wait: slow.wait }, { value: saved });
    // The first load takes the held step and the second takes `saved`. The older answer arrives
    // last and must not replace the newer one.
    const first = cubit.load();
    await cubit.load();
    slow.open();
    await first;
    expect(cubit.state.info).toEqual(saved);

    const late = gate();
    repository.steps.get.push({ wait: late.wait });
    const pending = cubit.load();
    cubit.close();
    late.open();
    await pending;
    // The load had published "loading" before the close; its answer came after and was dropped.
    expect(cubit.state.status).toBe(CompanyInfoStatus.loading);
  });
});

describe('CompanyInfoCubit.submit', () => {
  it('sends the texts unchanged, goes through saving and keeps the reply as the details', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.load();
    repository.steps.update.push({ value: saved });
    // The leading space is kept on purpose: trimming is done by the page, not here.
    expect(await cubit.submit(' Bamba Export SA', 'CI-ABJ-2024-B-1', '')).toBe(true);
    expect(repository.writes).toEqual([[' Bamba Export SA', 'CI-ABJ-2024-B-1', '']]);
    // The first entry, left out, is the "ready" of the load. While saving, the old details stay in
    // place until the reply replaces them.
    expect(states.slice(1)).toEqual([
      new CompanyInfoState(CompanyInfoStatus.ready, true, bamba),
      new CompanyInfoState(CompanyInfoStatus.ready, false, saved),
    ]);
  });

  it('ignores a second save while one runs', async () => {
    const { cubit, repository } = setUp();
    await cubit.load();
    const held = gate();
    repository.steps.update.push({ wait: held.wait });
    const first = cubit.submit('Bamba SA', '', '');
    // This answer comes while the first save is still held, and "Autre SA" never reaches the
    // repository.
    expect(await cubit.submit('Autre SA', '', '')).toBe(false);
    held.open();
    expect(await first).toBe(true);
    expect(repository.writes).toEqual([['Bamba SA', '', '']]);
  });

  it.each([
    ['a failure', new ServerFailure('Le service est indisponible.'), 'Le service est indisponible.'],
    ['any other error', new TypeError('taxId: texte attendu'), 'Enregistrement impossible.'],
  ])('keeps the details and gives the message of %s', async (_, error, message) => {
    const { cubit, repository } = setUp();
    await cubit.load();
    repository.steps.update.push({ error });
    expect(await cubit.submit('Bamba SA', '', '')).toBe(false);
    // The status remains ready after a refused save, so the form is not replaced by the load
    // error; only `saveError` tells what happened.
    expect(cubit.state).toEqual(
      new CompanyInfoState(CompanyInfoStatus.ready, false, bamba, undefined, message),
    );
  });

  it('empties the last message when a new save starts, so the same message shows again', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.load();
    const refusal = new ServerFailure('Refusé.');
    repository.steps.update.push({ error: refusal }, { error: refusal });
    await cubit.submit('Bamba SA', '', '');
    await cubit.submit('Bamba SA', '', '');
    // Without the undefined in between, a listener watching the message would see "Refusé."
    // followed by "Refusé." and notice no change.
    expect(states.slice(1).map((s) => [s.saving, s.saveError])).toEqual([
      [true, undefined],
      [false, 'Refusé.'],
      [true, undefined],
      [false, 'Refusé.'],
    ]);
  });

  it.each([
    ['saved', undefined, true],
    ['refused', new ServerFailure('Refusé.'), false],
  ])('reports a save %s after the screen left, publishing nothing', async (_, error, result) => {
    const { cubit, repository } = setUp();
    await cubit.load();
    const held = gate();
    repository.steps.update.push({ wait: held.wait, error });
    const saving = cubit.submit('Bamba SA', '', '');
    cubit.close();
    held.open();
    expect(await saving).toBe(result);
    // `saving` stays true here because nothing is published after the close. The returned boolean
    // is then the only sign of how the save ended.
    expect(cubit.state).toEqual(new CompanyInfoState(CompanyInfoStatus.ready, true, bamba));
  });
});
