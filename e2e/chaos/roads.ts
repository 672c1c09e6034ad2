import { expect, type Locator, type Page } from '@playwright/test';
import type { Fault } from '../../sandbox/src/control';
import { MOMO_CONFIRM_AFTER_MS } from '../../sandbox/src/routes/recharge';
import { LockScreen } from '../pages/pin-screens';
import { PROOF_PNG, RechargeScreens } from '../pages/recharge-screens';
import { RoutePaymentScreens } from '../pages/route-payment-screens';
import { TransferScreens } from '../pages/transfer-screens';
import { drawFaults, drawMoves, type Endpoint, type Moves, type Rng } from './plan';

/** What the screens told the user at the end of one stage of a road. */
export type Said = 'success' | 'failure' | 'unknown' | 'nothing';

/** The money a road's party holds and what the sandbox recorded for it, at one moment. */
export interface Ledger {
  balanceMinor: number;
  /** The party's entries summed: money received (settled pay-ins) less money sent (payouts and fees). */
  entriesMinor: number;
  /** Rows of the road's own table (payouts, fundings, collections, route payments), by id. */
  rows: Map<string, { status: string; proof: boolean; amountMinor: number }>;
  /** Ids of the party's transactions with a pending status, which the activity list leads to. */
  listedPending: Set<string>;
}

/** What a road needs from the world it runs in. */
export interface RoadWorld {
  page: Page;
  /** Queues faults for the next matching requests. */
  fault(faults: Fault[]): void;
  /** Drops the faults that no request met. */
  clearFaults(): void;
  advanceSandboxClock(ms: number): void;
  /** Resolves once the back end has no request in hand. */
  serverIdle(): Promise<void>;
  ledger(): Ledger;
  /** Keeps the road's plan and statements, so that a road cut short is still judged. */
  record(run: RoadRun): void;
}

export interface RoadRun {
  /** Each stage reached, with what the user was told there. */
  said: { stage: string; said: Said }[];
  moves: Moves;
  planned: Fault[];
}

export interface Road {
  name: string;
  persona: 'awa' | 'kofi';
  run(world: RoadWorld, rng: Rng): Promise<unknown>;
  /** Disagreements between what was said and the ledger before and after; empty when they agree. */
  judge(run: RoadRun, before: Ledger, after: Ledger): string[];
}

const PIN = '1234';
const UNKNOWN = /peut-être/;

/** Brings the page to the home screen, through the lock screen when a reload asked for the PIN. */
export async function toHome(page: Page): Promise<void> {
  const card = page.getByRole('region', { name: 'SOLDE DU WALLET' });
  if (new URL(page.url()).pathname !== '/' || !(await card.isVisible())) await page.goto('/');
  const lock = new LockScreen(page);
  await expect(card.or(lock.heading)).toBeVisible({ timeout: 20_000 });
  if (await lock.heading.isVisible()) await lock.unlock(PIN);
  await expect(card).toBeVisible();
}

/**
 * Taps a money button (twice in a row for a double tap) and waits for the screen's answer: the
 * stage's success, a "may have gone through" text, or its failure message, read once the page and
 * the back end have both gone quiet.
 */
async function tapAndRead(
  world: RoadWorld,
  button: Locator,
  success: Locator,
  failure: Locator,
  doubleTap: boolean,
): Promise<Said> {
  if (doubleTap) await button.dblclick();
  else await button.click();
  return readOutcome(world, success, failure);
}

async function readOutcome(world: RoadWorld, success: Locator, failure: Locator): Promise<Said> {
  const { page } = world;
  const unknown = page.getByText(UNKNOWN).first();
  const deadline = Date.now() + 30_000;
  let quietSince = 0;
  const lock = new LockScreen(page);
  while (Date.now() < deadline) {
    if (await success.first().isVisible()) return 'success';
    // Clocks moved past many time-outs may have run the app into its idle lock.
    if (await lock.heading.isVisible()) await lock.unlock(PIN);
    await world.serverIdle();
    const busy = await page.evaluate(() => document.querySelector('[aria-busy="true"]') !== null);
    if (busy) quietSince = 0;
    else if (quietSince === 0) quietSince = Date.now();
    if (quietSince !== 0 && Date.now() - quietSince > 600) {
      if (await unknown.isVisible()) return 'unknown';
      if (await failure.first().isVisible()) return 'failure';
      if (Date.now() - quietSince > 4_000) return 'nothing';
    }
    await page.waitForTimeout(100);
  }
  return 'nothing';
}

