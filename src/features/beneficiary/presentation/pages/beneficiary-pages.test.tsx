/*
 * Drives the list, detail and add pages through a real navigator, real cubits and the overlay
 * host, with only the repositories faked. Each test mounts a path under a role, acts as a user
 * would through accessible names, then checks the screen and the calls the fakes recorded. The
 * texts looked up are the French ones. The service locator and the overlays are shared between
 * tests, so both are reset after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { Beneficiary, BeneficiaryAccount } from '../../domain/entities/beneficiary';
import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { AddBeneficiaryRepository } from '../../domain/repositories/add-beneficiary-repository';
import { BeneficiariesRepository } from '../../domain/repositories/beneficiaries-repository';
import { AddBeneficiary } from '../../domain/usecases/add-beneficiary';
import { AddBeneficiaryCubit } from '../cubit/add-beneficiary-cubit';
import { BeneficiariesListCubit } from '../cubit/beneficiaries-list-cubit';
import { BeneficiaryDetailCubit } from '../cubit/beneficiary-detail-cubit';
import { AddBeneficiaryPage } from './add-beneficiary-page';
import { BeneficiariesListPage } from './beneficiaries-list-page';
import { BeneficiaryDetailPage } from './beneficiary-detail-page';

/**
 * The bank name is what the page shows as this account's title, hence the "Supprimer BOA" button
 * looked up below.
 */
const bank = new BeneficiaryAccount('a1', 'BANK', true, {
  bankName: 'BOA',
  destinationCurrency: 'EUR',
  iban: 'FR7630004000031234567890143',
});
const wallet = new BeneficiaryAccount('a2', 'CRYPTO', false, { cryptoNetwork: 'base', cryptoAddress: '0x1' });
const other = new BeneficiaryAccount('a3', 'SWIFT', true, {});
const mariam = new Beneficiary('b1', 'Mariam', 'Koné', [bank, wallet, other]);
/**
 * Both name parts and the account list are empty, so one recipient exercises the name, avatar and
 * destination fallbacks together.
 */
const nameless = new Beneficiary('b2', '', '', []);

/**
 * The methods are mocks so that a test can count calls or queue a single failure. Once the queued
 * failure is used up, the defaults below answer again, which is what the retry tests rely on.
 * Nothing is stored: an add or a removal leaves the recipients returned later unchanged.
 */
class FakeRepository extends BeneficiariesRepository {
  list = vi.fn(async (): Promise<Beneficiary[]> => [mariam, nameless]);
  /**
   * Answers with the same recipient for whatever id is asked.
   */
  getOne = vi.fn(async (_id: string): Promise<Beneficiary> => mariam);
  addAccount = vi.fn(async (_id: string, _d: NewBeneficiary): Promise<void> => {});
  removeAccount = vi.fn(async (_id: string, _a: string): Promise<void> => {});
}

class FakeCreator extends AddBeneficiaryRepository {
  addBeneficiary = vi.fn(async (_b: NewBeneficiary): Promise<void> => {});
}

/**
 * Signs in with the given role, registers the cubits over the fakes and renders the app at the
 * given path. A test that needs a prepared failure passes in its own repository or creator.
 */
function mount(path: string, role: string, repository = new FakeRepository(), creator = new FakeCreator()) {
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'p', role });
  // These overrides have to be in place before render, because the pages fetch their session and
  // cubits from the locator as they first draw. The list and detail cubits share one repository,
  // so its call counts cover both pages.
  sl.override(AuthSession, () => session);
  sl.override(BeneficiariesListCubit, () => new BeneficiariesListCubit(repository), 'factory');
  sl.override(BeneficiaryDetailCubit, () => new BeneficiaryDetailCubit(repository), 'factory');
  sl.override(AddBeneficiaryCubit, () => new AddBeneficiaryCubit(new AddBeneficiary(creator)), 'factory');
  // The paths match those the pages push, so opening a card or the add button really navigates.
  // The memory history starts at the path under test, with no earlier screen beneath it.
  const navigator = new StackNavigator({
    routes: [
      route('/', () => <p>Accueil</p>),
      route('/beneficiaries', BeneficiariesListPage),
      route('/beneficiaries/:id', BeneficiaryDetailPage, idArgs),
      route('/beneficiary/add', AddBeneficiaryPage),
    ],
    history: new MemoryHistory(path),
  });
  navigator.connect();
  // The overlay host has to be rendered too, since the dialogs and sheets are opened by calls and
  // are not part of the pages' own markup.
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { repository, creator, navigator, user: userEvent.setup() };
}

// Without this, an open dialog or an overridden service from one test would still be there in the
// next.
afterEach(() => {
  resetOverlays();
  sl.reset();
});

