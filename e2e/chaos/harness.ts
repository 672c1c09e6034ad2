/*
 * Drives the money roads in a real browser against a sandbox while seeded faults strike, then
 * compares what the screens said with what the database holds. runChaos queues pairs of road and
 * seed, and its workers empty the queue, each in its own ChaosWorld. For one pair, drive reads the
 * ledger, runs the road, waits for the server to fall quiet, reads the ledger again and lets the
 * road judge. A world's pages, request count and fault list are shared by its roads, so it must
 * drive them one after the other. summarise turns the results into text.
 */
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import type { MiddlewareHandler } from 'hono';
import { createSandbox, type Sandbox } from '../../sandbox/src/app';
import type { Fault } from '../../sandbox/src/control';
import { type ServedApp, serveBuiltApp } from '../fixtures/serve-app';
import { signInToHome } from '../pages/home-screen';
import { describeFault, Rng } from './plan';
import { type Ledger, ROADS, type Road, type RoadRun, type RoadWorld } from './roads';

/** The activity list shows the pending operations among this many latest transactions. */
const ACTIVITY_TRANSACTIONS_LIMIT = 20;

/** Past the client's longest wait for a reply's headers (15 s). */
const PAST_CLIENT_TIMEOUT_MS = 16_000;

/**
 * The partyId picks the rows the ledger reads. Kofi also has a userId, because his membership is
 * changed before he signs in.
 */
const PERSONAS = {
  awa: { national: '0700000002', partyId: 'pty_awa' },
  kofi: { national: '0700000003', partyId: 'pty_kofi_sarl', userId: 'usr_kofi' },
} as const;

type Persona = keyof typeof PERSONAS;

/** One road's result, with what reproduces it. */
export interface RoadResult {
  road: string;
  /**
   * Together with the road's name this replays the same draws.
   */
  seed: number;
  /**
   * Counts the faults that struck a request, which can be fewer than the plan lists.
   */
  faultsInjected: number;
  plan: string[];
  /**
   * Absent when the road stopped before it recorded anything; there is then nothing to judge.
   */
  run?: RoadRun;
  disagreements: string[];
  /** The harness could not finish the road (a screen it did not expect); not a verdict. */
  error?: string;
}