/** Taps a money button and leaves at once (in-app back, or a reload): the screen said nothing. */
async function tapAndLeave(world: RoadWorld, run: RoadRun, stage: string, button: Locator): Promise<RoadRun> {
  const { page } = world;
  await button.click();
  if (run.moves.leave === 'reload') await page.reload();
  else await page.goBack();
  await world.serverIdle();
  await toHome(page);
  run.said.push({ stage, said: 'nothing' });
  return run;
}

/** From home to a funding method's amount screen. */
async function openFunding(page: Page, method: string): Promise<void> {
  await toHome(page);
  await page
    .getByRole('navigation', { name: 'Raccourcis' })
    .getByRole('button', { name: 'Recharger' })
    .click();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod(method);
  await expect(recharge.heading('Rechargement')).toBeVisible();
}

/** Taps what is on screen now; a button gone meanwhile (its answer came) is no failure. */
async function tapIfThere(button: Locator): Promise<void> {
  if (await button.isVisible()) await button.click({ timeout: 2_000 }).catch(() => {});
}

const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

/** Rows created during the road: present after and absent before. */
function created(before: Ledger, after: Ledger) {
  return [...after.rows].filter(([id]) => !before.rows.has(id)).map(([id, row]) => ({ id, ...row }));
}

/**
 * The checks every road shares: the balance moved exactly as the entries say, one entry at most,
 * and nothing pending that no screen leads to.
 */
function commonChecks(before: Ledger, after: Ledger, out: string[]) {
  const moved = after.balanceMinor - before.balanceMinor;
  const entries = after.entriesMinor - before.entriesMinor;
  if (moved !== entries) out.push(`the balance moved by ${moved}, its entries by ${entries}`);
  const rows = created(before, after);
  if (rows.length > 1) out.push(`one confirmation made ${rows.length} entries`);
  for (const r of rows) {
    const pending = r.status === 'REQUIRES_ACTION' || r.status === 'PENDING';
    if (pending && !after.listedPending.has(r.id))
      out.push(`${r.id} is pending with no screen leading to it`);
  }
  return rows;
}

/** A stage's statement against the entries it was about. */
function stageCheck(stage: string, said: Said | undefined, count: number, out: string[]) {
  if (said === 'success' && count !== 1) out.push(`${stage}: success shown with ${count} entries`);
  if (said === 'failure' && count !== 0) out.push(`${stage}: failure shown with ${count} entries`);
}

const saidAt = (run: RoadRun, stage: string) => run.said.find((s) => s.stage === stage)?.said;

/** Roads that create an intent, then send its proof; neither moves the balance by itself. */
function judgeWithProof(creation: string): Road['judge'] {
  return (run, before, after) => {
    const out: string[] = [];
    const rows = commonChecks(before, after, out);
    stageCheck(creation, saidAt(run, creation), rows.length, out);
    stageCheck('proof', saidAt(run, 'proof'), rows.filter((r) => r.proof).length, out);
    return out;
  };
}

/**
 * Taps a stage's money button, then retries as the moves say while the screen shows a failure or
 * an unknown outcome and the button is still there; records the last statement.
 */
async function moneyStage(
  world: RoadWorld,
  run: RoadRun,
  stage: string,
  button: Locator,
  success: Locator,
  failure: Locator,
  retries: { left: number },
): Promise<Said> {
  let said = await tapAndRead(world, button, success, failure, run.moves.doubleTap);
  while ((said === 'failure' || said === 'unknown') && retries.left > 0 && (await button.isVisible())) {
    retries.left -= 1;
    await expect(button)
      .not.toHaveAttribute('aria-disabled', 'true', { timeout: 5_000 })
      .catch(() => {});
    if (await button.getAttribute('aria-disabled')) break;
    said = await tapAndRead(world, button, success, failure, false);
  }
  run.said.push({ stage, said });
  return said;
}

