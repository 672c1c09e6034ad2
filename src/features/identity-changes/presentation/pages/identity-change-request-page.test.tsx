/*
 * Fills in and sends the request form as a user would, against a fake repository and a fake
 * document picker. The tests cover prefilling, the conditions under which the submit button is
 * enabled, and what happens after sending: filed, refused because a request is already open,
 * refused by the back end, or filed without its document. The records `created` and `uploads` of
 * the fake show what was really sent, so a test can tell a message on screen from an effect. The
 * last flow continues into the detail screen and back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmailValues, NameValues } from '@/core/domain/identity-values';
import { ConflictFailure, ServerFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { fr } from '@/l10n/fr';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { aChange, aPng, FakeIdentityChangesRepository } from '../../test-support';
import { cleanUpScreens, identityScreens, renderScreen } from './screen-test-support';

const tx = fr.identityChanges;
const p = fr.personalInfo;
afterEach(cleanUpScreens);

/**
 * The query preselects a field, and a prepared repository can be passed in because open requests
 * and failures must be in place before the form loads. The awaited heading is drawn only once
 * loading has succeeded.
 */
async function openForm(query = '', changes = new FakeIdentityChangesRepository()) {
  const world = identityScreens({ changes });
  const view = await renderScreen(`/profile/personal/changes/new${query}`);
  await screen.findByRole('heading', { name: tx.formHeading });
  return { ...world, ...view };
}

/**
 * These helpers query again at each call, so they never hold on to an element that a later render
 * has replaced.
 */
const submitButton = () => screen.getByRole('button', { name: tx.submit });
/**
 * The button signals its disabled state through an ARIA attribute, so a missing attribute counts
 * as enabled.
 */
