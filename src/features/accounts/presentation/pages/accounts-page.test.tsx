/*
 * Runs the real page with the real cubit over a fake repository and an in-memory clipboard, and
 * checks what a user sees and can do. `mount` wires these through the service locator and a
 * one-route navigator, and the tests then find elements by role and text. The cleanup after each
 * test undoes the shared overlay and locator state that `mount` relies on.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ConflictFailure, NetworkFailure } from '@/core/error/failures';
import { Clipboard, MemoryClipboard } from '@/core/platform/clipboard';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { VirtualAccountModel } from '../../data/models/virtual-account-model';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { VirtualAccount } from '../../domain/entities/virtual-account';
import { AccountsRepository } from '../../domain/repositories/accounts-repository';
import { AccountsCubit } from '../cubit/accounts-cubit';
import { AccountsPage } from './accounts-page';

const ADDRESS = '0x4a7c0b5e2d19f83c6e1a9b4d7f20c58e3b6a1d92';
/**
 * Read through the model so that labels and text conversion are the real ones. The lower-case code
 * checks that comparing currencies ignores case while the display keeps what was sent.
 */
const usd = VirtualAccountModel.fromJson({
  currency: 'usd',
  scope: 'ACH / Wire',
  bankName: 'Sandbox Trust Bank',
  accountNumber: 123456789012,
});
const eur = VirtualAccountModel.fromJson({ currency: 'EUR', scope: 'SEPA', iban: 'DE89370400440532013000' });

class FakeRepository extends AccountsRepository {
  getVirtualAccounts = vi.fn(async (): Promise<VirtualAccount[]> => [usd]);
  getCryptoWallet = vi.fn(
    async (): Promise<CryptoWallet | undefined> => new CryptoWallet('USDC', ADDRESS, 'BASE'),
  );
  provisionCurrency = vi.fn(async (_code: string): Promise<void> => {});
}

/**
 * Renders the page and returns the handles a test needs. The repository can still be given new
 * answers afterwards, because the cubit calls the same fake each time.
 */
function mount(repository = new FakeRepository()) {
  const clipboard = new MemoryClipboard();
  // The page asks the locator for its cubit, so the override must be in place before rendering.
  sl.override(AccountsCubit, () => new AccountsCubit(repository), 'factory');
  sl.override(Clipboard, () => clipboard);
  const navigator = new StackNavigator({
    routes: [route('/accounts', AccountsPage)],
    history: new MemoryHistory('/accounts'),
  });
  navigator.connect();
  // The add-currency sheet is opened by a function call and is not part of the page's own markup,
  // so the overlay host is rendered next to the router.
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { repository, clipboard, user: userEvent.setup() };
}

// Overrides and overlays live outside the rendered tree, so they would otherwise carry over into
// the next test.
afterEach(() => {
  resetOverlays();
  sl.reset();
});

