/*
 * Drives the recharge and resume pages through the router with the use cases and cubits in place,
 * over a scripted repository and a clock moved by hand. Each test starts with mount, which fills
 * the service locator, pushes the path and returns the handles to script answers, move time or
 * inspect the stack. Clicks and clock moves both run inside act and drain promises, so an
 * assertion after them sees the settled screen. The locator and the overlays are shared between
 * tests, hence the reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { MemoryBackButton } from '@/core/platform/back-button';
import { Clock, ManualClock } from '@/core/platform/clock';
import { MediaPicker } from '@/core/platform/media-picker';
import { MemoryMediaFile, MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import type { Bank, BankAccount } from '../../domain/entities/bank';
import { BankRechargeIntent, LockRenewal } from '../../domain/entities/bank-recharge-intent';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { ExchangeOffice } from '../../domain/entities/exchange-office';
import { MomoCollection } from '../../domain/entities/momo-collection';
import { MomoOperator } from '../../domain/entities/momo-operator';
import { PayinResult } from '../../domain/entities/payin-result';
import { PaymentCode } from '../../domain/entities/payment-code';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { ConfirmRecharge } from '../../domain/usecases/confirm-recharge';
import { CreateBankRecharge } from '../../domain/usecases/create-bank-recharge';
import { GetBankAccount } from '../../domain/usecases/get-bank-account';
import { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import { GetBankRecharge } from '../../domain/usecases/get-bank-recharge';
import { GetBanks } from '../../domain/usecases/get-banks';
import { GetCryptoWallet } from '../../domain/usecases/get-crypto-wallet';
import { GetExchangeOffices } from '../../domain/usecases/get-exchange-offices';
import { GetPaymentCode } from '../../domain/usecases/get-payment-code';
import { GetRechargeRate } from '../../domain/usecases/get-recharge-rate';
import { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeCubit } from '../cubit/recharge-cubit';
import { RechargeResumeCubit } from '../cubit/recharge-resume-cubit';
import { RechargeFlowPage } from './recharge-flow-page';
import { RechargeResumePage } from './recharge-resume-page';

/**
 * Waits ten microtask turns without touching a timer, enough for a fake answer to pass through use
 * case, cubit and state update. A longer promise chain would need more turns, or assertions would
 * run too early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026 at 10:00 UTC. Lock and deadline dates
 * below are offsets from it, and the manual clock starts on it.
 */
const START = Date.UTC(2026, 5, 1, 10, 0);

/**
 * Builds an intent still awaiting its proof, with one renewal left (0 used of 1) and no reference
 * code. The changes are spread last, so a test overrides just what it names. The amounts agree:
 * 150 × 602.33 = 90349.5, quoted as 90350.
 */
const intent = (changes: Partial<ConstructorParameters<typeof BankRechargeIntent>[0]> = {}) =>
  new BankRechargeIntent({
    paymentId: 'brc_1',
    status: 'REQUIRES_ACTION',
    amountUsdc: '150.000000',
    quoteAmount: '90350',
    quoteCurrency: 'XOF',
    fxRate: '602.33',
    rateLockedUntil: new Date(START + 3_600_000),
    settlementDeadline: new Date(START + 3 * 86_400_000),
    bankId: 'bk_nsia',
    bankName: 'NSIA Banque',
    accountNumber: 'CI93 0002',
    accountName: 'PAVI SAS',
    hasBankDetails: false,
    hasDepositSlip: false,
    lockRenewalsUsed: 0,
    maxLockRenewals: 1,
    ...changes,
  });

/**
 * The lock runs 900 s from START, not from the moment of the call, so a collection read later
 * still carries the same end.
 */
const collection = (status: string) =>
  new MomoCollection({
    paymentId: 'mmc_1',
    status,
    amountUsdc: '0.000000',
    quoteAmount: '0',
    quoteCurrency: 'XOF',
    fxRate: '600',
    operatorName: 'Orange Money',
    accountNumber: '07 00 00 00',
    rateLockedUntil: new Date(START + 900_000),
  });