/** A later stage's faults, drawn when its requests' paths are known; the earlier ones are dropped. */
function strikeNext(world: RoadWorld, run: RoadRun, rng: Rng, endpoints: Endpoint[]): void {
  world.clearFaults();
  const faults = drawFaults(rng, endpoints);
  run.planned.push(...faults);
  world.fault(faults);
}

function start(rng: Rng, world: RoadWorld, endpoints: Endpoint[]): RoadRun {
  const planned = drawFaults(rng, endpoints);
  world.fault(planned);
  const run: RoadRun = { said: [], moves: drawMoves(rng), planned };
  world.record(run);
  return run;
}

export const transferRoad: Road = {
  name: 'transfer',
  persona: 'awa',
  async run(world, rng) {
    const { page } = world;
    const run = start(rng, world, [
      { method: 'POST', path: '/payouts/quote' },
      { method: 'POST', path: '/payouts', money: true },
    ]);
    const amount = String(rng.int(5, 30) * 100);
    await toHome(page);
    await page
      .getByRole('navigation', { name: 'Raccourcis' })
      .getByRole('button', { name: 'Envoyer' })
      .click();
    const transfer = new TransferScreens(page);
    await transfer.chooseRecipient('Mariam Koné');
    await transfer.chooseDestination('BNP Paribas');
    await transfer.type(amount);
    await transfer.continueButton.click();
    await expect(transfer.heading('Récapitulatif')).toBeVisible();
    if (run.moves.backAndForth) {
      await page.goBack();
      await expect(transfer.heading('Saisir le montant du transfert')).toBeVisible();
      await transfer.continueButton.click();
      await expect(transfer.heading('Récapitulatif')).toBeVisible();
    }
    // A quote that failed is asked again, as the user would.
    const received = page.getByText('Montant reçu par le bénéficiaire');
    for (let i = 0; i < 4 && !(await received.isVisible()); i++) {
      const retry = page.getByRole('button', { name: 'Réessayer' });
      await expect(received.or(retry)).toBeVisible({ timeout: 25_000 });
      await tapIfThere(retry);
      await world.serverIdle();
    }
    if (!(await received.isVisible())) return run;
    const retries = { left: run.moves.retries };
    if (run.moves.leave !== 'no') return tapAndLeave(world, run, 'send', transfer.confirmButton);
    await moneyStage(world, run, 'send', transfer.confirmButton, transfer.done, snackBar(page), retries);
    return run;
  },
  judge(run, before, after) {
    const out: string[] = [];
    const rows = commonChecks(before, after, out);
    stageCheck('send', saidAt(run, 'send'), rows.length, out);
    return out;
  },
};

export const bankFundingRoad: Road = {
  name: 'bank funding',
  persona: 'awa',
  async run(world, rng) {
    const { page } = world;
    const run = start(rng, world, [
      { method: 'GET', path: '/me/recharge-rate' },
      { method: 'POST', path: '/me/bank-recharges', money: true },
    ]);
    const recharge = new RechargeScreens(page);
    const rate = page.getByText(/^Taux PAVI : 1 \$ =/);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    // A rate that could not be read is asked again, or the user starts over from home.
    for (let i = 0; i < 4 && !(await rate.isVisible()); i++) {
      if (await retry.isVisible()) await tapIfThere(retry);
      else await openFunding(page, 'Virement depuis une banque');
      await world.serverIdle();
      await expect(rate.or(retry))
        .toBeVisible({ timeout: 8_000 })
        .catch(() => {});
    }
    if (!(await rate.isVisible())) return run;
    const amount = String(rng.int(5, 40) * 500);
    await recharge.type(amount);
    // Keys typed while a rate came in may have been dropped with the old amount: typed again.
    if ((await recharge.button('Continuer').getAttribute('aria-disabled')) === 'true')
      await recharge.type(amount);
    await recharge.button('Continuer').click();
    const firstBank = page.getByRole('main').getByRole('listitem').first().getByRole('button');
    await expect(recharge.heading('Choix de la banque')).toBeVisible();
    await firstBank.click();
    await expect(recharge.heading('Saisie des informations bancaires')).toBeVisible();
    if (run.moves.backAndForth) {
      await page.goBack();
      await expect(recharge.heading('Choix de la banque')).toBeVisible();
      await firstBank.click();
      await expect(recharge.heading('Saisie des informations bancaires')).toBeVisible();
    }
    const retries = { left: run.moves.retries };
    const proofHeading = recharge.heading('Joindre le bordereau de versement');
    const lock = recharge.button('Confirmer et bloquer le taux');
    if (run.moves.leave !== 'no' && rng.chance(0.5)) return tapAndLeave(world, run, 'lock', lock);
    const locked = await moneyStage(world, run, 'lock', lock, proofHeading, snackBar(page), retries);
    if (locked !== 'success') return run;

    strikeNext(world, run, rng, [{ method: 'POST', path: '/me/bank-recharges/*', money: true }]);
    const chooser = page.waitForEvent('filechooser');
    await recharge.button('Joindre fichier/ Photo').click();
    await (await chooser).setFiles({ name: 'preuve.png', mimeType: 'image/png', buffer: PROOF_PNG });
    await expect(recharge.button('Bordereau joint')).toBeVisible();
    const send = recharge.button('Envoyer la preuve');
    if (run.moves.leave !== 'no') return tapAndLeave(world, run, 'proof', send);
    await moneyStage(world, run, 'proof', send, page.getByText('en cours !'), snackBar(page), retries);
    return run;
  },
  judge: judgeWithProof('lock'),
};

