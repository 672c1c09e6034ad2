/*
 * Runs the detail screen of an identity-change request through the router, with a fake repository
 * and a fake document picker behind it. A test seeds one change, opens that change's route and
 * reads what the user would see: badge tone, banner, buttons, decision text and dates. The later
 * tests drive the two actions, cancelling and attaching, where the fakes hand out files, fail on
 * demand and record the uploads. The fake has to be filled before the screen is rendered, because
 * the page loads its change as it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConflictFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { fr } from '@/l10n/fr';
import { IdentityDocument } from '../../domain/entities/identity-change';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { aChange, aPng, FakeIdentityChangesRepository } from '../../test-support';
import { cleanUpScreens, identityScreens, renderScreen } from './screen-test-support';

const tx = fr.identityChanges;
afterEach(cleanUpScreens);

/**
 * Opens the screen on one seeded change and returns the fakes together with the rendered view, so
 * a test can queue files or alter the repository afterwards.
 */
async function openDetail(change: ReturnType<typeof aChange>) {
  const changes = new FakeIdentityChangesRepository();
  changes.changes = [change];
  const world = identityScreens({ changes });
  const view = await renderScreen(`/profile/personal/changes/${change.id}`);
  // The heading is drawn while the change is still loading, so it proves that the route opened but
  // not that there is content to check.
  await screen.findByRole('heading', { name: tx.detailTitle });
  // The status hint appears once the change has loaded. A rejected request shows the same sentence
  // twice, as hint and as decision, and a query for a single match would throw there.
  await screen.findAllByText(tx.statusHint[change.status.name as keyof typeof tx.statusHint]);
  return { ...world, ...view };
}

const S = IdentityChangeStatus;