/** Scripted answers for the screens under test; everything else is never reached. */
class FakeRepository extends RechargeRepository {
  constructor(private readonly clock: ManualClock) {
    super();
  }
  /**
   * Mutable so that a test can script them in mount's configure step or between two actions.
   * codeTtl is in seconds; uploadFails and momoOperatorFailures count the refusals still to come.
   */
  offices: ExchangeOffice[] = [];
  codeTtl = 60;
  codeFetches = 0;
  resume = intent();
  uploadFails = 0;
  uploads: string[] = [];
  momoReads: string[] = [];
  momoReadCount = 0;

  async getBanks(): Promise<Bank[]> {
    return [];
  }
  async getBankAccount(): Promise<BankAccount> {
    throw new ServerFailure('non');
  }
  /**
   * Needed even by tests that never look at the rate, because the flow page asks for it when it
   * sets up its cubit.
   */
  async getRechargeRate() {
    return 600;
  }
  async getCryptoWallet(): Promise<CryptoWallet> {
    throw new ServerFailure('non');
  }
  async getExchangeOffices() {
    return this.offices;
  }
  /**
   * Counted before the code is built, so the first token is tok-1. The expiry follows the manual
   * clock: with a ttl of 60, a code fetched 55 s in expires 115 s after START.
   */
  async getPaymentCode() {
    this.codeFetches += 1;
    return new PaymentCode(
      `tok-${this.codeFetches}`,
      new Date(this.clock.now() + this.codeTtl * 1000),
      this.codeTtl,
    );
  }
  async createBankRecharge(): Promise<BankRechargeIntent> {
    throw new ServerFailure('non');
  }
  async getBankRecharge() {
    return this.resume;
  }
  async renewLock() {
    return new LockRenewal(new Date(START + 7_200_000), 1, 1);
  }
  /**
   * The name is logged before the refusal is decided, so failed tries appear in uploads too. With
   * uploadFails at 1, the first call throws and the second resolves.
   */
  async uploadProof(_bytes: Uint8Array, name: string) {
    this.uploads.push(name);
    if (this.uploadFails > 0) {
      this.uploadFails -= 1;
      throw new ServerFailure('Fichier refusé.');
    }
  }
  async bankDocumentLink() {
    return 'https://docs.example/rib.pdf';
  }
  momoOperatorFailures = 0;
  async getMomoOperators() {
    if (this.momoOperatorFailures > 0) {
      this.momoOperatorFailures -= 1;
      throw NetworkFailure.instance;
    }
    return [new MomoOperator('ORANGE_CI', 'Orange Money', 'phone', undefined)];
  }
  async createMomoCollection() {
    return collection('REQUIRES_ACTION');
  }
  /**
   * Takes the scripted statuses in order and falls back to PENDING when the queue is empty. A test
   * that scripts nothing therefore waits forever, and reads past the script are still counted.
   */
  async getMomoCollection() {
    this.momoReadCount += 1;
    return collection(this.momoReads.shift() ?? 'PENDING');
  }
  async confirmRecharge() {
    return new PayinResult('SUCCEEDED');
  }
}

function Home() {
  return <h1>Accueil</h1>;
}

function Activities() {
  return <h1>Activités</h1>;
}

/**
 * The extra travels with the push the way a caller of the route would send it; configure gets the
 * repository before anything is rendered, so even the first reads see the scripted answers.
 */