export const mobileMoneyRoad: Road = {
  name: 'mobile money',
  persona: 'awa',
  async run(world, rng) {
    const { page } = world;
    const run = start(rng, world, [
      { method: 'GET', path: '/me/momo-operators' },
      { method: 'POST', path: '/me/momo-collections', money: true },
      { method: 'GET', path: '/me/momo-collections/*' },
    ]);
    await openFunding(page, 'Mobile Money');
    const recharge = new RechargeScreens(page);
    await recharge.type(String(rng.int(2, 20) * 500));
    await recharge.button('Continuer').click();
    const heading = page.getByRole('heading', { level: 1, name: 'Mobile Money' });
    await expect(heading).toBeVisible();
    const operator = page.getByRole('button', { name: 'Orange Money', exact: true });
    // Operators that could not be read are offered again: the user asks for them once more.
    const retry = page.getByRole('button', { name: 'Réessayer', exact: true });
    for (let i = 0; i < 4; i++) {
      await expect(operator.or(retry)).toBeVisible({ timeout: 25_000 });
      if (await operator.isVisible()) break;
      await retry.click();
    }
    if (!(await operator.isVisible())) return run;
    await operator.click();
    await page.getByLabel('Numéro à débiter').fill(`07 00 00 ${rng.int(10, 99)} ${rng.int(10, 89)}`);
    if (run.moves.backAndForth) {
      await page.goBack();
      await expect(recharge.heading('Rechargement')).toBeVisible();
      await recharge.button('Continuer').click();
      await expect(heading).toBeVisible();
      await operator.click();
      await page.getByLabel('Numéro à débiter').fill(`07 00 00 ${rng.int(10, 99)} ${rng.int(10, 89)}`);
    }
    const request = page.getByRole('button', { name: 'Demander le paiement', exact: true });
    const waiting = page.getByText('En attente de la confirmation du paiement…');
    const done = page.getByRole('heading', { name: 'Recharge effectuée' });
    const retries = { left: run.moves.retries };
    if (run.moves.leave !== 'no') return tapAndLeave(world, run, 'request', request);
    const asked = await moneyStage(
      world,
      run,
      'request',
      request,
      waiting.or(done),
      page.getByRole('alert'),
      retries,
    );
    if (asked !== 'success') return run;
    // The operator confirms once the sandbox clock has moved; the screen's next reading sees it.
    world.advanceSandboxClock(MOMO_CONFIRM_AFTER_MS);
    const checkAgain = page.getByRole('button', { name: /vérifier/i });
    const deadline = Date.now() + 25_000;
    while (Date.now() < deadline && !(await done.isVisible())) {
      await tapIfThere(checkAgain);
      await page.waitForTimeout(250);
    }
    run.said.push({ stage: 'collected', said: (await done.isVisible()) ? 'success' : 'nothing' });
    return run;
  },
  judge(run, before, after) {
    const out: string[] = [];
    const rows = commonChecks(before, after, out);
    stageCheck('request', saidAt(run, 'request'), rows.length, out);
    const succeeded = rows.filter((r) => r.status === 'SUCCEEDED');
    stageCheck('collected', saidAt(run, 'collected'), succeeded.length, out);
    return out;
  },
};