describe('BeneficiariesListPage', () => {
  it('shows one chip per rail in order of first appearance, and a nameless recipient', async () => {
    mount('/beneficiaries', 'OWNER');
    // Waiting for the card also waits for the first load. Only the start of the name is matched,
    // because the button's accessible name continues with the text of its chips.
    const card = await screen.findByRole('button', { name: /^Mariam Koné/ });
    // Mariam has three accounts but just two matching chips are expected, so a repeated "Banque"
    // or "Crypto" would fail here, as would the reverse order.
    expect(
      within(card)
        .getAllByText(/^(Banque|Crypto)$/)
        .map((e) => e.textContent),
    ).toEqual(['Banque', 'Crypto']);
    // The name falls back to a word and the avatar to a question mark, each from the same empty
    // name.
    const unnamed = screen.getByRole('button', { name: /^Bénéficiaire/ });
    expect(within(unnamed).getByText('Aucune destination')).toBeTruthy();
    expect(within(unnamed).getByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nouveau' })).toBeTruthy();
  });

  it('gives a viewer no "Nouveau" button and reloads on return from a recipient', async () => {
    const { repository, navigator, user } = mount('/beneficiaries', 'VIEWER');
    await user.click(await screen.findByRole('button', { name: /^Mariam Koné/ }));
    expect(screen.queryByRole('button', { name: 'Nouveau' })).toBeNull();
    // This heading is the title of the detail page, so a viewer may open a recipient and only
    // loses the add and delete controls checked next.
    expect(await screen.findByRole('heading', { name: 'Bénéficiaire' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajouter une destination' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Supprimer/ })).toBeNull();
    // The pop is called directly and not through the user helper, so act is needed to flush the
    // React updates it causes.
    act(() => navigator.pop());
    await screen.findByRole('button', { name: /^Mariam Koné/ });
    // One read comes from the first load and one from the return. The viewer changed nothing,
    // which shows that the reload does not depend on what the pushed screen did.
    expect(repository.list).toHaveBeenCalledTimes(2);
  });

  it('shows a failure with its message and loads again on "Réessayer"', async () => {
    const repository = new FakeRepository();
    // Fails the first read only, so the retry below reaches the default answer. The message has to
    // appear in place of the general failure text.
    repository.list.mockRejectedValueOnce(new ServerFailure('Maintenance.'));
    const { user } = mount('/beneficiaries', 'OWNER', repository);
    expect(await screen.findByText('Maintenance.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: /^Mariam Koné/ })).toBeTruthy();
  });
});

describe('BeneficiaryDetailPage', () => {
  it('removes a destination only once the dialog is confirmed', async () => {
    const { repository, user } = mount('/beneficiaries/b1', 'OPERATOR');
    await user.click(await screen.findByRole('button', { name: 'Supprimer BOA' }));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer la destination ?' });
    expect(
      within(dialog).getByText('« BOA » sera retiré de ce bénéficiaire. Cette action est définitive.'),
    ).toBeTruthy();
    // Cancelling comes first, so that the check right after it proves the opening of the dialog
    // deletes nothing. The second pass then confirms.
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(repository.removeAccount).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Supprimer BOA' }));
    // The search is limited to the dialog and a plain string matches the whole name, so the
    // "Supprimer BOA" button on the page behind cannot be hit by mistake.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    expect(repository.removeAccount).toHaveBeenCalledWith('b1', 'a1');
  });

  it('keeps the sheet open with its values when the add fails, and shows the message', async () => {
    const repository = new FakeRepository();
    // Rejects the first add only, so pressing the same button again later succeeds.
    repository.addAccount.mockRejectedValueOnce(new ServerFailure('IBAN invalide.'));
    const { user } = mount('/beneficiaries/b1', 'ADMIN', repository);
    await user.click(await screen.findByRole('button', { name: 'Ajouter une destination' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ajouter une destination' });
    const add = within(sheet).getByRole('button', { name: 'Ajouter' });
    expect(
      within(sheet)
        .getByRole('button', { name: /Mobile Money/ })
        .getAttribute('aria-disabled'),
    ).toBe('true');
    // The surrounding spaces are deliberate: they must be gone from what is sent but remain in the
    // field.
    await user.type(within(sheet).getByRole('textbox', { name: 'IBAN' }), ' FR76 ');
    expect(add.getAttribute('aria-disabled')).toBe('true');
    // Two spaces do not count as a BIC, so with EUR selected the form stays incomplete.
    await user.type(within(sheet).getByRole('textbox', { name: 'BIC / SWIFT' }), '  ');
    expect(add.getAttribute('aria-disabled')).toBe('true');
    // Switching to USD asks for a routing number instead of the BIC. The text typed as an IBAN
    // carries over as the account number, so this one extra field completes the form.
    await user.click(within(sheet).getByRole('button', { name: 'USD' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Routing number' }), '026009593');
    await user.click(add);
    // The second argument of the first call is the destination. Its name and country are empty
    // because the sheet does not ask for them.
    expect(repository.addAccount.mock.calls[0][1]).toMatchObject({
      rail: 'BANK',
      destinationCurrency: 'USD',
      accountNumber: 'FR76',
      branchNumber: '026009593',
      lastName: '',
      country: '',
    });
    // Shown inside the sheet, where the user is looking.
    expect(await within(sheet).findByText('IBAN invalide.')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Ajouter une destination' })).toBeTruthy();
    // Only the copy that was sent is trimmed, so the field still holds the spaces after the
    // failure.
    expect((within(sheet).getByRole('textbox', { name: 'Numéro de compte' }) as HTMLInputElement).value).toBe(
      ' FR76 ',
    );
    // Nothing is retyped before this click, which shows that the kept values are enough to submit
    // again.
    await user.click(add);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Destination ajoutée.')).toBeTruthy();
  });

  it('closes the sheet once the destination is added even when the read after it fails, and reads again on demand', async () => {
    const repository = new FakeRepository();
    const { user } = mount('/beneficiaries/b1', 'ADMIN', repository);
    await user.click(await screen.findByRole('button', { name: 'Ajouter une destination' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ajouter une destination' });
    await user.click(within(sheet).getByRole('button', { name: 'Crypto' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Adresse du wallet' }), '0xabc');
    // Queued after the page has done its first read, so the rejection hits the read that follows
    // the add.
    repository.getOne.mockRejectedValueOnce(new ServerFailure('Service indisponible.'));
    await user.click(within(sheet).getByRole('button', { name: 'Ajouter' }));
    // The add itself went through, so the sheet must close although the read failed.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.addAccount).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Destination ajoutée.')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Service indisponible.');
    // The recipient loaded earlier stays on screen beneath the error.
    expect(screen.getByRole('button', { name: 'Supprimer BOA' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Still one call after the retry: it repeats the read, and a second add would have created the
    // destination twice.
    expect(repository.addAccount).toHaveBeenCalledTimes(1);
  });
});

describe('AddBeneficiaryPage', () => {
  it('refuses a 35th character, keeps the number across currencies and sends trimmed values', async () => {
    const { creator, user } = mount('/beneficiary/add', 'OWNER');
    await user.type(await screen.findByRole('textbox', { name: 'Nom du titulaire' }), 'Bamba ');
    await user.type(screen.getByRole('textbox', { name: 'Prénoms' }), ' Aya');
    const iban = screen.getByRole('textbox', { name: 'IBAN' }) as HTMLInputElement;
    // Typing 35 digits leaves 34 in the field, and the counter then shows 0 of 34 left.
    await user.type(iban, '1'.repeat(35));
    expect(iban.value).toBe('1'.repeat(34));
    expect(screen.getByText('0/34 caractères restants')).toBeTruthy();
    // The IBAN and the account number are two fields over one value, so all 34 digits survive the
    // change of currency.
    await user.click(screen.getByRole('button', { name: /^GBP/ }));
    expect((screen.getByRole('textbox', { name: 'Numéro de compte' }) as HTMLInputElement).value).toBe(
      '1'.repeat(34),
    );
    const submit = screen.getByRole('button', { name: 'Ajouter le bénéficiaire' });
    // GBP needs a sort code as well, so the number alone does not enable the button.
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    await user.type(screen.getByRole('textbox', { name: 'Sort code' }), '601613');
    // The pill is disabled, so this click must neither show the mobile money field nor change what
    // is submitted.
    await user.click(screen.getByRole('button', { name: /Mobile Money/ }));
    expect(screen.queryByRole('textbox', { name: 'Numéro Mobile Money' })).toBeNull();
    await user.click(submit);
    // "Bamba " and " Aya" were typed with stray spaces, and both arrive without them.
    expect(creator.addBeneficiary.mock.calls[0][0]).toMatchObject({
      lastName: 'Bamba',
      firstName: 'Aya',
      destinationCurrency: 'GBP',
      branchNumber: '601613',
    });
    expect(await screen.findByText('L’utilisateur Aya Bamba a été ajouté avec succès.')).toBeTruthy();
  });

  it('shows neither toast nor snack bar when left while the request runs', async () => {
    const creator = new FakeCreator();
    let finish!: () => void;
    // Keeps the request pending until the test calls finish. The promise constructor runs its
    // callback at once, so finish is assigned before it is used.
    creator.addBeneficiary.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const { navigator, user } = mount('/beneficiaries', 'OWNER', new FakeRepository(), creator);
    await user.click(await screen.findByRole('button', { name: 'Nouveau' }));
    await user.type(await screen.findByRole('textbox', { name: 'Nom du titulaire' }), 'Bamba');
    await user.type(screen.getByRole('textbox', { name: 'Prénoms' }), 'Aya');
    await user.click(screen.getByRole('button', { name: 'Crypto' }));
    expect(screen.getByText('Ethereum')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Adresse du wallet' }), '0xabc');
    await user.click(screen.getByRole('button', { name: 'Ajouter le bénéficiaire' }));
    // Leaves the page while the request is still running, back to the list it was opened from.
    act(() => navigator.pop());
    // Resolving inside an async act lets the code waiting on the request run before the checks
    // below.
    await act(async () => finish());
    expect(screen.queryByText(/a été ajouté/)).toBeNull();
    // A late success must not navigate either, so the list is still on top.
    expect(navigator.top.url).toBe('/beneficiaries');
  });
});
