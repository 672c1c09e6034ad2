/*
 * Drives the whole funding flow through its real router, cubit and use cases, with only the
 * repository, media picker, back button and history replaced by in-memory versions. Each test
 * mounts the app at home, pushes the recharge route with an optional method, and then acts through
 * visible labels as a user would. The fake repository records calls and can refuse some of them,
 * which lets tests check retries as well as screens. Overlays and service overrides are global, so
 * they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { type AppLanguage, LanguageProvider, loadTexts } from '@/core/i18n/texts';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { MemoryBackButton } from '@/core/platform/back-button';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { dismissTopOverlay, resetOverlays } from '@/core/widgets/overlay-store';
import { Bank, BankAccount } from '../../domain/entities/bank';
import { BankRechargeIntent, LockRenewal } from '../../domain/entities/bank-recharge-intent';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { PayinResult } from '../../domain/entities/payin-result';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { ConfirmRecharge } from '../../domain/usecases/confirm-recharge';
import { CreateBankRecharge } from '../../domain/usecases/create-bank-recharge';
import { GetBankAccount } from '../../domain/usecases/get-bank-account';
import { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import { GetBanks } from '../../domain/usecases/get-banks';
import { GetCryptoWallet } from '../../domain/usecases/get-crypto-wallet';
import { GetExchangeOffices } from '../../domain/usecases/get-exchange-offices';
import { GetPaymentCode } from '../../domain/usecases/get-payment-code';
import { GetRechargeRate } from '../../domain/usecases/get-recharge-rate';
import { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeCubit } from '../cubit/recharge-cubit';
import { RechargeFlowPage } from './recharge-flow-page';

/**
 * Lets chains of already resolved promises run to their end without real timers. Ten turns are
 * enough for the fake's immediate answers; a longer chain of awaits would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const ecobank = new Bank('bk_eco', 'Ecobank');
/**
 * Has no entry in the fake's accounts, which makes it the bank that leads to the coming-soon
 * panel.
 */
const sgbci = new Bank('bk_sg', 'SGBCI');
const account = new BankAccount('bk_eco', 'CI93 0001', 'PAVI SAS', true, 'PAVI-REF', true, true);

/**
 * The default has no renewal used out of one allowed, so the rate can still be renewed once. The
 * amounts agree with the fake rate: 5640 / 564 = 10.
 */
const intent = (renewalsUsed = 0, max = 1) =>
  new BankRechargeIntent({
    paymentId: 'pay_1',
    referenceCode: 'RC-42',
    status: 'REQUIRES_ACTION',
    amountUsdc: '10.000000',
    quoteAmount: '5640',
    quoteCurrency: 'XOF',
    fxRate: '564',
    rateLockedUntil: new Date('2026-06-01T11:30:00Z'),
    settlementDeadline: new Date('2026-06-04T10:00:00Z'),
    bankId: 'bk_eco',
    bankName: 'Ecobank',
    accountNumber: 'CI93 0001',
    accountName: 'PAVI SAS',
    hasBankDetails: true,
    hasDepositSlip: true,
    lockRenewalsUsed: renewalsUsed,
    maxLockRenewals: max,
  });

/** Answers every call at once; `fail` makes the named operation throw a server failure. */
class FakeRepository extends RechargeRepository {
  accounts = new Map<string, BankAccount>([['bk_eco', account]]);
  wallet = new CryptoWallet('0xfeed', 'base');
  fail = new Set<string>();
  /**
   * Filled before the refusal check, as is uploads, so a refused attempt is recorded too.
   */
  created: string[][] = [];
  uploads: string[] = [];

