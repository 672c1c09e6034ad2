/*
 * Drives the personal information page through its route with fake repositories, and checks what a
 * user sees and what gets written. The three groups follow the access the cubit resolves: the form
 * while editable, the summary with open requests once locked, and a note with a retry when
 * unknown. openPage returns only once the loaded page is on screen, so a test can act at once;
 * tests that need prepared requests or a failing load set up their screens themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PersonalAddress, PersonalInfo } from '@/core/domain/personal-info';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { IdentityChangeStatus } from '@/features/identity-changes/domain/entities/identity-change-status';
import { IdentityField } from '@/features/identity-changes/domain/entities/identity-field';
import {
  cleanUpScreens,
  identityScreens,
  renderScreen,
} from '@/features/identity-changes/presentation/pages/screen-test-support';
import { aChange, FakeIdentityChangesRepository } from '@/features/identity-changes/test-support';
import { fr } from '@/l10n/fr';
import { awaInfo, FakePersonalInfoRepository, type GateAnswers } from '../../test-support';

const p = fr.personalInfo;
const tx = fr.identityChanges;
afterEach(cleanUpScreens);

async function openPage(gate: GateAnswers = {}, info: PersonalInfo = awaInfo) {
  const personal = new FakePersonalInfoRepository();
  personal.info = info;
  const changes = new FakeIdentityChangesRepository();
  const world = identityScreens({ personal, changes, gate });
  const view = await renderScreen('/profile/personal');
  // The subtitle is rendered only when the load is ready, which makes it the signal to wait for.
  // Passing an enrollment or partyType is taken to lead to the read-only view; fullName alone is
  // not.
  await screen.findByText(
    gate.enrollment === undefined && gate.partyType === undefined ? p.subtitleEditable : p.subtitleReadOnly,
  );
  return { ...world, ...view };
}

const saveButton = () => screen.getByRole('button', { name: p.save });
/**
 * A disabled button is recognised by aria-disabled, not by the disabled attribute.
 */
const enabled = (b: HTMLElement) => b.getAttribute('aria-disabled') !== 'true';
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('PersonalInfoPage while editable', () => {
  it('saves the trimmed form and closes with true', async () => {
    const { user, personal } = await openPage();
    expect(input(p.surname).value).toBe('Koné');
    expect(input(p.phone).value).toBe('+2250700000002');
    expect(screen.getByRole('button', { name: /Pays/ }).textContent).toContain('Côte d’Ivoire');
    expect(screen.getByRole('button', { name: /Date de naissance/ }).textContent).toContain('14/03/1992');
    await user.clear(input(p.surname));
    expect(enabled(saveButton())).toBe(false);
    await user.type(input(p.surname), '  Koné-Traoré ');
    await user.type(input(p.postcode), ' 01 BP 7 ');
    await user.click(saveButton());
    await screen.findByText(p.saved);
    // The result of the screen is read from document.title, so 'result:true' shows that the page
    // closed with true.
    await waitFor(() => expect(document.title).toBe('result:true'));
    // The spaces typed around the surname and postcode are gone, and untouched fields come back as
    // loaded. The phone is shown on the page but is not part of what is sent.
    expect(personal.writes).toEqual([
      {
        firstName: 'Awa',
        lastName: 'Koné-Traoré',
        email: 'awa.kone@example.com',
        dateOfBirth: '1992-03-14',
        address: new PersonalAddress('Rue des Jardins', 'Abidjan', 'CIV', '', 'Lagunes', '01 BP 7'),
      },
    ]);
  });

  it('sends a picked birth date and an unknown country code back as they are', async () => {
    // The date does not parse, so its field starts empty and blocks saving. The unknown country
    // code is kept in upper case, as XYZ, and does not block it.
    const info = new PersonalInfo(
      true,
      'Awa',
      'Koné',
      'a@b.co',
      undefined,
      'pas une date',
      new PersonalAddress('Rue', 'Ville', 'xyz'),
    );
    const { user, personal } = await openPage({}, info);
    expect(screen.getByRole('button', { name: /Pays/ }).textContent).toContain('\u{1F3F3}\uFE0F  XYZ');
    expect(enabled(saveButton())).toBe(false);
    await user.click(screen.getByRole('button', { name: /Date de naissance/ }));
    const dialog = await screen.findByRole('dialog');
    // Sets the whole ISO date in one change event. The page then shows 17/05/1990 but sends
    // 1990-05-17.
    fireEvent.change(within(dialog).getByLabelText(p.birthDate), { target: { value: '1990-05-17' } });
    await user.click(within(dialog).getByRole('button', { name: fr.datePicker.confirm }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Date de naissance/ }).textContent).toContain('17/05/1990'),
    );
    await user.click(saveButton());
    await screen.findByText(p.saved);
    expect(personal.writes[0]).toMatchObject({ dateOfBirth: '1990-05-17', address: { country: 'XYZ' } });
  });

  it('shows a 409 under the e-mail until the next keystroke, and other failures in a snack bar', async () => {
    const { user, personal } = await openPage();
    // Each save uses up one error: the first click gets the conflict, the second the server
    // failure.
    personal.failures.update = [
      new ConflictFailure('Cette adresse e-mail est déjà utilisée.'),
      new ServerFailure('Indisponible.'),
    ];
    await user.click(saveButton());
    await screen.findByText('Cette adresse e-mail est déjà utilisée.');
    // An edit of the e-mail is enough to clear the message; no new save is needed.
    await user.type(input(p.email), 'x');
    expect(screen.queryByText('Cette adresse e-mail est déjà utilisée.')).toBeNull();
    await user.clear(input(p.email));
    await user.type(input(p.email), 'awa@ex.ci');
    await user.click(saveButton());
    await screen.findByText('Indisponible.');
    // No result yet, since a failed save leaves the page open.
    expect(document.title).toBe('');
  });
});

