/*
 * Checks the form cubit through its public methods and its state, with real use cases over a fake
 * repository and a scripted file chooser. Each test builds its own set, so queued files, failures
 * and recorded calls do not leak between tests. Most of them load first, then select, pick and
 * submit as a screen would, and compare the state with what the repository recorded. Between them
 * they cover the open-request rule, the frozen document during a submission and the ways a
 * submission can fail.
 */
import { describe, expect, it } from 'vitest';
import { AddressValues, EmailValues, NameValues } from '@/core/domain/identity-values';
import { PersonalInfo } from '@/core/domain/personal-info';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import type { PersonalInfoRepository } from '@/features/personal-info/domain/repositories/personal-info-repository';
import { GetPersonalInfo } from '@/features/personal-info/domain/usecases/get-personal-info';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import { CreateIdentityChange } from '../../domain/usecases/create-identity-change';
import { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';
import { aChange, aPng, FakeIdentityChangesRepository, ScriptedDocumentPicker } from '../../test-support';
import { FormStatus, IdentityChangeFormCubit } from './identity-change-form-cubit';

/**
 * Returns the repository and picker with the cubit, so a test can script answers before a step and
 * read the recorded calls after it.
 */
function setup(preselected?: IdentityField) {
  const repo = new FakeIdentityChangesRepository();
  const picker = new ScriptedDocumentPicker();
  const info = new PersonalInfo(true, 'Awa', 'Koné', 'awa@example.com');
  // Only `load` is supplied and the cast hides the rest, so a use case that calls another method
  // of this repository would fail at run time.
  const personal = { load: async () => info } as unknown as PersonalInfoRepository;
  const cubit = new IdentityChangeFormCubit(
    new GetPersonalInfo(personal),
    new GetIdentityChanges(repo),
    new CreateIdentityChange(repo),
    new AttachIdentityDocument(repo),
    picker,
    preselected,
  );
  return { repo, picker, cubit };
}

/**
 * Shared by the tests that submit a name, as none of them changes it.
 */
const name = new NameValues('Awa', 'Kone');

describe('IdentityChangeFormCubit', () => {
  it('starts on the preselected field with its default kind and keeps the first open request per field', async () => {
    const { repo, cubit } = setup(IdentityField.name);
    // Read before load, which shows that the kind comes from the constructor and not from loaded
    // data.
    expect(cubit.state.docKind).toBe(IdentityDocumentKind.passport);
    // Two open requests for one field test that the first is kept; the one with unknown status
    // tests that it does not count as open.
    repo.changes = [
      aChange(IdentityField.address, { id: 'first' }),
      aChange(IdentityField.address, { id: 'second' }),
      aChange(IdentityField.email, { id: 'odd', status: IdentityChangeStatus.unknown }),
    ];
    await cubit.load();
    expect(cubit.state.status).toBe(FormStatus.ready);
    expect(cubit.state.openByField.get(IdentityField.address)?.id).toBe('first');
    expect(cubit.state.openByField.has(IdentityField.email)).toBe(false);
  });

  // The request is already in the loaded map, so submit stops before creation and `created` stays
  // empty.
  it('sends nothing for a field with an open request and offers that request', async () => {
    const { repo, cubit } = setup(IdentityField.name);
    repo.changes = [aChange(IdentityField.name, { id: 'open' })];
    await cubit.load();
    await cubit.submit(IdentityField.name, undefined, name);
    expect(cubit.state.conflict?.id).toBe('open');
    expect(repo.created).toEqual([]);
  });

  it('uploads the picked file under the chosen kind after creating the request', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    cubit.selectField(IdentityField.name);
    picker.queue.push(aPng('passeport.png'));
    await cubit.pickDocument();
    // Set after picking, to show that changing the kind keeps the file and that the upload uses
    // the later choice, not the default passport.
    cubit.setDocKind(IdentityDocumentKind.idCard);
    await cubit.submit(IdentityField.name, 'faute', name);
    expect(repo.uploads).toEqual([
      { changeId: 'idc_new_1', kind: IdentityDocumentKind.idCard, filename: 'passeport.png', size: 2048 },
    ]);
    expect(cubit.state.submitted?.id).toBe('idc_new_1');
    expect(cubit.state.documentError).toBeUndefined();
  });

  // Holds the submission half-way and tries each change a user could make, then checks that the
  // upload still carries the first file and the first kind.
  it('uploads what was on screen when the request was sent, whatever is done while it runs', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    cubit.selectField(IdentityField.name);
    picker.queue.push(aPng('first.png'), aPng('second.png'));
    await cubit.pickDocument();
    let open!: () => void;
    // A promise runs its function at once, so `open` is assigned before it is used below.
    repo.gate = new Promise((r) => {
      open = r;
    });
    // Not awaited: submit runs up to its first await and has set `submitting` by the time this
    // line ends.
    const sent = cubit.submit(IdentityField.name, undefined, name);
    // Returns at the guard, so second.png is never taken into the state.
    await cubit.pickDocument();
    cubit.setDocKind(IdentityDocumentKind.courtOrder);
    cubit.selectField(IdentityField.email);
    expect(cubit.state.selectedField).toBe(IdentityField.name);
    open();
    await sent;
    expect(repo.uploads.map((u) => [u.filename, u.kind])).toEqual([
      ['first.png', IdentityDocumentKind.passport],
    ]);
  });

  // The first call sets `submitting` before it waits, so the second finds it set and returns; one
  // creation is recorded, not two.
  it('ignores a second submission while one runs', async () => {
    const { repo, cubit } = setup();
    await cubit.load();
    await Promise.all([
      cubit.submit(IdentityField.email, undefined, new EmailValues('a@b.co')),
      cubit.submit(IdentityField.email, undefined, new EmailValues('a@b.co')),
    ]);
    expect(repo.created).toHaveLength(1);
  });

  it('keeps a refused file with its reason and does not upload it', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    cubit.selectField(IdentityField.address);
    // 500 bytes are too few for the document check, which yields the rejection `tooSmall`.
    picker.queue.push(new PickedDocument('tiny.png', new Uint8Array(500)));
    await cubit.pickDocument();
    expect(cubit.state.rejection).toBe('tooSmall');
    expect(cubit.state.picked?.name).toBe('tiny.png');
    await cubit.pickDocument(); // dismissed: the refused file stays
    expect(cubit.state.picked?.name).toBe('tiny.png');
    // The request itself may still be sent; only the refused file is left out of it.
    await cubit.submit(IdentityField.address, undefined, new AddressValues('Rue 1', 'Abidjan', 'CIV'));
    expect(repo.uploads).toEqual([]);
  });

  // Creation and upload are separate calls, so the request exists although its file was refused.
  // Both `submitted` and `documentError` must therefore be set.
  it('reports a created request whose document failed to upload', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    cubit.selectField(IdentityField.name);
    picker.queue.push(aPng());
    await cubit.pickDocument();
    repo.failures.attach = [new ServerFailure('Fichier refusé.')];
    await cubit.submit(IdentityField.name, undefined, name);
    expect(cubit.state.submitted?.id).toBe('idc_new_1');
    expect(cubit.state.documentError).toBe('Fichier refusé.');
    expect(cubit.state.submitting).toBe(false);
  });

  it('after a 409 offers the open request the list now shows', async () => {
    const { repo, cubit } = setup();
    await cubit.load();
    // Added after the load, so the cubit's own map is still empty and submit goes on to the
    // repository, which refuses it.
    repo.changes = [aChange(IdentityField.email, { id: 'raced' })];
    await cubit.submit(IdentityField.email, undefined, new EmailValues('a@b.co'));
    expect(cubit.state.conflict?.id).toBe('raced');
    expect(cubit.state.conflictRace).toBe(true);
    expect(cubit.state.submitError).toBeUndefined();
    // Must reset the race mark together with the request, or the next conflict would start with an
    // old mark.
    cubit.clearConflict();
    expect(cubit.state.conflict).toBeUndefined();
    expect(cubit.state.conflictRace).toBe(false);
  });

  it('after a 409 with no matching open request shows the back end’s message', async () => {
    const { repo, cubit } = setup();
    await cubit.load();
    // The list stays empty here, so the second reading finds no request to offer and the message
    // of the refusal is used.
    repo.failures.create = [new ConflictFailure('Cette adresse e-mail est déjà utilisée.')];
    await cubit.submit(IdentityField.email, undefined, new EmailValues('a@b.co'));
    expect(cubit.state.conflict).toBeUndefined();
    expect(cubit.state.conflictRace).toBe(true);
    expect(cubit.state.submitError).toBe('Cette adresse e-mail est déjà utilisée.');
    expect(cubit.state.submitting).toBe(false);
  });

  it('ends a creation that fails with something other than a failure in the fixed text', async () => {
    const { repo, cubit } = setup();
    await cubit.load();
    // A plain TypeError carries no text meant for the user, so `boom` must not reach the state.
    repo.failures.create = [new TypeError('boom')];
    await cubit.submit(IdentityField.email, undefined, new EmailValues('a@b.co'));
    // The text is written out here, so a change to the constant has to be made in both places.
    expect(cubit.state.submitError).toBe('Une erreur est survenue. Réessayez.');
    expect(cubit.state.submitting).toBe(false);
  });

  it('drops the document and the errors when another field is chosen', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    cubit.selectField(IdentityField.name);
    picker.queue.push(aPng());
    await cubit.pickDocument();
    // Leaves a submission error in the state next to the picked file, so that the next selection
    // has both to remove.
    repo.failures.create = [new ServerFailure('Indisponible.')];
    await cubit.submit(IdentityField.name, undefined, name);
    cubit.selectField(IdentityField.dateOfBirth);
    expect(cubit.state.picked).toBeUndefined();
    expect(cubit.state.submitError).toBeUndefined();
    // The kind follows the new field: passport was the default for the name, the identity card is
    // the one for the date of birth.
    expect(cubit.state.docKind).toBe(IdentityDocumentKind.idCard);
  });
});