  /**
   * Removes the name before throwing, so a refusal happens once and the next attempt passes. Only
   * "create" and "upload" are ever checked; adding another name to fail has no effect.
   */
  private check(op: string): void {
    if (this.fail.has(op)) {
      this.fail.delete(op);
      throw new ServerFailure(`Refus : ${op}`);
    }
  }
  bankLoads: string[] = [];
  /**
   * XAF has one bank and other currencies two, which makes a change of zone visible in the list.
   */
  async getBanks(currency: string) {
    this.bankLoads.push(currency);
    return currency === 'XAF' ? [sgbci] : [ecobank, sgbci];
  }
  async getBankAccount(bank: Bank) {
    return this.accounts.get(bank.id) ?? BankAccount.placeholder;
  }
  /**
   * A replaceable field, so a test can make the rate fail, stay pending or recover, even after the
   * screen is mounted.
   */
  rate: () => Promise<number> = async () => 564;
  rateReads = 0;
  async getRechargeRate() {
    this.rateReads += 1;
    return this.rate();
  }
  async getCryptoWallet() {
    return this.wallet;
  }
  async getExchangeOffices() {
    return [];
  }
  async getPaymentCode(): Promise<never> {
    throw new ServerFailure('non');
  }
  async createBankRecharge(amountUsdc: string, bankId: string, key: string, method: string) {
    this.created.push([amountUsdc, bankId, key, method]);
    this.check('create');
    return intent();
  }
  async getBankRecharge() {
    return intent();
  }
  async renewLock() {
    return new LockRenewal(new Date('2026-06-01T13:00:00Z'), 1, 1);
  }
  async uploadProof(_bytes: Uint8Array, name: string) {
    this.uploads.push(name);
    this.check('upload');
  }
  async bankDocumentLink() {
    return 'https://docs.example/rib.pdf';
  }
  async getMomoOperators() {
    return [];
  }
  /**
   * Mobile money is not opened by these tests; the refusal is only there to complete the
   * repository.
   */
  async createMomoCollection(): Promise<never> {
    throw new ServerFailure('non');
  }
  async getMomoCollection(): Promise<never> {
    throw new ServerFailure('non');
  }
  async confirmRecharge() {
    return new PayinResult('SUCCEEDED');
  }
}

function Home() {
  return <h1>Accueil</h1>;
}

/**
 * Replaced by each mount, so that back() presses the button wired to the current navigator.
 */
let backButton = new MemoryBackButton();

/**
 * Mounts the app and opens the flow. extra is untyped on purpose, because the route has to cope
 * with values that are not a method. configure runs before anything is loaded, so it can shape the
 * very first answers.
 */
async function mount(
  extra: unknown,
  displayCode = 'XOF',
  language: AppLanguage = 'fr',
  configure?: (repo: FakeRepository) => void,
) {
  backButton = new MemoryBackButton();
  const repo = new FakeRepository();
  configure?.(repo);
  const display = new DisplayCurrencyController();
  display.setCode(displayCode);
  const picker = new MemoryMediaPicker();
  // Overrides must be in place before the route is pushed, since the flow takes its services from
  // the locator.
  sl.override(MediaPicker, () => picker);
  sl.override(
    RechargeCubit,
    () =>
      new RechargeCubit(
        new GetBanks(repo),
        new GetBankAccount(repo),
        new GetBankDocumentLink(repo),
        new ConfirmRecharge(repo),
        new GetRechargeRate(repo),
        new GetCryptoWallet(repo),
        new GetExchangeOffices(repo),
        new GetPaymentCode(repo),
        new CreateBankRecharge(repo),
        new UploadRechargeProof(repo),
        new RenewRechargeLock(repo),
        display,
      ),
    'factory',
  );
  const navigator = new StackNavigator({
    routes: [
      route('/', Home),
      route('/recharge', RechargeFlowPage, ({ extra: e }) => ({
        method: e instanceof RechargeMethod ? e : undefined,
      })),
    ],
    history: new MemoryHistory('/'),
    backButton,
  });
  navigator.connect();
  // Texts are loaded before rendering, so that the first frame can already be searched by label.
  await loadTexts(language);
  render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </LanguageProvider>,
  );
  await act(async () => {
    // The push is started without being awaited; the flush lets the new screen mount and its first
    // requests settle.
    void navigator.push('/recharge', extra);
    await flush();
  });
  // Gives requests that began only after the first render another round to finish.
  await act(flush);
  return { repo, picker, navigator };
}

