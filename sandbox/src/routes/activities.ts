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

/** XOF and XAF follow their euro peg; the pound falls today. */
export function seedActivities(ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO exchange_rates (code, name, value, change_percent, decimals, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const rates: [string, string, number, number, number][] = [
    ['XOF', 'Franc CFA (BCEAO)', 602.36, 0.08, 2],
    ['XAF', 'Franc CFA (BEAC)', 602.36, 0.08, 2],
    ['EUR', 'Euro', 0.9183, 0.08, 4],
    ['GBP', 'Livre sterling', 0.7871, -0.35, 4],
  ];
  rates.forEach(([code, name, value, change, decimals], i) => {
    insert.run(code, name, value, change, decimals, i);
  });
}