describe('AccountsPage', () => {
  it('shows the address as a QR code and in blocks of four, and copies it whole', async () => {
    const { clipboard, user } = mount();
    expect(await screen.findByRole('heading', { name: 'Mes comptes' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Portefeuille USDC' })).toBeTruthy();
    expect(screen.getByText('Base')).toBeTruthy();
    // The blocks are counted from the start, '0x' included: 42 characters give ten blocks of four
    // and a last one of two.
    expect(screen.getByText('0x4a 7c0b 5e2d 19f8 3c6e 1a9b 4d7f 20c5 8e3b 6a1d 92')).toBeTruthy();
    const qr = (await screen.findByRole('img', {
      name: 'QR code de l’adresse de dépôt',
    })) as HTMLImageElement;
    // The picture is an SVG held in the URL itself, so showing it needs no request.
    expect(qr.src).toMatch(/^data:image\/svg\+xml/);
    expect(
      screen.getByText(/Envoyez uniquement de l’USDC sur le réseau Base\. Tout autre actif/),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Copier l’adresse' }));
    // One write with the plain address: the spaces between the blocks are for reading only and
    // must not reach the clipboard.
    expect(clipboard.writes).toEqual([ADDRESS]);
    expect(await screen.findByText('Adresse copiée')).toBeTruthy();
  });

  it('shares an account as text and copies one detail', async () => {
    const { clipboard, user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Partager le compte usd' }));
    // The first line has the currency as sent, in lower case, and the absent details leave no
    // empty lines.
    expect(clipboard.text).toBe(
      'usd (ACH / Wire)\nBanque du bénéficiaire : Sandbox Trust Bank\nNuméro de compte : 123456789012',
    );
    expect(await screen.findByText('Copié pour partage')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Copier : Numéro de compte' }));
    // Copying a single detail gives its value without the label.
    expect(clipboard.text).toBe('123456789012');
    expect(await screen.findByText('Copié')).toBeTruthy();
  });

  it('says so when the clipboard is refused', async () => {
    const { clipboard, user } = mount();
    // Must come before the click, as it is the next write that is to be refused.
    clipboard.failNext();
    await user.click(await screen.findByRole('button', { name: 'Copier l’adresse' }));
    expect(await screen.findByText('Copie impossible : l’accès au presse-papiers est refusé.')).toBeTruthy();
    expect(screen.queryByText('Adresse copiée')).toBeNull();
  });

  it('offers only the currencies not held, then lists the new account', async () => {
    const { repository, user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Ajouter une devise' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ajouter un compte de dépôt' });
    // "usd" arrived in lower case and still counts as held.
    expect(within(sheet).getByRole('button', { name: /Dollar américain/ })).toHaveProperty('disabled', true);
    // Sterling is disabled although only a dollar account is held, so holding a currency is not
    // the only reason for a tile to be off.
    expect(within(sheet).getByRole('button', { name: /Livre sterling/ })).toHaveProperty('disabled', true);
    // Changed after the page has loaded, so the euro account can only appear through the read that
    // follows the creation.
    repository.getVirtualAccounts.mockResolvedValue([usd, eur]);
    await user.click(within(sheet).getByRole('button', { name: /Euro/ }));
    expect(await screen.findByRole('heading', { name: /EUR/ })).toBeTruthy();
    // Choosing a currency also closes the sheet; the new account is shown on the page itself.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.provisionCurrency).toHaveBeenCalledWith('EUR');
  });

  it('disables every tile once dollars and euros are held', async () => {
    const repository = new FakeRepository();
    repository.getVirtualAccounts.mockResolvedValue([usd, eur]);
    const { user } = mount(repository);
    await user.click(await screen.findByRole('button', { name: 'Ajouter une devise' }));
    const sheet = await screen.findByRole('dialog');
    // The currency tiles sit in list items, so the filter leaves out any other button of the
    // sheet.
    for (const tile of within(sheet)
      .getAllByRole('button')
      .filter((b) => b.closest('li'))) {
      expect(tile).toHaveProperty('disabled', true);
    }
  });

  it('shows a failed creation under the button and keeps the list', async () => {
    const repository = new FakeRepository();
    repository.provisionCurrency.mockRejectedValue(
      new ConflictFailure('Vous avez déjà un compte de dépôt en EUR.'),
    );
    const { user } = mount(repository);
    await user.click(await screen.findByRole('button', { name: 'Ajouter une devise' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /Euro/ }));
    expect((await screen.findByRole('alert')).textContent).toBe('Vous avez déjà un compte de dépôt en EUR.');
    // `textContent` joins the currency and the scope without a space, hence 'usdACH / Wire'. The
    // two headings show that the wallet and the old list are still there after the failure.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Portefeuille USDC',
      'usdACH / Wire',
    ]);
  });

  it('shows the accounts without a crypto card when the wallet has no address', async () => {
    const repository = new FakeRepository();
    repository.getCryptoWallet.mockResolvedValue(undefined);
    mount(repository);
    // Waiting for this button first proves that loading is over, so the missing copy button below
    // is a result and not just a page that is not ready.
    expect(await screen.findByRole('button', { name: 'Ajouter une devise' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copier l’adresse' })).toBeNull();
  });

  it('keeps its header while loading and after a failed load, and "Réessayer" recovers', async () => {
    const repository = new FakeRepository();
    let fail: (e: unknown) => void = () => {};
    // The executor stores `reject` in `fail`, which lets the test end the wallet read when it
    // chooses. Only the first read is held this way, so the retry gets a wallet at once.
    repository.getCryptoWallet.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { user } = mount(repository);
    // Without the header only the browser's back would lead out of the screen.
    expect(await screen.findByRole('button', { name: 'Retour' })).toBeTruthy();
    // The accounts read does not wait for anything, but its result stays hidden until the wallet
    // read has settled too.
    expect(screen.queryByText('Sandbox Trust Bank')).toBeNull();
    fail(NetworkFailure.instance);
    expect(await screen.findByText('Connexion indisponible.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mes comptes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    // The retry reads both the accounts and the wallet again, not just the one that failed.
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Sandbox Trust Bank')).toBeTruthy();
  });
});