describe('IdentityChangeDetailPage, what each status shows', () => {
  // After the status and the field come the badge tone, whether the info banner, the cancel button
  // and the attach button show, and the decision text. The two pendingReview rows differ in one
  // column: an e-mail change can be cancelled but takes no document.
  it.each([
    [S.pendingReview, IdentityField.name, 'accent', true, true, true, null],
    [S.pendingReview, IdentityField.email, 'accent', true, true, false, null],
    [S.propagating, IdentityField.name, 'accent', true, false, false, null],
    [S.awaitingPartner, IdentityField.address, 'accent', true, false, false, null],
    [S.applied, IdentityField.name, 'positive', false, false, false, null],
    [S.rejected, IdentityField.name, 'error', false, false, false, tx.statusHint.rejected],
    [S.rejectedByPartner, IdentityField.name, 'error', false, false, false, tx.partnerDecision],
    [S.cancelled, IdentityField.name, 'muted', false, false, false, null],
    [S.unknown, IdentityField.name, 'accent', false, false, false, null],
  ])('%s (%s)', async (status, field, tone, infoBox, cancel, attach, decision) => {
    await openDetail(aChange(field, { status }));
    expect(screen.getByText(tx.statusLabel[status.name as keyof typeof tx.statusLabel]).dataset.tone).toBe(
      tone,
    );
    // Presence is turned into a boolean and compared with the column, so a button that shows where
    // it should not fails the row just as a missing one does.
    expect(screen.queryByText(tx.pendingInfo) !== null).toBe(infoBox);
    expect(screen.queryByRole('button', { name: tx.cancelRequest }) !== null).toBe(cancel);
    expect(screen.queryByRole('button', { name: tx.attach }) !== null).toBe(attach);
    const decisionHeading = screen.queryByRole('heading', { name: tx.decisionTitle });
    // A null decision means that the whole block is gone, heading included, rather than a heading
    // above empty text.
    if (decision === null) expect(decisionHeading).toBeNull();
    else expect(decisionHeading?.nextElementSibling?.textContent).toBe(decision);
  });

  // The note of a rejected request is replaced by the general hint for that status, whatever its
  // wording, while the note of an applied request is shown with its outer spaces trimmed.
  it.each([
    [S.rejected, 'Refus du PARTENAIRE', tx.statusHint.rejected],
    [S.rejected, 'Bridge: mismatch', tx.statusHint.rejected],
    [S.applied, '  Conforme  ', 'Conforme'],
  ])('shows for %s with the note %j the decision %j', async (status, decisionNote, shown) => {
    await openDetail(aChange(IdentityField.name, { status, decisionNote }));
    expect(screen.getByRole('heading', { name: tx.decisionTitle }).nextElementSibling?.textContent).toBe(
      shown,
    );
  });

  it('shows the values, the reason, the document state and the dates', async () => {
    // No previous values, spaces around the reason and a decision date without an effective date:
    // one change covers the fallback texts as well as the normal ones.
    await openDetail(
      aChange(IdentityField.dateOfBirth, {
        status: S.rejected,
        previousValues: {},
        requestedValues: { dateOfBirth: '1990-04-07' },
        reason: '  erreur de saisie ',
        documentRequired: true,
        decidedAt: new Date(2026, 0, 9, 12),
      }),
    );
    expect(screen.getByText(tx.notProvided)).toBeTruthy();
    // The requested value 1990-04-07 is shown day first.
    expect(screen.getByText('07/04/1990')).toBeTruthy();
    expect(screen.getByRole('heading', { name: tx.reasonLabel }).nextElementSibling?.textContent).toBe(
      'erreur de saisie',
    );
    // Required but no longer attachable: the plain text, in red.
    expect(screen.getByText(tx.noDocument).className).toMatch(/docRequired/);
    // The filing date is not set above, so it comes from the defaults of aChange. Months count
    // from 0 in the Date constructor, which makes the decision date 9 January.
    expect(screen.getByText(/Déposée le 5 Jan\. 2026/)).toBeTruthy();
    expect(screen.getByText(/Décision le 9 Jan\. 2026/)).toBeTruthy();
    expect(screen.queryByText(/Effective le/)).toBeNull();
  });

  it('asks before cancelling, then closes with true', async () => {
    const { user } = await openDetail(aChange(IdentityField.name));
    await user.click(screen.getByRole('button', { name: tx.cancelRequest }));
    const dialog = await screen.findByRole('dialog');
    // Declining has to leave the request as it was, so the cancel button must still be there for
    // the second round.
    await user.click(within(dialog).getByRole('button', { name: tx.keep }));
    expect(screen.getByRole('button', { name: tx.cancelRequest })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: tx.cancelRequest }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: tx.cancelConfirm }),
    );
    await screen.findByText(tx.cancelledToast);
    // The test reads the result that the screen closed with from the document title.
    await waitFor(() => expect(document.title).toBe('result:true'));
  });

  it('after a refused cancellation shows the message and the request as it now stands', async () => {
    const change = aChange(IdentityField.name);
    const { user, changes } = await openDetail(change);
    // The failure is queued once the page has loaded, so it meets the cancellation and not the
    // first load.
    changes.failures.cancel = [new ConflictFailure('Cette demande est déjà en cours d’application.')];
    // The stored request moves on while the screen still shows it as pending. The new hint can
    // therefore appear only if the page reads the request again after the refusal.
    changes.changes = [aChange(IdentityField.name, { status: S.propagating })];
    await user.click(screen.getByRole('button', { name: tx.cancelRequest }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: tx.cancelConfirm }),
    );
    await screen.findByText('Cette demande est déjà en cours d’application.');
    await screen.findByText(tx.statusHint.propagating);
    expect(screen.queryByRole('button', { name: tx.cancelRequest })).toBeNull();
  });

  it('refuses a file that is too large, every time, and attaches a good one', async () => {
    const { user, picker, changes } = await openDetail(aChange(IdentityField.name));
    // The byte array is empty and the size is given separately as 6 × 1,024 × 1,024 = 6,291,456
    // bytes, so the refusal rests on the stated size and the test need not allocate a large file.
    const huge = new PickedDocument('gros.pdf', new Uint8Array(0), 6 * 1024 * 1024);
    picker.queue.push(huge);
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText(tx.rejection.tooLarge);
    // The refusal comes before anything is sent to the repository.
    expect(changes.uploads).toEqual([]);

    picker.queue.push(aPng('passeport.png'));
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText(tx.attachedToast);
    await screen.findByText('passeport.png');
    // The refusal of the first file does not stay over the good one.
    expect(screen.queryByText(tx.rejection.tooLarge)).toBeNull();
    // Nothing was attached before and no kind came from the form, so the preset falls back to the
    // default kind of the name field.
    expect(changes.uploads[0].kind).toBe(IdentityDocumentKind.passport);
    expect(screen.getByRole('button', { name: tx.replace })).toBeTruthy();
  });

  it('takes the confirmation of an attachment away with the screen', async () => {
    const { user, picker, navigator } = await openDetail(aChange(IdentityField.name));
    picker.queue.push(aPng('passeport.png'));
    await user.click(screen.getByRole('button', { name: tx.attach }));
    await screen.findByText(tx.attachedToast);
    // The pop happens outside user-event, so act is needed for React to apply the resulting
    // updates before the assertions.
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByText(tx.attachedToast)).toBeNull());
  });

  it('offers the field’s kinds, preset to the attached document’s, and attaches under the one chosen', async () => {
    // With a court order already attached, the select has to start there instead of on the field's
    // default kind.
    const document = new IdentityDocument(
      'd',
      IdentityDocumentKind.courtOrder,
      'jugement.pdf',
      'application/pdf',
      9,
      new Date(0),
    );
    const { user, picker, changes } = await openDetail(aChange(IdentityField.name, { document }));
    const kind = screen.getByLabelText(tx.documentType) as HTMLSelectElement;
    expect(kind.value).toBe('COURT_ORDER');
    // Comparing the whole list checks the order of the options as well as their presence.
    expect([...kind.options].map((o) => o.value)).toEqual(IdentityField.name.allowedKinds.map((k) => k.wire));
    await user.selectOptions(kind, 'ID_CARD');
    picker.queue.push(aPng('carte.png'));
    await user.click(screen.getByRole('button', { name: tx.replace }));
    await screen.findByText(tx.attachedToast);
    expect(changes.uploads.map((u) => u.kind)).toEqual([IdentityDocumentKind.idCard]);
  });

  it('offers no kind choice for a field with a single kind', async () => {
    await openDetail(aChange(IdentityField.address));
    // Finding the attach button first shows that the document section is there, so the missing
    // select is due to the single kind and not to a hidden section.
    expect(screen.getByRole('button', { name: tx.attach })).toBeTruthy();
    expect(screen.queryByLabelText(tx.documentType)).toBeNull();
  });

  it('names an attached document without file name', async () => {
    // The file name is undefined, so a general label stands in for it. The status is applied,
    // which also shows that an attached document stays listed after the request is closed.
    const document = new IdentityDocument(
      'd',
      IdentityDocumentKind.other,
      undefined,
      'image/png',
      9,
      new Date(0),
    );
    await openDetail(aChange(IdentityField.address, { status: S.applied, document }));
    expect(screen.getByText(tx.attachedDocument)).toBeTruthy();
  });
});
