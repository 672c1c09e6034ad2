import { Hono, type MiddlewareHandler } from 'hono';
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

/** Applies queued faults before the real handler (latency) or instead of it. */
export function faultMiddleware(queue: FaultQueue): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__sandbox')) return next();
    const f = queue.take(c.req.method, c.req.path);
    if (!f) return next();
    switch (f.kind) {
      case 'latency':
        await new Promise((r) => setTimeout(r, f.ms ?? 1000));
        return next();
      case 'status':
        return c.json((f.body ?? {}) as object, (f.status ?? 500) as 500);
      case 'malformed':
        return c.body('{"not json', (f.status ?? 200) as 200, { 'content-type': 'application/json' });
      case 'drop': {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        throw new Error('connection dropped');
      }
    }
  };
}

export function controlRoutes(ctx: SandboxContext, faults: FaultQueue) {
  const r = new Hono();
  r.get('/clock', (c) => c.json({ now: ctx.clock.iso() }));
  r.post('/clock/advance', async (c) => {
    const body = await jsonBody(c);
    const ms = Number(body.ms ?? 0) + Number(body.seconds ?? 0) * 1000;
    if (!Number.isFinite(ms) || ms < 0) return c.json({ message: 'ms invalide.' }, 400);
    ctx.clock.advance(ms);
    return c.json({ now: ctx.clock.iso() });
  });
  r.post('/faults', async (c) => {
    const body = (await jsonBody(c)) as unknown as Fault;
    if (typeof body.path !== 'string' || !['latency', 'status', 'drop', 'malformed'].includes(body.kind)) {
      return c.json({ message: 'Faute invalide.' }, 400);
    }
    faults.push(body);
    return c.json({ ok: true });
  });
  r.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  r.post('/reset', (c) => {
    faults.clear();
    wipe(ctx.db);
    seed(ctx);
    return c.json({ ok: true });
  });
  return r;
}
