// Gzip size of the JS each first screen needs (the entry with its static imports, plus the
// sign-in or lock page's own chunks), and of every lazy chunk of dist/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const BUDGET = 120 * 1024;
const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error('dist/ is missing or has no manifest: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The chunk files a manifest key needs before it runs: itself and its static imports. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entry = closure(entryKey);
const screens = {
  'sign-in': 'src/features/auth/presentation/pages/login-page.tsx',
  lock: 'src/features/security/presentation/pages/lock-page.tsx',
};
let over = false;
const entryJs = [...entry].reduce((s, f) => s + gz(f), 0);
console.log(`Entry JS (with its static imports): ${kb(entryJs)} gzip`);
for (const [name, key] of Object.entries(screens)) {
  if (!manifest[key]) {
    console.log(`  ${name} screen: not in the build`);
    continue;
  }
  const files = closure(key, new Set(entry));
  const total = [...files].reduce((s, f) => s + gz(f), 0);
  console.log(`First screen "${name}": ${kb(total)} gzip  [budget ${kb(BUDGET)}]`);
  if (total > BUDGET) over = true;
}
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !entry.has(`assets/${f}`))
  .map((f) => [f, gz(`assets/${f}`)])
  .sort((a, b) => b[1] - a[1]);
console.log(`Lazy chunks: ${lazy.length}`);
for (const [f, n] of lazy) console.log(`  ${f}  ${kb(n)}`);
if (over) {
  console.error('A first screen is over its JS budget.');
  process.exit(process.argv.includes('--strict') ? 1 : 0);
}