/** A sandbox, the built app served beside it, and one signed-in phone per persona. */
export class ChaosWorld {
  /**
   * A persona signs in once per world. Later roads reuse the page and find the balance and
   * operations that earlier ones left.
   */
  private readonly contexts = new Map<Persona, { context: BrowserContext; page: Page }>();
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];
  /**
   * Null between roads, so a fault taken then moves no clock.
   */
  private current: Page | null = null;
  /** Faults the sandbox applied during the current road. */
  private taken: Fault[] = [];

  /**
   * Private because a world works only once open has hooked up the request counter and the fault
   * listener.
   */
  private constructor(
    private readonly browser: Browser,
    readonly sandbox: Sandbox,
    private readonly served: ServedApp,
  ) {}

  /**
   * The server needs the counter before it starts, and the world needs the server before it
   * exists. The counter therefore looks at a variable that is filled in last, and requests
   * arriving before that go uncounted.
   */
  static async open(browser: Browser): Promise<ChaosWorld> {
    const sandbox = createSandbox();
    let world: ChaosWorld | null = null;
    const counter: MiddlewareHandler = async (_c, next) => {
      world?.enter();
      // A handler that throws must be counted out too; otherwise the count would never return to
      // zero and serverIdle would wait for good.
      try {
        await next();
      } finally {
        world?.leave();
      }
    };
    const served = await serveBuiltApp(sandbox, { use: counter });
    world = new ChaosWorld(browser, sandbox, served);
    // Bound, because the original still needs its own object once the property is replaced. The
    // wrapper hands on the same fault and reports it only when there is one.
    const take = sandbox.faults.take.bind(sandbox.faults);
    // A constant that cannot be null, which the type checker would not grant to the variable above
    // inside a closure.
    const self = world;
    sandbox.faults.take = (method, path) => {
      const f = take(method, path);
      if (f) self.onFault(f);
      return f;
    };
    return world;
  }

  /**
   * Zero until a first request comes, which counts as quiet for a very long time.
   */
  private lastRequestAt = 0;

  private enter() {
    this.inFlight += 1;
    this.lastRequestAt = Date.now();
  }

  /** No request in hand and none arrived for `ms`: a request the browser still held has landed. */
  private async serverQuiet(ms: number): Promise<void> {
    // A screen that reads on a timer never leaves the server quiet for long: bounded.
    for (const end = Date.now() + 10_000; Date.now() < end; ) {
      await this.serverIdle();
      // With 1,500 ms asked and the last request 400 ms old, 1,100 ms remain. The loop then looks
      // again, as another request may have come meanwhile.
      const wait = this.lastRequestAt + ms - Date.now();
      if (wait <= 0 && this.inFlight === 0) return;
      // The floor of 50 ms keeps the loop from spinning when the quiet time has passed but a
      // request is still in hand.
      await new Promise((r) => setTimeout(r, Math.max(wait, 50)));
    }
  }

  private leave() {
    this.inFlight -= 1;
    // The list is emptied before the waiters are called, so each one is released once.
    if (this.inFlight === 0) for (const w of this.idleWaiters.splice(0)) w();
  }

  private onFault(f: Fault) {
    this.taken.push(f);
    // The client gives up on a reply that is late: its clock is moved past its time-out at once.
    if (f.kind === 'latency' && this.current) {
      // Not awaited: this runs while a request is being given its fault, and the server should not
      // wait on the browser. A page that has gone away is no reason to fail either.
      this.current.clock.fastForward(PAST_CLIENT_TIMEOUT_MS).catch(() => {});
    }
  }

  private serverIdle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  async page(persona: Persona): Promise<Page> {
    const open = this.contexts.get(persona);
    if (open) return open.page;
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      baseURL: this.served.url,
      locale: 'fr-FR',
      reducedMotion: 'reduce',
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    if (persona === 'kofi') {
      // His company is his default party, as in the route-payment walks.
      this.sandbox.ctx.db
        .prepare(
          "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND party_id = ?",
        )
        .run(PERSONAS.kofi.userId, PERSONAS.kofi.partyId);
    }
    // Installed before the app loads, so that the app's timers run on the clock onFault moves
    // forward.
    await page.clock.install();
    await signInToHome(page, PERSONAS[persona].national);
    // Kept only after the sign-in succeeded; a failed one is not handed to the next road.
    this.contexts.set(persona, { context, page });
    return page;
  }

  /**
   * Reads one road's view of the database for its persona: the wallet's balance, the sum of the
   * entries, the road's own rows, and which of those the activity list would show as pending.
   */
  ledger(road: Road): Ledger {
    const { db } = this.sandbox.ctx;
    const partyId = PERSONAS[road.persona].partyId;
    const balance = db.prepare('SELECT balance_minor AS b FROM wallets WHERE party_id = ?').get(partyId) as
      | { b: number }
      | undefined;
    // The limit applies before the status filter. A pending transaction in 21st place is left out,
    // even when the 20 above it are all settled. The rowid settles the order of equal dates.
    const listed = new Set(
      (
        db
          .prepare(
            'SELECT id, status FROM transactions WHERE party_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
          )
          .all(partyId, ACTIVITY_TRANSACTIONS_LIMIT) as { id: string; status: string }[]
      )
        .filter((t) => t.status === 'REQUIRES_ACTION' || t.status === 'PENDING')
        .map((t) => t.id),
    );
    const rows = new Map<string, { status: string; proof: boolean; amountMinor: number }>();
    const listedPending = new Set<string>();
    // A row may have its own id and another one for its transaction, as in mobile money. The list
    // is searched by the transaction's id, but the row is kept under its own.
    const add = (r: { id: string; status: string; proof: number; amount: number; tx: string }) => {
      rows.set(r.id, { status: r.status, proof: r.proof === 1, amountMinor: r.amount });
      if (listed.has(r.tx)) listedPending.add(r.id);
    };
    // Keyed by the roads' names, and each query gives the same five columns under the same
    // aliases. A new road needs its entry here. A transfer's amount includes its fee; a route
    // payment reports 0.
    const query: Record<string, string> = {
      transfer: `SELECT id, status, 0 AS proof, amount_minor + COALESCE(fee_minor, 0) AS amount, id AS tx
                   FROM transactions WHERE party_id = ? AND capability = 'PAYOUT' AND product = 'TRANSFER'`,
      'bank funding': `SELECT id, status, proof_name IS NOT NULL AS proof, amount_minor AS amount, id AS tx
                         FROM bank_recharges WHERE party_id = ?`,
      'mobile money': `SELECT id, status, 0 AS proof, amount_minor AS amount, transaction_id AS tx
                         FROM momo_collections WHERE party_id = ?`,
      'route payment': `SELECT p.id, p.status, EXISTS (SELECT 1 FROM route_payment_documents d
                            WHERE d.payment_id = p.id AND d.kind = 'proof') AS proof, 0 AS amount, p.id AS tx
                          FROM route_payments p WHERE p.party_id = ?`,
    };
    for (const r of db.prepare(query[road.name]).all(partyId) as Parameters<typeof add>[0][]) add(r);
    // Succeeded pay-ins add, transfers take away their amount and fee whatever their status, and
    // the rest counts for nothing. A pay-in of 10,000 and a transfer of 1,000 with a fee of 50
    // give 8,950.
    const entries = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN capability = 'PAYIN' AND status = 'SUCCEEDED' THEN amount_minor
                                  WHEN capability = 'PAYOUT' AND product = 'TRANSFER'
                                    THEN -(amount_minor + COALESCE(fee_minor, 0))
                                  ELSE 0 END), 0) AS n
           FROM transactions WHERE party_id = ?`,
      )
      .get(partyId) as { n: number };
    return { balanceMinor: balance?.b ?? 0, entriesMinor: entries.n, rows, listedPending };
  }

  /** Drives one road with the plan its seed draws, and judges it. */
  async drive(road: Road, seed: number): Promise<RoadResult> {
    // Comes before the fault list is reset, so that nothing from the sign-in is counted for the
    // road.
    const page = await this.page(road.persona);
    this.sandbox.faults.clear();
    this.taken = [];
    this.current = page;
    const result: RoadResult = { road: road.name, seed, faultsInjected: 0, plan: [], disagreements: [] };
    const world: RoadWorld = {
      page,
      fault: (faults) => {
        for (const f of faults) this.sandbox.faults.push(f);
      },
      clearFaults: () => this.sandbox.faults.clear(),
      advanceSandboxClock: (ms) => this.sandbox.ctx.clock.advance(ms),
      serverIdle: () => this.serverIdle(),
      ledger: () => this.ledger(road),
      // Stored as soon as the road hands it over: a road that records its run and then throws is
      // still judged.
      record: (run) => {
        result.run = run;
      },
    };
    // Taken before the first move. Earlier roads may have left rows and changed the balance, so
    // the judge needs this starting point.
    const before = this.ledger(road);
    try {
      // A fresh generator per road makes the draws depend on the seed alone, not on the roads
      // driven before.
      await road.run(world, new Rng(seed));
    } catch (error) {
      // Only the first line is kept, since a browser error can carry a long call log.
      result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (process.env.CHAOS_SHOTS) console.error(error);
      const shots = process.env.CHAOS_SHOTS;
      if (shots)
        await page
          .screenshot({ path: `${shots}/${road.name.replace(' ', '-')}-${seed}.png` })
          .catch(() => {});
    }
    result.plan = result.run?.planned.map(describeFault) ?? [];
    // Faults that nothing has taken are dropped, so that requests still on their way meet a normal
    // server.
    this.sandbox.faults.clear();
    // A request the client has given up on may still change the database; the final ledger has to
    // include it.
    await this.serverQuiet(1_500);
    result.faultsInjected = this.taken.length;
    if (result.run) result.disagreements = road.judge(result.run, before, this.ledger(road));
    this.current = null;
    return result;
  }

  async close(): Promise<void> {
    // A context that fails to close does not keep the server from being closed.
    for (const { context } of this.contexts.values()) await context.close().catch(() => {});
    await this.served.close();
  }
}

export interface ChaosOptions {
  roadsPerKind: number;
  /**
   * Each worker opens a world of its own, sandbox included. A number below 1 counts as 1.
   */
  workers: number;
  seed: number;
  /** Road names to drive; all when empty. */
  only?: readonly string[];
  /** These seeds only, instead of the ones drawn from `seed`. */
  seeds?: readonly number[];
  /** Past this, no new road starts. */
  deadline: number;
  onResult?: (r: RoadResult) => void;
}

/** The seed of the n-th road of a kind: different for every road, the same for every run. */
export function roadSeed(base: number, kind: number, n: number): number {
  // For base 2 and kind 0, the first two roads get 2,000,006 and 2,007,925. The shift folds the
  // sum into an unsigned 32-bit number.
  return (base * 1_000_003 + kind * 10_007 + n * 7919) >>> 0;
}

/** Drives every road kind `roadsPerKind` times over `workers` worlds, sharing one browser. */
export async function runChaos(browser: Browser, options: ChaosOptions): Promise<RoadResult[]> {
  const roads = ROADS.filter((r) => !options.only?.length || options.only.includes(r.name));
  const queue: { road: Road; seed: number }[] = [];
  if (options.seeds) {
    // Each seed is run on each chosen road, so three seeds and four roads make twelve jobs;
    // roadsPerKind plays no part here.
    for (const seed of options.seeds) for (const road of roads) queue.push({ road, seed });
  } else {
    for (let n = 0; n < options.roadsPerKind; n++) {
      // The kind is the road's place in the full list, not the filtered one, so a road keeps its
      // seeds when `only` narrows the run.
      for (const road of roads) queue.push({ road, seed: roadSeed(options.seed, ROADS.indexOf(road), n) });
    }
  }
  const results: RoadResult[] = [];
  const worker = async () => {
    const world = await ChaosWorld.open(browser);
    try {
      // Taking a job is synchronous, so two workers cannot get the same one. The deadline is
      // checked between roads: a road under way is not cut short, and a job taken too late is
      // dropped.
      for (let job = queue.shift(); job && Date.now() < options.deadline; job = queue.shift()) {
        const result = await world.drive(job.road, job.seed);
        results.push(result);
        options.onResult?.(result);
      }
    } finally {
      await world.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.workers) }, worker));
  // In the order the roads finished, which with several workers need not be the order of the
  // queue.
  return results;
}

/** Per road: runs, faults injected, agreements, disagreements and unfinished roads. */
export function summarise(results: readonly RoadResult[]): string {
  const lines = ['road            runs  faults  agree  disagree  unfinished'];
  for (const road of ROADS) {
    const mine = results.filter((r) => r.road === road.name);
    if (mine.length === 0) continue;
    const faults = mine.reduce((s, r) => s + r.faultsInjected, 0);
    const bad = mine.filter((r) => r.disagreements.length > 0).length;
    // A road with both an error and a disagreement counts as a disagreement only, so the three
    // verdicts add up to the runs: 5 runs, 1 disagreement and 1 unfinished leave 3 agreements.
    const unfinished = mine.filter((r) => r.error && r.disagreements.length === 0).length;
    lines.push(
      `${road.name.padEnd(15)} ${String(mine.length).padStart(4)}  ${String(faults).padStart(6)}  ${String(
        mine.length - bad - unfinished,
      ).padStart(5)}  ${String(bad).padStart(8)}  ${String(unfinished).padStart(10)}`,
    );
  }
  // What the screens said, stage by stage, over every road of a kind.
  for (const road of ROADS) {
    const told = new Map<string, number>();
    for (const r of results.filter((x) => x.road === road.name)) {
      for (const s of r.run?.said ?? [])
        told.set(`${s.stage}=${s.said}`, (told.get(`${s.stage}=${s.said}`) ?? 0) + 1);
    }
    if (told.size > 0) lines.push(`said, ${road.name}: ${[...told].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  }
  for (const r of results.filter((x) => x.disagreements.length > 0)) {
    lines.push(`DISAGREE ${r.road} seed ${r.seed}: ${r.disagreements.join('; ')}`);
    lines.push(`  plan: ${r.plan.join(', ') || 'no fault'}; moves: ${JSON.stringify(r.run?.moves)}`);
    lines.push(`  said: ${r.run?.said.map((s) => `${s.stage}=${s.said}`).join(', ')}`);
  }
  // Here the error alone decides, so a road that also disagreed is listed in both places.
  for (const r of results.filter((x) => x.error)) {
    lines.push(`UNFINISHED ${r.road} seed ${r.seed}: ${r.error}; plan: ${r.plan.join(', ') || 'no fault'}`);
  }
  return lines.join('\n');
}