/** A small but complete PDF: the signature first, the end marker near the end. */
function aPdf(): Buffer {
  const body = Buffer.alloc(3000, 0x20);
  body.write('%PDF-1.4\n', 0, 'latin1');
  body.write('%%EOF\n', 3000 - 6, 'latin1');
  return body;
}

export const routePaymentRoad: Road = {
  name: 'route payment',
  persona: 'kofi',
  async run(world, rng) {
    const { page } = world;
    const run = start(rng, world, [
      { method: 'POST', path: '/me/routes/compare' },
      { method: 'POST', path: '/me/route-payments', money: true },
      // The supplier's invoice, sent once the payment exists.
      { method: 'POST', path: '/me/route-payments/*' },
    ]);
    await toHome(page);
    await page.getByRole('button', { name: /Meilleure route/ }).click();
    const flow = new RoutePaymentScreens(page);
    await flow.expectStep('Montant et devise de votre fournisseur');
    await flow.chooseSettlement('EUR');
    await flow.type(String(rng.int(5, 30) * 100));
    const options = page.locator('header').getByText('Choisissez la route qui vous convient');
    const compare = flow.button('Comparer les routes');
    for (let i = 0; i < 4 && !(await options.isVisible()); i++) {
      await tapIfThere(compare);
      await world.serverIdle();
      await expect(options)
        .toBeVisible({ timeout: 3_000 })
        .catch(() => {});
    }
    if (!(await options.isVisible())) return run;
    await flow.routeCards.first().click();
    await flow.expectStep('Qui devez-vous payer ?');
    await flow.button('Nouveau fournisseur').click();
    await flow.field('Raison sociale du fournisseur').fill(`Fournisseur ${rng.int(100, 999)}`);
    await flow.field('IBAN').fill('FR7630006000011234567890189');
    await flow.field('BIC / SWIFT').fill('AGRIFRPP');
    await flow.attach(/^Facture du fournisseur/, 'facture.pdf', 'application/pdf', aPdf());
    await expect(flow.button(/facture\.pdf/)).toBeVisible();
    await flow.button('Continuer').click();
    await flow.expectStep('Comment financez-vous ce paiement ?');
    await flow.button('Virement depuis une banque').click();
    await flow.collectionBank().first().click();
    const engaged = page.locator('header').getByText('Montant à verser');
    const engage = flow.button('Confirmer et bloquer le taux');
    const retries = { left: run.moves.retries };
    if (run.moves.leave !== 'no' && rng.chance(0.5)) return tapAndLeave(world, run, 'engage', engage);
    const said = await moneyStage(world, run, 'engage', engage, engaged, snackBar(page), retries);
    if (said !== 'success') return run;
    // The proof waits for the invoice: one that could not be sent is sent again.
    const invoiceIn = page.getByText('Facture du fournisseur : reçue par nos services');
    const invoiceRetry = page.getByRole('button', { name: 'Réessayer : Facture du fournisseur' });
    for (let i = 0; i < 4 && !(await invoiceIn.isVisible()); i++) {
      await expect(invoiceIn.or(invoiceRetry)).toBeVisible({ timeout: 25_000 });
      await tapIfThere(invoiceRetry);
      await world.serverIdle();
    }
    if (!(await invoiceIn.isVisible())) return run;

    strikeNext(world, run, rng, [{ method: 'POST', path: '/me/route-payments/*', money: true }]);
    await flow.attach(/Joindre fichier/, 'virement.pdf', 'application/pdf', aPdf());
    await expect(page.getByText('virement.pdf')).toBeVisible();
    const send = flow.button('Envoyer la preuve');
    if (run.moves.leave !== 'no') return tapAndLeave(world, run, 'proof', send);
    const received = page.getByText(/^Preuve envoyée|^Preuve reçue/);
    await moneyStage(world, run, 'proof', send, received, snackBar(page), retries);
    return run;
  },
  judge: judgeWithProof('engage'),
};

export const ROADS: readonly Road[] = [transferRoad, bankFundingRoad, mobileMoneyRoad, routePaymentRoad];
