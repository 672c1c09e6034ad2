import type { SandboxContext } from '../context';
import { personas } from '../personas';

/** Awa chose francs CFA, written in lower case as some clients store it; the others chose nothing. */
export function seedSettings(ctx: SandboxContext): void {
  ctx.db
    .prepare('INSERT INTO preferences (user_id, default_currency, updated_at) VALUES (?, ?, ?)')
    .run(personas.individual.userId, 'xof', ctx.clock.iso());
}