/**
 * Runs the click and the promises it starts inside act, so assertions that follow see the settled
 * screen.
 */
const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * A string must match the whole accessible name, so button('1') finds the keypad key and not a
 * longer label containing a 1. It throws unless exactly one button matches.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const back = async () => {
  await act(async () => {
    backButton.press();
    await flush();
  });
};

afterEach(() => {
  // The overlay host may still be mounted, and resetting the store redraws it, hence act.
  act(() => resetOverlays());
  sl.reset();
});

describe('RechargeFlowPage', () => {
  it.each([
    ['fr', 'Taux PAVI indisponible : saisie en dollars.', 'Réessayer', '50 USD', '5.640 XOF'],
    ['en', 'PAVI rate unavailable: amount in dollars.', 'Try again', '50 USD', '5.640 XOF'],
  ] as const)(
    'in %s, a missing rate never turns francs into dollars',
    async (language, note, retry, usd, xof) => {
      const { repo } = await mount(RechargeMethod.bankTransfer, 'XOF', language, (r) => {
        r.rate = async () => {
          throw new ServerFailure('Taux indisponible.');
        };
      });
      expect(screen.getByText(note)).toBeTruthy();
      // Typed after the rate has failed, so the digits count as dollars and the flow may continue
      // without a rate.
      for (const d of '50') await click(button(d));
      // The keypad now types dollars, and says so.
      expect(screen.getByText(usd)).toBeTruthy();
      expect(button(language === 'fr' ? 'Continuer' : 'Continue').getAttribute('aria-disabled')).toBeNull();

      // The fake now answers, so pressing retry makes the second read: one on opening, one here.
      repo.rate = async () => 564;
      await click(button(retry));
      expect(repo.rateReads).toBe(2);
      expect(screen.queryByText(note)).toBeNull();
      // The 50 typed as dollars is dropped when the keypad returns to francs; kept, it would turn
      // into 50 XOF.
      expect(screen.getByText('0 XOF')).toBeTruthy();
      // 5640 XOF at 564 per dollar gives exactly 10 dollars.
      for (const d of '5640') await click(button(d));
      expect(screen.getByText(xof)).toBeTruthy();
      expect(screen.getByText('10,00 $')).toBeTruthy();
    },
  );

  it('keeps "Continuer" disabled for francs until the rate has come', async () => {
    let answer: (rate: number) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the rate arrives.
    await mount(RechargeMethod.bankTransfer, 'XOF', 'fr', (r) => {
      r.rate = () => new Promise<number>((resolve) => (answer = resolve));
    });
    // Digits are accepted in francs while the rate is pending, but without a dollar value the
    // amount cannot be continued with.
    for (const d of '50000') await click(button(d));
    expect(screen.getByText('50.000 XOF')).toBeTruthy();
    expect(button('Continuer').getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      answer(602.36);
      await flush();
    });
    expect(button('Continuer').getAttribute('aria-disabled')).toBeNull();
    // 50000 / 602.36 is about 83.007, shown as 83,01.
    expect(screen.getByText('83,01 $')).toBeTruthy();
  });

  it('asks for a method without one and goes home when the sheet is dismissed', async () => {
    // The route keeps only real RechargeMethod instances, so this string counts as no method and
    // the entry screen opens its sheet.
    await mount('not a method');
    expect(screen.getByText('Virement depuis une banque')).toBeTruthy();
    await act(async () => {
      dismissTopOverlay();
      await flush();
    });
    expect(heading()).toBe('Accueil');
  });

  it('opens the crypto screen straight from the sheet and leaves for home from it', async () => {
    await mount(undefined);
    await click(button('Crypto'));
    expect(heading()).toBe('Dépôt crypto');
    expect(screen.getByText('0xfeed')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'QR code de l’adresse du wallet' })).toBeTruthy();
    expect(screen.getByText('Réseau base')).toBeTruthy();
    // One press is enough, because the crypto screen replaced the entry step instead of being
    // stacked on it.
    await back();
    expect(heading()).toBe('Accueil');
  });

  // The flag tells whether the separate network line is expected. Without a network the warning
  // still names base, but the line must be absent.
  it.each([
    [new CryptoWallet('0xabc', undefined), 'base', false],
    [new CryptoWallet('0xabc', 'polygon'), 'polygon', true],
  ])('names the network of the warning, "base" when none is given', async (wallet, network, line) => {
    await mountWithWallet(wallet);
    // The warning goes on after this sentence, so a partial match is needed.
    expect(
      screen.getByText(`Envoyez uniquement de l’USDC sur le réseau ${network}.`, { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByText(`Réseau ${network}`) !== null).toBe(line);
  });

  it('speaks English on the crypto screen', async () => {
    await mount(RechargeMethod.crypto, 'XOF', 'en');
    expect(heading()).toBe('Crypto deposit');
    expect(screen.getByText('base network')).toBeTruthy();
    expect(screen.getByText(/^Only send USDC on the base network\./)).toBeTruthy();
  });

  it('shows the unavailable text for an empty address', async () => {
    await mountWithWallet(new CryptoWallet('', 'base'));
    expect(screen.getByText('Adresse de dépôt indisponible pour le moment.')).toBeTruthy();
  });

  it('walks a bank transfer from the amount to the proof and ends on the status screen', async () => {
    const { repo, picker } = await mount(RechargeMethod.bankTransfer);
    expect(heading()).toBe('Rechargement');
    const cont = button('Continuer');
    // No digit has been typed yet, and an amount of zero is not valid.
    expect(cont.getAttribute('aria-disabled')).toBe('true');
    for (const d of ['5', '6', '4', '0']) await click(button(d));
    expect(screen.getByText('5.640 XOF')).toBeTruthy();
    expect(screen.getByText('10,00 $')).toBeTruthy();
    expect(screen.getByText('Taux PAVI : 1 $ = 564,00 XOF')).toBeTruthy();
    expect(screen.getByText('Virement depuis une banque')).toBeTruthy();
    await click(cont);

    expect(heading()).toBe('Choix de la banque');
    // Back keeps the amount; forward again.
    await back();
    expect(screen.getByText('5.640 XOF')).toBeTruthy();
    await click(button('Continuer'));
    // Lower-case "eco" has to find "Ecobank" and hide the other bank.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Renseignez le nom de la banque' }), {
      target: { value: 'eco' },
    });
    expect(screen.queryByText('SGBCI')).toBeNull();
    await click(button('Ecobank'));

    expect(heading()).toBe('Saisie des informations bancaires');
    expect(screen.getByText('CI93 0001')).toBeTruthy();
    expect(screen.getByText('PAVI-REF')).toBeTruthy();
    expect(screen.getByRole('button', { name: /RIB de la banque/ })).toBeTruthy();
    // The deposit slip is for cash deposits only.
    expect(screen.queryByText('Informations du bordereau')).toBeNull();
    // Refuses the first confirmation only. The error must leave the user on this screen, so that
    // the same button can be pressed again.
    repo.fail.add('create');
    await click(button('Confirmer et bloquer le taux'));
    expect(screen.getByText('Refus : create')).toBeTruthy();
    await click(button('Confirmer et bloquer le taux'));
    expect(repo.created).toHaveLength(2);
    // Both attempts must carry the same key, so a retry after a failure is recognisable as the
    // same request. The amount is sent in dollars with six decimals, not in the francs typed.
    expect(repo.created[0]).toEqual(['10.000000', 'bk_eco', repo.created[1][2], 'BANK']);

    expect(heading()).toBe('Joindre le bordereau de versement');
    // This is the quoted amount as the created recharge gives it, without the grouping dot of the
    // keypad screen.
    expect(screen.getByText('5640 XOF')).toBeTruthy();
    expect(screen.getByText('RC-42')).toBeTruthy();
    await click(button('Renouveler le taux (90 min)'));
    // The single renewal is now used up, so the button must disappear.
    expect(screen.queryByRole('button', { name: 'Renouveler le taux (90 min)' })).toBeNull();

    const send = button('Envoyer la preuve');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Only one file is queued, so the first pick gets it and the second finds nothing, which
    // stands for a cancelled pick.
    picker.queueFile(new MemoryMediaFile('recu.png', new Uint8Array([1, 2, 3])));
    await click(button('Joindre fichier/ Photo'));
    expect(screen.getByText('recu.png')).toBeTruthy();
    // A cancelled second pick keeps the first.
    await click(button('Bordereau joint'));
    expect(screen.getByText('recu.png')).toBeTruthy();
    // After a refused upload the picked file must still be attached: the second press sends it
    // without choosing again, hence the same name twice in uploads.
    repo.fail.add('upload');
    await click(button('Envoyer la preuve'));
    expect(screen.getByText('Refus : upload')).toBeTruthy();
    await click(button('Envoyer la preuve'));
    expect(repo.uploads).toEqual(['recu.png', 'recu.png']);

    expect(screen.getByText('en cours !')).toBeTruthy();
    // Back from the status screen goes home and not to the proof step, so a finished recharge
    // cannot be sent again that way.
    await back();
    expect(heading()).toBe('Accueil');
  });

  it('switches the zone, reloading its banks and keeping the search text', async () => {
    const { repo } = await mount(RechargeMethod.bankTransfer);
    await click(button('1'));
    await click(button('Continuer'));
    const search = screen.getByRole('searchbox', { name: 'Renseignez le nom de la banque' });
    // "s" matches only SGBCI in both zones, so the list would look the same without a reload; the
    // recorded currencies are what prove it took place.
    fireEvent.change(search, { target: { value: 's' } });
    expect(button(/XOF/).getAttribute('aria-pressed')).toBe('true');
    await click(button(/XAF/));
    expect(repo.bankLoads).toEqual(['XOF', 'XAF']);
    expect(button(/XAF/).getAttribute('aria-pressed')).toBe('true');
    expect((search as HTMLInputElement).value).toBe('s');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['SGBCI']);
    // Pressing the zone that is already active must not load its banks again.
    await click(button(/XAF/));
    expect(repo.bankLoads).toEqual(['XOF', 'XAF']);
  });

  it('shows the coming-soon panel for a bank without an account and the slip for a cash deposit', async () => {
    // In USD the typed amount is already dollars, so the separate dollar value is not repeated.
    const { repo } = await mount(RechargeMethod.cashDeposit, 'USD');
    await click(button('1'));
    expect(screen.getByText('1 USD')).toBeTruthy();
    expect(screen.queryByText('1,00 $')).toBeNull();
    await click(button('Continuer'));
    // No account is known for this bank, so the repository answers with the placeholder and
    // confirming stays disabled.
    await click(button('SGBCI'));
    expect(screen.getByText('Bientôt disponible')).toBeTruthy();
    expect(button('Confirmer et bloquer le taux').getAttribute('aria-disabled')).toBe('true');
    await back();
    await click(button('Ecobank'));
    expect(screen.getByText('Informations du bordereau')).toBeTruthy();
    // Looking at bank details must not create a recharge; only confirming does.
    expect(repo.created).toEqual([]);
  });
});

/**
 * Swaps the method on the prototype, because the repository instance is created inside mount. It
 * works only while getCryptoWallet is a prototype method; an instance field would hide the
 * replacement.
 */
async function mountWithWallet(wallet: CryptoWallet) {
  const original = FakeRepository.prototype.getCryptoWallet;
  FakeRepository.prototype.getCryptoWallet = async () => wallet;
  try {
    // The await matters: without it the finally block would restore the method before the screen
    // has asked for the wallet.
    return await mount(RechargeMethod.crypto);
  } finally {
    FakeRepository.prototype.getCryptoWallet = original;
  }
}
