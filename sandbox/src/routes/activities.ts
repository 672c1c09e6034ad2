import type { Hono } from 'hono';
import { type Env, requireAuth, type SandboxContext } from '../context';

interface RateRow {
  code: string;
  name: string;
  value: number;
  change_percent: number;
  decimals: number;
}

/** Today's rates, in units of each currency per US dollar; market data, the same for every party. */
export function registerActivitiesRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  app.get('/me/exchange-rates', requireAuth(ctx), (c) => {
    const rows = ctx.db
      .prepare(
        'SELECT code, name, value, change_percent, decimals FROM exchange_rates ORDER BY position, code',
      )
      .all() as RateRow[];
    return c.json(
      rows.map((r) => ({
        code: r.code,
        name: r.name,
        value: r.value,
        changePercent: r.change_percent,
        decimals: r.decimals,
      })),
    );
  });
}
