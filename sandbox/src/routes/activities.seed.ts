/*
 * Fills `exchange_rates` with four currencies, in the order the rates route lists them.
 */
import type { SandboxContext } from '../context';

/** XOF and XAF follow their euro peg; the pound falls today. */
export function seedActivities(ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO exchange_rates (code, name, value, change_percent, decimals, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The franc and euro rates belong together: 602.36 / 0.9183 is about 655.95 francs per euro, the
  // peg.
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
