import type { Hono } from 'hono';
import { type Env, fail, requireAuth, type SandboxContext } from '../context';
import { type TransactionRow, transactionJson } from '../ledger';

/** One transaction of the caller's active party, in the same form as the list's items. */
export function registerTransactionsRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  app.get('/me/transactions/:id', requireAuth(ctx), (c) => {
    const row = ctx.db
      .prepare('SELECT * FROM transactions WHERE id = ? AND party_id = ?')
      .get(c.req.param('id'), c.get('caller').partyId) as TransactionRow | undefined;
    // Another party's transaction answers exactly like an unknown id, so ids reveal nothing.
    if (!row) return fail(c, 404, 'Transaction introuvable.');
    return c.json(transactionJson(row));
  });
}