async function mount(path: string, extra?: unknown, configure?: (repo: FakeRepository) => void) {
  // One clock instance serves the repository, the service locator and the recharge cubit. With
  // separate clocks, code expiries and countdowns would drift apart as soon as a test advanced
  // time.
  const clock = new ManualClock(START);
  const repo = new FakeRepository(clock);
  configure?.(repo);
  const picker = new MemoryMediaPicker();
  // The overrides must be in place before render, since the pages take their cubits from the
  // locator as they mount.
  sl.override(Clock, () => clock);
  sl.override(MediaPicker, () => picker);
  sl.override(RechargeRepository, () => repo);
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
        new DisplayCurrencyController(),
        clock,
      ),
    'factory',
  );
  sl.override(
    RechargeResumeCubit,
    () =>
      new RechargeResumeCubit(
        new GetBankRecharge(repo),
        new GetBankDocumentLink(repo),
        new UploadRechargeProof(repo),
        new RenewRechargeLock(repo),
      ),
    'factory',
  );
  // The history starts on /activities so that the pushed page has something beneath it. The
  // /recharge route passes the extra on only if it is a RechargeMethod; otherwise the flow starts
  // with no method chosen.
  const navigator = new StackNavigator({
    routes: [
      route('/', Home),
      route('/activities', Activities),
      route('/recharge', RechargeFlowPage, ({ extra: e }) => ({
        method: e instanceof RechargeMethod ? e : undefined,
      })),
      route('/recharge/resume/:id', RechargeResumePage, ({ params }) => ({ id: params.id ?? '' })),
    ],
    history: new MemoryHistory('/activities'),
    backButton: new MemoryBackButton(),
  });
  navigator.connect();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  // The push is left unawaited and given its turns by flush, so mounting doesn't depend on when
  // its promise settles.
  await act(async () => {
    void navigator.push(path, extra);
    await flush();
  });
  // Effects run as the act above closes, and the loads they start need a second round before the
  // screen shows their results.
  await act(flush);
  // Timers fire while the clock advances; the flush then lets the requests they started resolve
  // and render inside the same act.
  const advance = async (ms: number) => {
    await act(async () => {
      clock.advance(ms);
      await flush();
    });
  };
  return { repo, picker, navigator, clock, advance };
}

