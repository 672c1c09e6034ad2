/*
 * Drives the detail cubit through loading, cancelling and attaching, with a fake repository and a
 * scripted file chooser in place of the network and a real picker. Each test takes a new set from
 * setup(), scripts the failures or picks it needs, calls the cubit and checks the state it ends
 * in. Where the order of states matters, it compares `seen`, the published states written as short
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import { CancelIdentityChange } from '../../domain/usecases/cancel-identity-change';
import { GetIdentityChange } from '../../domain/usecases/get-identity-change';
import { aChange, aPng, FakeIdentityChangesRepository, ScriptedDocumentPicker } from '../../test-support';
import { DetailStatus, IdentityChangeDetailCubit } from './identity-change-detail-cubit';

/**
 * The stored request has the id the cubit is given, so load() finds it unless a failure is
 * scripted.
 */
function setup() {
  const repo = new FakeIdentityChangesRepository();
  repo.changes = [aChange(IdentityField.name, { id: 'idc_1' })];
  const picker = new ScriptedDocumentPicker();
  const cubit = new IdentityChangeDetailCubit(
    'idc_1',
    new GetIdentityChange(repo),
    new CancelIdentityChange(repo),
    new AttachIdentityDocument(repo),
    picker,
  );
  // A state is recorded as text such as 'ready+cancelling'. Messages and signals do not show in
  // it, so tests check those on cubit.state.
  const seen: string[] = [];
  cubit.subscribe((s) => {
    seen.push(`${s.status}${s.cancelling ? '+cancelling' : ''}${s.attaching ? '+attaching' : ''}`);
  });
  return { repo, picker, cubit, seen };
}

describe('IdentityChangeDetailCubit', () => {
  it('loads, and shows a failure with its message', async () => {
    const { repo, cubit } = setup();
    // Scripted failures form a queue: the first load uses up this one and the second load
    // succeeds.
    repo.failures.get = [NetworkFailure.instance];
    await cubit.load();
    expect(cubit.state.status).toBe(DetailStatus.failure);
    expect(cubit.state.error).toBe('Connexion indisponible.');
    await cubit.load();
    expect(cubit.state.status).toBe(DetailStatus.ready);
    expect(cubit.state.change?.id).toBe('idc_1');
  });

  it('cancels and signals it once', async () => {
    const { cubit } = setup();
    await cubit.load();
    await cubit.cancel();
    expect(cubit.state.change?.status).toBe(IdentityChangeStatus.cancelled);
    expect(cubit.state.justCancelled).toBe(true);
    // The signal stays up until it is consumed; this call is what takes it down.
    cubit.consumeFlags();
    expect(cubit.state.justCancelled).toBe(false);
  });

  it('after a refused cancellation shows the message, then reads the request again', async () => {
    const { repo, cubit, seen } = setup();
    await cubit.load();
    // Swapped after the load, so the cubit still holds the pending copy while the repository has
    // moved on to propagating.
    repo.changes = [aChange(IdentityField.name, { id: 'idc_1', status: IdentityChangeStatus.propagating })];
    repo.failures.cancel = [new ConflictFailure('Cette demande est déjà en cours d’application.')];
    // Drops the states published by load(). The array is emptied in place because the subscriber
    // keeps pushing to this same one.
    seen.length = 0;
    await cubit.cancel();
    expect(cubit.state.actionError).toBe('Cette demande est déjà en cours d’application.');
    expect(cubit.state.change?.status).toBe(IdentityChangeStatus.propagating);
    // The first 'ready' ends the cancellation; 'loading' and the last 'ready' are the new reading
    // that the conflict sets off. The message checked above has to survive that reading.
    expect(seen).toEqual(['ready+cancelling', 'ready', 'loading', 'ready']);
  });

  it('keeps the request as it was after another cancellation failure', async () => {
    const { repo, cubit, seen } = setup();
    await cubit.load();
    repo.failures.cancel = [new ServerFailure('Indisponible.')];
    seen.length = 0;
    await cubit.cancel();
    expect(cubit.state.actionError).toBe('Indisponible.');
    // No 'loading' follows: unlike a conflict, this failure does not make the cubit read the
    // request again.
    expect(seen).toEqual(['ready+cancelling', 'ready']);
  });

  it('refuses a bad file without sending it, every time it is picked', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    // The byte array is empty and the size is only declared, 6 * 1024 * 1024 = 6,291,456 bytes, so
    // the refusal is tested without allocating them.
    const huge = new PickedDocument('big.pdf', new Uint8Array(0), 6 * 1024 * 1024);
    const rejections: (string | undefined)[] = [];
    cubit.subscribe((s, prev) => {
      // Only changes are recorded, so two equal refusals show up twice only if the rejection is
      // cleared in between. The filter below removes those clearing steps.
      if (s.documentRejection !== prev.documentRejection) rejections.push(s.documentRejection);
    });
    picker.queue.push(huge, huge);
    await cubit.pickAndAttach(IdentityDocumentKind.passport);
    await cubit.pickAndAttach(IdentityDocumentKind.passport);
    expect(rejections.filter(Boolean)).toEqual(['tooLarge', 'tooLarge']);
    expect(repo.uploads).toEqual([]);
  });

  it('uploads under the given kind, signals it and reads the request again with its document', async () => {
    const { repo, picker, cubit } = setup();
    await cubit.load();
    picker.queue.push(aPng('id.png'));
    await cubit.pickAndAttach(IdentityDocumentKind.passport);
    expect(repo.uploads).toEqual([
      { changeId: 'idc_1', kind: IdentityDocumentKind.passport, filename: 'id.png', size: 2048 },
    ]);
    expect(cubit.state.justAttached).toBe(true);
    // The upload returns just a document, so finding it inside the request shows that the request
    // was read again.
    expect(cubit.state.change?.document?.filename).toBe('id.png');
  });

  it('reports an upload failure and does not read the request again', async () => {
    const { repo, picker, cubit, seen } = setup();
    await cubit.load();
    picker.queue.push(aPng());
    repo.failures.attach = [new ServerFailure('Fichier refusé.')];
    seen.length = 0;
    await cubit.pickAndAttach(IdentityDocumentKind.passport);
    expect(cubit.state.actionError).toBe('Fichier refusé.');
    // A successful upload is followed by a new reading; here the states stop at 'ready' with no
    // 'loading'.
    expect(seen).toEqual(['ready+attaching', 'ready']);
  });

  it('does nothing when the chooser is dismissed', async () => {
    const { cubit, seen } = setup();
    await cubit.load();
    seen.length = 0;
    // Nothing was queued in the picker, which acts as a dismissed chooser; not even '+attaching'
    // may be published.
    await cubit.pickAndAttach(IdentityDocumentKind.passport);
    expect(seen).toEqual([]);
  });

  it('publishes nothing once closed', async () => {
    const { cubit, seen } = setup();
    // Deliberately not awaited, so that close() runs while the load is still pending. Awaiting it
    // here would let the result be published before the cubit closes.
    const loading = cubit.load();
    cubit.close();
    await loading;
    expect(seen).toEqual([]);
  });
});
