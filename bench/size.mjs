// Gzip size of the entry chunk (with its static imports) and of every lazy chunk of dist/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const BUDGET = 120 * 1024;
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map(
  (m) => m[1],
);
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g)].map((m) => m[1]);
const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const first = [...new Set([...entry, ...preloads])];
const firstJs = first.reduce((s, f) => s + gz(f), 0);
console.log(`First screen JS (entry + preloads): ${kb(firstJs)} gzip  [budget ${kb(BUDGET)}]`);
for (const f of first) console.log(`  ${f}  ${kb(gz(f))}`);
for (const f of css) console.log(`  ${f}  ${kb(gz(f))} (css)`);
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  .map((f) => [f, gz(`assets/${f}`)])
  .sort((a, b) => b[1] - a[1]);
console.log(`Lazy chunks: ${lazy.length}`);
for (const [f, n] of lazy) console.log(`  ${f}  ${kb(n)}`);
if (firstJs > BUDGET) {
  console.error(`The first screen's JS is over budget by ${kb(firstJs - BUDGET)}.`);
  process.exit(1);
}