const click = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
};
/**
 * A string must match the whole accessible name, so 'Pays' doesn't find 'Pays : Sénégal'. Pass a
 * pattern where the name holds more than the text sought.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

afterEach(() => {
  // Wrapped in act because the overlay host may still be mounted and would re-render on the reset.
  act(() => resetOverlays());
  sl.reset();
});

describe('the payment code screen', () => {
  const offices = [
    new ExchangeOffice('ex_1', 'Change Plateau', '605', 'Abidjan', 'Plateau', 'CI', 'Côte d’Ivoire'),
  ];

  // Codes of 60 s and 11 s are replaced five seconds before they expire (60 − 5 = 55, 11 − 5 = 6).
  // At 10 s the margin is gone and the period equals the full lifetime, so 10 and 11 pin both
  // sides of the switch.
  it.each([
    [60, 55_000],
    [11, 6_000],
    [10, 10_000],
  ])('a code of %i s is fetched again every %i ms; the countdown moves every second', async (ttl, period) => {
    const { repo, advance } = await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = offices;
      r.codeTtl = ttl;
    });
    expect(screen.getByText(/1 \$ = 605 XOF/).textContent).toBe(
      'Plateau, Abidjan, Côte d’Ivoire · 1 $ = 605 XOF',
    );
    await click(button(/Change Plateau/));
    expect(repo.codeFetches).toBe(1);
    expect(screen.getByRole('timer').textContent).toBe(`Nouveau code dans ${ttl} s`);
    await advance(1000);
    expect(screen.getByRole('timer').textContent).toBe(`Nouveau code dans ${ttl - 1} s`);
    // Together with the second already spent, this stops 1 ms short of the period: for 60 s, 1000
    // + 53,999 = 54,999 ms. The next millisecond must bring the second fetch, and one more full
    // period the third.
    await advance(period - 1001);
    expect(repo.codeFetches).toBe(1);
    await advance(1);
    expect(repo.codeFetches).toBe(2);
    await advance(period);
    expect(repo.codeFetches).toBe(3);
  });

  it('greys an expired code out, undrawn, until the next one arrives', async () => {
    const { repo, advance } = await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = offices;
      r.codeTtl = 60;
    });
    await click(button(/Change Plateau/));
    expect(screen.getByRole('img', { name: 'QR code de votre compte PAVI' })).toBeTruthy();
    // The next fetch fails: the code on screen runs out.
    repo.getPaymentCode = async () => {
      throw new ServerFailure('Réseau indisponible.');
    };
    // The refresh due at 55 s is refused, so nothing replaces the first code before its 60 s are
    // up.
    await advance(60_000);
    expect(screen.queryByRole('img', { name: 'QR code de votre compte PAVI' })).toBeNull();
    expect(screen.getByText('Code expiré : un nouveau code arrive.')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('Nouveau code dans 0 s');
  });

  it('turns red at 10 s left, not at 11', async () => {
    const { advance } = await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = offices;
      r.codeTtl = 60;
    });
    await click(button(/Change Plateau/));
    // 60 − 49 leaves 11 s. Both checks, at 49 s and 50 s, fall before the 55 s refresh, which
    // would restart the countdown.
    await advance(49_000);
    // The element is kept across the next advance, so the countdown has to update in place rather
    // than be replaced by a new node.
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe('Nouveau code dans 11 s');
    expect(timer.className).not.toMatch(/countdownUrgent/);
    await advance(1000);
    expect(timer.textContent).toBe('Nouveau code dans 10 s');
    expect(timer.className).toMatch(/countdownUrgent/);
  });

  it('stops fetching once the screen is left, and the office list keeps its offices', async () => {
    const { repo, clock, advance } = await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = offices;
    });
    await click(button(/Change Plateau/));
    await click(button('Retour'));
    expect(screen.getByText('Change Plateau')).toBeTruthy();
    // Five minutes would hold five more fetches at one per 55 s. The count staying at 1 shows the
    // fetching has ended, and zero pending timers shows the countdown has too.
    await advance(5 * 60_000);
    expect(repo.codeFetches).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('says so when no office is offered', async () => {
    await mount('/recharge', RechargeMethod.bureauDechange);
    expect(screen.getByText('Aucun bureau de change n’est disponible pour le moment.')).toBeTruthy();
  });
});

describe('the office filters', () => {
  // The name doubles as the id, and the country label follows from the code: CI gives Côte
  // d’Ivoire, any other code Sénégal.
  const office = (name: string, country: string, city: string, commune?: string) =>
    new ExchangeOffice(
      name,
      name,
      '600',
      city,
      commune,
      country,
      country === 'CI' ? 'Côte d’Ivoire' : 'Sénégal',
    );

  it('shows no strip when every office lies in one place', async () => {
    await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = [office('A', 'CI', 'Abidjan', 'Plateau'), office('B', 'CI', 'Abidjan', 'Plateau')];
    });
    expect(screen.queryByRole('group', { name: 'Filtres du lieu' })).toBeNull();
  });

  it('offers the country first, then the cities of the chosen country; "Tous" clears them all', async () => {
    await mount('/recharge', RechargeMethod.bureauDechange, (r) => {
      r.offices = [office('A', 'CI', 'Abidjan'), office('B', 'CI', 'Bouaké'), office('C', 'SN', 'Dakar')];
    });
    // Three cities overall: the city menu shows beside the country menu.
    await click(button('Pays'));
    await click(button('Sénégal'));
    expect(screen.getByRole('button', { name: 'Pays : Sénégal' })).toBeTruthy();
    // Dakar is the only city left under Sénégal, so there is nothing to choose between and the
    // city menu goes away.
    expect(screen.queryByRole('button', { name: 'Ville' })).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    // The menu button now carries the chosen value in its name, so it has to be found under that
    // name to be opened again.
    await click(button('Pays : Sénégal'));
    await click(button('Tous'));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tout effacer' })).toBeNull();
  });
});

describe('the mobile-money screen', () => {
  it('says why the operators could not be read, never that the method is closed, and reads again', async () => {
    await mount('/recharge', RechargeMethod.mobileMoney, (r) => {
      // A single refusal: the first read shows the connection error, and the retry gets the
      // operator.
      r.momoOperatorFailures = 1;
    });
    await click(button('5'));
    await click(button('Continuer'));
    expect(screen.getByText('Connexion indisponible.')).toBeTruthy();
    expect(screen.queryByText(/pas encore ouverte/)).toBeNull();
    await click(button('Réessayer'));
    expect(screen.getByText('Orange Money')).toBeTruthy();
  });

  it('polls every 3 s to the success view, then nothing is read any more', async () => {
    const ctx = await mount('/recharge', RechargeMethod.mobileMoney, (r) => {
      // Read at 3 s and at 6 s. The second status ends the polling; were it to go on, the empty
      // queue would answer PENDING and the count would pass 2 within the 30 s that follow.
      r.momoReads = ['PENDING', 'SUCCEEDED'];
    });
    await click(button('5'));
    await click(button('Continuer'));
    expect(heading()).toBe('Mobile Money');
    fireEvent.change(screen.getByLabelText('Numéro à débiter'), { target: { value: '07 00 00 00' } });
    await click(button('Demander le paiement'));
    expect(screen.getByText('En attente de la confirmation du paiement…')).toBeTruthy();
    await ctx.advance(3000);
    expect(ctx.repo.momoReadCount).toBe(1);
    await ctx.advance(3000);
    expect(screen.getByText('Recharge effectuée')).toBeTruthy();
    await ctx.advance(30_000);
    expect(ctx.repo.momoReadCount).toBe(2);
    expect(ctx.clock.pendingTimers).toBe(0);
  });

  it('reads nothing once the screen is closed while waiting', async () => {
    const ctx = await mount('/recharge', RechargeMethod.mobileMoney);
    await click(button('5'));
    await click(button('Continuer'));
    fireEvent.change(screen.getByLabelText('Numéro à débiter'), { target: { value: '07000000' } });
    await click(button('Demander le paiement'));
    await ctx.advance(3000);
    expect(ctx.repo.momoReadCount).toBe(1);
    await click(button('Retour'));
    // A minute would hold twenty more reads at one per 3 s, and the unscripted repository would
    // answer PENDING to each, so only leaving the screen can have stopped them.
    await ctx.advance(60_000);
    expect(ctx.repo.momoReadCount).toBe(1);
  });
});

describe('the mobile-money screen over time', () => {
  it('stops checking at the end of the rate lock with a message, and "Vérifier à nouveau" reads once', async () => {
    const ctx = await mount('/recharge', RechargeMethod.mobileMoney);
    await click(button('5'));
    await click(button('Continuer'));
    fireEvent.change(screen.getByLabelText('Numéro à débiter'), { target: { value: '07000000' } });
    await click(button('Demander le paiement'));
    // The lock of the collection ends 15 minutes in, the checking 10 minutes in.
    for (let t = 0; t < 10 * 60_000; t += 30_000) await ctx.advance(30_000);
    // Now 603 s in, past the end of the checking but still inside the 900 s lock.
    await ctx.advance(3000);
    expect(
      screen.getByText('Toujours aucune confirmation de votre opérateur : le suivi automatique est arrêté.'),
    ).toBeTruthy();
    // Taken as a baseline because the number of automatic reads depends on the step size above;
    // what matters is that the button adds exactly one.
    const reads = ctx.repo.momoReadCount;
    expect(ctx.clock.pendingTimers).toBe(0);
    ctx.repo.momoReads = ['SUCCEEDED'];
    await click(button('Vérifier à nouveau'));
    expect(ctx.repo.momoReadCount).toBe(reads + 1);
    expect(screen.getByText('Recharge effectuée')).toBeTruthy();
  });
});

describe('the resume screen', () => {
  it('shows the intent awaiting its proof, with four copy fields and the renewal while renewals remain', async () => {
    await mount('/recharge/resume/brc_1');
    for (const label of ['Montant à virer', 'Banque', 'Numéro de compte à renseigner', 'Nom du compte'])
      expect(screen.getByText(label)).toBeTruthy();
    // The default intent has no reference code, so its row is left out rather than shown empty.
    expect(screen.queryByText('Référence à indiquer dans le virement')).toBeNull();
    expect(screen.getByText('90350 XOF')).toBeTruthy();
    expect(screen.getByText('Formats acceptés Pdf, jpg, Png. Taille Max : 2 Mo')).toBeTruthy();
    // No proof is picked yet. The state is read from aria-disabled, the attribute the button
    // exposes it through.
    expect(button('Envoyer la preuve').getAttribute('aria-disabled')).toBe('true');
    // This uses up the one renewal allowed, so the button must go.
    await click(button('Renouveler le taux (90 min)'));
    expect(screen.queryByRole('button', { name: 'Renouveler le taux (90 min)' })).toBeNull();
  });

  it('says why a renewal was refused, and keeps the renewal on offer', async () => {
    const { repo } = await mount('/recharge/resume/brc_1');
    // Swapped in after mounting, so the intent loads normally and only the renewal is refused. A
    // refusal uses up no renewal, which is why the button must remain.
    repo.renewLock = async () => {
      throw new ConflictFailure('Le taux ne peut plus être renouvelé pour cette recharge.');
    };
    await click(button('Renouveler le taux (90 min)'));
    expect(screen.getByText('Le taux ne peut plus être renouvelé pour cette recharge.')).toBeTruthy();
    expect(button('Renouveler le taux (90 min)')).toBeTruthy();
  });

  // Statuses are compared with their case: the lowercase requires_action isn't taken for an intent
  // awaiting proof and gets the cancelled line. In all four rows the proof can no longer be sent.
  it.each([
    ['PENDING', 'Preuve reçue. En attente de réception des fonds.'],
    ['SUCCEEDED', 'Recharge créditée.'],
    ['FAILED', 'Recharge annulée.'],
    ['requires_action', 'Recharge annulée.'],
  ])('an intent in status %s shows “%s”', async (status, line) => {
    await mount('/recharge/resume/brc_1', undefined, (r) => {
      r.resume = intent({ status, referenceCode: 'PAV-R-1090' });
    });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('PAV-R-1090')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Envoyer la preuve' })).toBeNull();
  });

  it('a refused upload keeps the file for a second try; success leaves only the status screen', async () => {
    const { repo, picker, navigator } = await mount('/recharge/resume/brc_1', undefined, (r) => {
      r.uploadFails = 1;
    });
    // Queued before the click, because the picker hands over its next queued file when the screen
    // asks for one.
    picker.queueFile(new MemoryMediaFile('recu.pdf', new Uint8Array([1, 2])));
    await click(button(/Joindre/));
    expect(screen.getByText('recu.pdf')).toBeTruthy();
    await click(button('Envoyer la preuve'));
    expect(screen.getByText('Fichier refusé.')).toBeTruthy();
    await click(button('Envoyer la preuve'));
    // Two entries with the same name show that the second try sent the kept file, without picking
    // it again.
    expect(repo.uploads).toEqual(['recu.pdf', 'recu.pdf']);
    expect(screen.getByText('en cours !')).toBeTruthy();
    await click(button('OK'));
    expect(heading()).toBe('Accueil');
    // The stack began with /activities under the resume page; leaving the status screen must clear
    // both, so that going back can't return to a finished recharge.
    expect(navigator.canPop()).toBe(false);
  });
});
