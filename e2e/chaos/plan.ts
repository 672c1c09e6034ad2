import type { Fault } from '../../sandbox/src/control';

/** A small seeded generator (mulberry32): the same seed always draws the same road. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}

/** A request of a road that a fault may strike. */
export interface Endpoint {
  method: string;
  /** As the sandbox matches it: exact, or a prefix ending in "*". */
  path: string;
  /** Moves or records money: struck more often. */
  money?: boolean;
}

/** Server-side wait of a latency fault; the page's clock is moved past its time-out meanwhile. */
export const LATENCY_MS = 1_500;

const SHAPES: readonly Omit<Fault, 'method' | 'path'>[] = [
  { kind: 'latency', ms: LATENCY_MS },
  { kind: 'latency', ms: LATENCY_MS, after: true },
  { kind: 'drop' },
  { kind: 'drop', after: true },
  { kind: 'status', status: 500, body: { message: 'Erreur interne du serveur.' } },
  { kind: 'status', status: 503 },
  { kind: 'status', status: 502, after: true },
  { kind: 'status', status: 504, after: true },
  { kind: 'malformed' },
  { kind: 'malformed', after: true },
  // A plain refusal: nothing was done, and the screen may say it failed.
  { kind: 'status', status: 422, body: { message: 'Service momentanément indisponible.' } },
];

/**
 * Faults for a road's requests, in the order the sandbox will meet them: for each endpoint, the
 * first (and sometimes the second) matching request may be struck.
 */
export function drawFaults(rng: Rng, endpoints: readonly Endpoint[]): Fault[] {
  const faults: Fault[] = [];
  for (const e of endpoints) {
    let p = e.money ? 0.55 : 0.2;
    while (rng.chance(p)) {
      faults.push({ method: e.method, path: e.path, ...rng.pick(SHAPES) });
      p /= 3;
    }
  }
  return faults;
}

/** What the user does besides the plain road. */
export interface Moves {
  /** Taps the money button twice in a row. */
  doubleTap: boolean;
  /** Steps back from the confirmation and forward again before confirming. */
  backAndForth: boolean;
  /** Leaves for the home screen (or reloads) once the money button was tapped, then looks again. */
  leave: 'no' | 'home' | 'reload';
  /** How many times a failure or an unknown outcome is retried from the same screen. */
  retries: number;
}

export function drawMoves(rng: Rng): Moves {
  return {
    doubleTap: rng.chance(0.35),
    backAndForth: rng.chance(0.25),
    leave: rng.chance(0.8) ? 'no' : rng.pick(['home', 'reload'] as const),
    retries: rng.int(0, 3),
  };
}

/** A fault as a reader reproduces it: "POST /payouts drop after". */
export function describeFault(f: Fault): string {
  const what = f.kind === 'status' ? String(f.status) : f.kind;
  return `${f.method ?? '*'} ${f.path} ${what}${f.after ? ' after' : ''}`;
}