const enabled = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true';
/**
 * The label is matched at the start of the name, which leaves room for further text in the tile.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('IdentityChangeRequestPage', () => {
  it('prefills the chosen field from the record and files an e-mail change without document', async () => {
    const { user, changes } = await openForm();
    // Without a chosen field there is nothing to send, and the submit button is absent rather than
    // disabled.
    expect(screen.queryByRole('button', { name: tx.submit })).toBeNull();
    await user.click(tile(tx.fieldLabel.email));
    const email = screen.getByLabelText(p.email) as HTMLInputElement;
    expect(email.value).toBe('awa.kone@example.com');
    expect(screen.queryByText(tx.documentHeading)).toBeNull();
    await user.clear(email);
    // An address without a dot in its domain is not accepted yet. Typing the ending completes it
    // and enables the button.
    await user.type(email, 'awa@nouveau');
    expect(enabled(submitButton())).toBe(false);
    await user.type(email, '.ci');
    await user.click(submitButton());
    await screen.findByText(tx.recorded);
    await waitFor(() => expect(document.title).toBe('result:true'));
    // The reason was left blank and is sent as undefined, not as an empty string.
    expect(changes.created).toEqual([
      { field: IdentityField.email, reason: undefined, values: new EmailValues('awa@nouveau.ci') },
    ]);
  });

  it('needs a document for a name change and uploads it under the chosen kind', async () => {
    const { user, changes, picker } = await openForm('?field=NAME');
    expect(tile(tx.fieldLabel.name).getAttribute('aria-pressed')).toBe('true');
    await user.clear(screen.getByLabelText(p.firstNames));
    await user.type(screen.getByLabelText(p.firstNames), 'Awa Marie');
    // The name is valid at this point, so the missing document alone keeps the button disabled.
    expect(enabled(submitButton())).toBe(false);
    picker.queue.push(aPng('id.png'));
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText('id.png');
    await user.selectOptions(screen.getByLabelText(tx.documentType), tx.docKindLabel.idCard);
    await user.type(screen.getByLabelText(tx.reasonLabel), '  mariage  ');
    await user.click(submitButton());
    await screen.findByText(tx.recorded);
    // The spaces typed around the reason are gone, and the surname that was not touched is sent
    // from the record.
    expect(changes.created[0]).toEqual({
      field: IdentityField.name,
      reason: 'mariage',
      values: new NameValues('Awa Marie', 'Koné'),
    });
    // The upload names the id given to the request just created, which shows that creation comes
    // first.
    expect(changes.uploads).toEqual([
      { changeId: 'idc_new_1', kind: IdentityDocumentKind.idCard, filename: 'id.png', size: 2048 },
    ]);
  });

  it('keeps a refused file with its reason and the button disabled, even where a file is optional', async () => {
    const { user, picker } = await openForm('?field=ADDRESS');
    // A complete address may be sent without any file, so the change to disabled below can only
    // come from the refusal.
    expect(enabled(submitButton())).toBe(true);
    // 500 bytes is under the accepted minimum.
    picker.queue.push(new PickedDocument('petit.png', new Uint8Array(500)));
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText(tx.rejection.tooSmall);
    expect(enabled(submitButton())).toBe(false);
  });

  it('leads a field with an open request to that request, and offers it when sending anyway', async () => {
    const changes = new FakeIdentityChangesRepository();
    changes.changes = [aChange(IdentityField.name, { id: 'open_name' })];
    const { user, picker } = await openForm('?field=NAME', changes);
    // The tile has no pressed state here because it leads to the open request instead of selecting
    // the field. The form below is still shown, as the field came in through the address.
    expect(tile(tx.fieldLabel.name).getAttribute('aria-pressed')).toBeNull();
    expect(screen.getByText(tx.openRequestNote)).toBeTruthy();
    picker.queue.push(aPng());
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText('scan.png');
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(tx.conflictText)).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: tx.conflictView }));
    await screen.findByRole('heading', { name: tx.detailTitle });
    // Sending led to the existing request, and no second one was created.
    expect(changes.created).toEqual([]);
  });

  it('shows the back end’s message for a 409 that no open request explains', async () => {
    const changes = new FakeIdentityChangesRepository();
    // The repository holds no open request, so the conflict has nothing to lead to and its own
    // message is shown instead of the dialog.
    changes.failures.create = [new ConflictFailure('Cette adresse e-mail est déjà utilisée.')];
    const { user } = await openForm('?field=EMAIL', changes);
    await user.click(submitButton());
    await screen.findByText('Cette adresse e-mail est déjà utilisée.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enabled(submitButton())).toBe(true);
  });

  it('says when the document of a filed request was not sent and leads to the request to attach it', async () => {
    const changes = new FakeIdentityChangesRepository();
    // One failure is queued: the upload from the form meets it, and the later one from the detail
    // screen succeeds.
    changes.failures.attach = [new ServerFailure('Fichier refusé par le serveur.')];
    const { user, picker } = await openForm('?field=DATE_OF_BIRTH', changes);
    await user.selectOptions(screen.getByLabelText(tx.documentType), 'PASSPORT');
    picker.queue.push(aPng());
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText('scan.png');
    await user.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: tx.documentNotSentTitle });
    expect(within(dialog).getByText(/Fichier refusé par le serveur\./)).toBeTruthy();
    // The request was filed, but the success toast would wrongly suggest that the document arrived
    // too.
    expect(screen.queryByText(tx.recorded)).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: tx.documentNotSentAction }));
    // The form stays mounted under the detail screen and has the same labels, so the queries are
    // limited to the `main` element of the detail.
    const detail = within(
      (await screen.findByRole('heading', { name: tx.detailTitle })).closest('main') as HTMLElement,
    );
    await detail.findByText(tx.attachFirst);
    // The kind chosen in the form is kept for the new attempt.
    const kind = detail.getByLabelText(tx.documentType) as HTMLSelectElement;
    expect(kind.value).toBe('PASSPORT');
    picker.queue.push(aPng('passeport.png'));
    await user.click(detail.getByRole('button', { name: tx.attach }));
    await detail.findByText('passeport.png');
    // The failed attempt leaves no record, so a single upload is expected.
    expect(changes.uploads.map((u) => u.kind)).toEqual([IdentityDocumentKind.passport]);
    // The back arrow gives no result of its own. The form, which was waiting for the detail to
    // close, then closes itself with `true`.
    await user.click(screen.getByRole('button', { name: fr.widgets.back }));
    await waitFor(() => expect(document.title).toBe('result:true'));
  });

  it('prefills again and drops what was typed when another field is chosen and back', async () => {
    const { user } = await openForm('?field=NAME');
    // The field now reads KonéXX, and the test expects that addition to be lost on the way back.
    await user.type(screen.getByLabelText(p.surname), 'XX');
    await user.click(tile(tx.fieldLabel.email));
    await user.click(tile(tx.fieldLabel.name));
    expect((screen.getByLabelText(p.surname) as HTMLInputElement).value).toBe('Koné');
  });

  it('cuts a pasted reason to 1,000 characters', async () => {
    const { user } = await openForm('?field=EMAIL');
    const reason = screen.getByLabelText(tx.reasonLabel) as HTMLInputElement;
    await user.click(reason);
    // A paste brings in all 1,200 characters at once, so the limit has to cut the text and not
    // just stop further typing.
    await user.paste('x'.repeat(1200));
    expect(reason.value).toHaveLength(1000);
  });
});