describe('PersonalInfoPage once locked', () => {
  it('lists the open requests and leads to the request form, then reloads', async () => {
    const changes = new FakeIdentityChangesRepository();
    // One open and one applied request: the section must list the first and leave out the second.
    changes.changes = [
      aChange(IdentityField.email, { id: 'e1', requestedValues: { email: 'awa@ex.ci' } }),
      aChange(IdentityField.name, { id: 'n1', status: IdentityChangeStatus.applied }),
    ];
    const personal = new FakePersonalInfoRepository();
    identityScreens({ personal, changes, gate: { enrollment: 'ACTIVE' } });
    const { user } = await renderScreen('/profile/personal');
    await screen.findByText(p.lockedBanner);
    await screen.findByRole('heading', { name: p.openRequestsHeading });
    // This is the requested address, not the one on record, so it can only come from the request
    // list.
    expect(screen.getByText('awa@ex.ci')).toBeTruthy();
    expect(screen.queryByText(tx.statusLabel.applied)).toBeNull();
    expect(screen.queryByRole('textbox', { name: p.surname })).toBeNull();
    expect(screen.getByText('Koné')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: p.requestChange }));
    await screen.findByRole('heading', { name: tx.formHeading });
    await user.click(screen.getByRole('button', { name: tx.fieldLabel.address }));
    await user.click(screen.getByRole('button', { name: tx.submit }));
    await screen.findByText(tx.recorded);
    await screen.findByText(p.lockedBanner);
    // Two labels show that the list was read again: the e-mail request from the start and the
    // address request just filed.
    await waitFor(() => expect(screen.getAllByText(tx.statusLabel.pendingReview)).toHaveLength(2));
  });

  it('names the business context in its banner', async () => {
    await openPage({ partyType: 'COMPANY', fullName: 'Mensah Négoce SARL' });
    expect(screen.getByText(p.businessBanner('Mensah Négoce SARL'))).toBeTruthy();
    expect(screen.getByRole('button', { name: p.requestChange })).toBeTruthy();
  });

  it('shows the summary of a record without address', async () => {
    await openPage({ enrollment: 'SUBMITTED' }, new PersonalInfo(true, 'Awa', 'Koné', 'a@b.co', '+225'));
    const address = screen.getByRole('heading', { name: p.addressHeading }).nextElementSibling as HTMLElement;
    // Street, city and country always have a row and show the missing text. The three optional
    // rows, region among them, are left out.
    expect(within(address).getAllByText(p.notProvided)).toHaveLength(3);
    expect(within(address).queryByText(p.summaryRegion)).toBeNull();
  });
});

describe('PersonalInfoPage when the verification state is unknown', () => {
  it('shows the note, no requests and no button; its retry reloads the record only', async () => {
    const { user, changes, personal } = await openPage({ enrollment: NetworkFailure.instance });
    expect(screen.getByText(p.unknownNote)).toBeTruthy();
    expect(screen.queryByRole('button', { name: p.requestChange })).toBeNull();
    // The counters go in after the page has opened, so they count only what the retry causes. The
    // original methods are bound first because the replacements still call them.
    let loads = 0;
    const load = personal.load.bind(personal);
    personal.load = async () => {
      loads += 1;
      return load();
    };
    const lists = changes.list.bind(changes);
    let listCalls = 0;
    changes.list = async () => {
      listCalls += 1;
      return lists();
    };
    await user.click(screen.getByRole('button', { name: p.retry }));
    await screen.findByText(p.unknownNote);
    // One read of the record and none of the request list, whose section is not on screen while
    // access is unknown.
    expect(loads).toBe(1);
    expect(listCalls).toBe(0);
  });

  it('shows a failed load with a retry', async () => {
    const personal = new FakePersonalInfoRepository();
    // With a single queued error the first load fails and the retry succeeds.
    personal.failures.load = [NetworkFailure.instance];
    identityScreens({ personal });
    const { user } = await renderScreen('/profile/personal');
    await screen.findByText('Connexion indisponible.');
    await user.click(screen.getByRole('button', { name: p.retry }));
    await screen.findByText(p.subtitleEditable);
  });
});
