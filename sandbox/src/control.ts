import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { basePath } from 'hono/route';
import type { SandboxContext } from './context';
import { jsonBody } from './context';
import { wipe } from './db';
import { seed } from './seed';

/** A fault waiting for the next request that matches it. */
export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  kind: 'latency' | 'status' | 'drop' | 'malformed';
  ms?: number;
  status?: number;
  /** Reply body of a `status` fault; none gives an empty body. */
  body?: unknown;
  /** How many matching requests it applies to (1 by default). */
  times?: number;
}

export class FaultQueue {
  private faults: (Fault & { left: number })[] = [];

  push(f: Fault): void {
    this.faults.push({ ...f, left: f.times ?? 1 });
  }

  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.left -= 1;
    if (f.left <= 0) this.faults.splice(i, 1);
    return f;
  }

  clear(): void {
    this.faults = [];
  }
}

/**
 * The request's path inside the sandbox: fault paths are written as the app's API paths
 * ("/auth/refresh") even when the sandbox is mounted under "/api".
 */
export function sandboxPath(c: Context): string {
  const base = basePath(c);
  return base !== '/' && c.req.path.startsWith(base) ? c.req.path.slice(base.length) || '/' : c.req.path;
}

/** Applies queued faults before the real handler (latency) or instead of it. */
export function faultMiddleware(queue: FaultQueue): MiddlewareHandler {
  return async (c, next) => {
    const path = sandboxPath(c);
    if (path.startsWith('/__sandbox')) return next();
    const f = queue.take(c.req.method, path);
    if (!f) return next();
    switch (f.kind) {
      case 'latency':
        await new Promise((r) => setTimeout(r, f.ms ?? 1000));
        return next();
      case 'status': {
        const status = (f.status ?? 500) as 500;
        return f.body === undefined || f.body === null
          ? c.body(null, status)
          : c.json(f.body as object, status);
      }
      case 'malformed':
        return c.body('{"not json', (f.status ?? 200) as 200, { 'content-type': 'application/json' });
      case 'drop': {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        // Over a real socket the reply below is never delivered; throwing instead would have the
        // HTTP server log a planned outcome as a fault. In process there is no socket to cut.
        if (!incoming?.socket) throw new Error('connection dropped');
        incoming.socket.destroy();
        return c.body(null, 500);
      }
    }
  };
}

export function controlRoutes(ctx: SandboxContext, faults: FaultQueue) {
  const r = new Hono();
  r.get('/clock', (c) => c.json({ now: ctx.clock.iso() }));
  r.post('/clock/advance', async (c) => {
    const ms = readAdvance(await jsonBody(c), ctx.clock.now());
    if (ms === null) return c.json({ message: ADVANCE_INVALID }, 400);
    ctx.clock.advance(ms);
    return c.json({ now: ctx.clock.iso() });
  });
  r.post('/faults', async (c) => {
    const fault = readFault(await jsonBody(c));
    if (!fault) return c.json({ message: 'Faute invalide.' }, 400);
    faults.push(fault);
    return c.json({ ok: true });
  });
  r.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  r.post('/reset', (c) => {
    faults.clear();
    try {
      wipe(ctx.db, () => seed(ctx));
    } catch (err) {
      console.error(err);
      return c.json({ message: 'La remise à zéro a échoué ; les données sont restées telles quelles.' }, 500);
    }
    return c.json({ ok: true });
  });
  return r;
}

/** The longest single move of the clock: far beyond any expiry the sandbox knows. */
export const MAX_CLOCK_ADVANCE_MS = 10 * 365 * 24 * 3_600_000;
const ADVANCE_INVALID = `Avance invalide : « ms » et « seconds » sont des nombres de 0 à ${MAX_CLOCK_ADVANCE_MS} ms.`;

/** The move asked for in ms ("ms" plus "seconds", each a number when present), or null. */
function readAdvance(body: Record<string, unknown>, now: number): number | null {
  const part = (value: unknown, scale: number) =>
    value === undefined
      ? 0
      : typeof value === 'number' && Number.isFinite(value)
        ? value * scale
        : Number.NaN;
  const ms = part(body.ms, 1) + part(body.seconds, 1000);
  if (!(ms >= 0 && ms <= MAX_CLOCK_ADVANCE_MS)) return null;
  // The clock also stays a valid date, however many moves come.
  return Number.isFinite(new Date(now + ms).getTime()) ? ms : null;
}

/** Longer than any client waits, short enough that a held request never outlives a test run. */
const MAX_FAULT_LATENCY_MS = 10 * 60_000;

const KINDS: readonly Fault['kind'][] = ['latency', 'status', 'drop', 'malformed'];

/** A fault from a control request, or null when a field could not be applied. */
function readFault(body: Record<string, unknown>): Fault | null {
  const { method, path, kind, ms, status, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  if (!KINDS.includes(kind as Fault['kind'])) return null;
  if (method !== undefined && typeof method !== 'string') return null;
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= MAX_FAULT_LATENCY_MS)) return null;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return null;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return null;
  return {
    method,
    path,
    kind: kind as Fault['kind'],
    ms,
    status: status as number | undefined,
    body: body.body,
    times: times as number | undefined,
  };
}
