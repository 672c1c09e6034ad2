/*
 * Checks how the build groups modules into chunks and what its two plugins write, without running
 * a build. Chunk names come from a hand-written import graph, put to the grouping function one
 * group at a time. The plugins are driven by calling their hooks directly on temporary folders,
 * with configResolved first because it sets the folder the later hook reads.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chunkGroup, inlineIcon, precompress } from './vite-serving.ts';

/**
 * Gives the absolute path a module has as its id. The grouping code starts its walk from the
 * absolute path of src/main.tsx, so a relative id here would never be found in the initial set.
 */
const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** A small app: the entry with the sign-in page, lazy pages, the registry and a native adapter. */
function graph() {
  // Static imports only, keyed by importer. A lazy page appears as a key but in nobody's list, so
  // it ends up with no importers, which is what lets its feature own it.
  const statics: Record<string, string[]> = {
    [src('main.tsx')]: [src('app/routes.tsx'), src('core/di/service-locator.ts')],
    [src('app/routes.tsx')]: [src('features/auth/presentation/pages/login-page.tsx')],
    [src('features/auth/presentation/pages/login-page.tsx')]: [
      src('features/onboarding/presentation/widgets/question-pill.tsx'),
    ],
    // Reached only by import() from the route table and the start-up:
    [src('core/di/injection.ts')]: [src('features/home/presentation/bloc/home-bloc.ts')],
    [src('features/home/presentation/pages/home-page.tsx')]: [
      src('features/home/presentation/widgets/wallet-card.tsx'),
      src('features/recharge/presentation/widgets/show-method-selector.tsx'),
      src('features/home/presentation/bloc/home-bloc.ts'),
    ],
    [src('features/recharge/presentation/pages/recharge-flow-page.tsx')]: [
      src('features/recharge/presentation/widgets/show-method-selector.tsx'),
      src('features/recharge/presentation/widgets/amount-step.tsx'),
    ],
    [src('core/platform/native-ports.ts')]: [src('core/platform/secure-storage.native.ts')],
  };
  // The same edges turned round. For example, show-method-selector.tsx gets two importers, the
  // home page and the recharge page, and that makes it shared.
  const importers: Record<string, string[]> = {};
  for (const [from, tos] of Object.entries(statics)) {
    for (const to of tos) importers[to] = [...(importers[to] ?? []), from];
  }
  return {
    getModuleInfo: (id: string) => ({ importedIds: statics[id] ?? [], importers: importers[id] ?? [] }),
  };
}

/**
 * Each call builds a new graph by default, and plans are cached per graph object, so no answer
 * carries over from an earlier case.
 */
function chunkOf(path: string, g = graph()): string | null {
  const id = path.startsWith('/') ? path : src(path);
  // At most one group names a given module, so the order tried here does not affect the result;
  // null means that none claims it.
  for (const group of ['start', 'registry', 'pages'] as const) {
    const name = chunkGroup(id, g, group);
    if (name) return name;
  }
  return null;
}

describe('the start-up chunks', () => {
  // Being under a feature is not enough for a pages chunk: home-bloc.ts sits in presentation/bloc,
  // outside pages and widgets, so it has no owner and falls to the registry. question-pill.tsx is
  // a widget of onboarding, yet goes to index because the sign-in page imports it statically.
  it.each([
    ['the entry', 'main.tsx', 'index'],
    [
      'the sign-in page, imported by the route table',
      'features/auth/presentation/pages/login-page.tsx',
      'index',
    ],
    [
      'what the first screen uses of another feature',
      'features/onboarding/presentation/widgets/question-pill.tsx',
      'index',
    ],
    ['the registry', 'core/di/injection.ts', 'registry'],
    ['a state holder, registered there', 'features/home/presentation/bloc/home-bloc.ts', 'registry'],
    ['a lazy page', 'features/home/presentation/pages/home-page.tsx', 'home-pages'],
    [
      'a widget only its own feature uses',
      'features/home/presentation/widgets/wallet-card.tsx',
      'home-pages',
    ],
    [
      'a widget two features use',
      'features/recharge/presentation/widgets/show-method-selector.tsx',
      'registry',
    ],
    ['a widget of one flow', 'features/recharge/presentation/widgets/amount-step.tsx', 'recharge-pages'],
    ['the Android adapters', 'core/platform/native-ports.ts', null],
    ['one Android adapter', 'core/platform/secure-storage.native.ts', null],
    ['a library', '/repo/node_modules/qrcode/lib/index.js', null],
  ])('puts %s in %s', (_, path, chunk) => {
    expect(chunkOf(path)).toBe(chunk);
  });
});

describe('the build’s serving steps', () => {
  type Hooks = {
    configResolved(c: unknown): void;
    closeBundle(): void;
    transformIndexHtml(html: string): string;
  };
  // Vite's type lets a hook be a function or an object with a handler, so the cast is what allows
  // a plain call.
  const hooks = (p: unknown) => p as Hooks;

  it('writes a brotli and a gzip copy of each text file that gains from it, and of nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pavi-build-'));
    try {
      // 28 bytes repeated 100 times make 2800, above the 512-byte minimum, and the repetition
      // ensures that both copies come out smaller.
      const script = 'export const a = "bonjour";\n'.repeat(100);
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets/app-AAAAAAAA.js'), script);
      writeFileSync(join(dir, 'assets/tiny-BBBBBBBB.css'), 'a{}');
      // 4096 equal bytes would shrink well, so only the file's extension keeps it from being
      // compressed.
      writeFileSync(join(dir, 'assets/font-CCCCCCCC.woff2'), Buffer.alloc(4096, 1));
      const plugin = hooks(precompress());
      // An outDir of '.' resolves against root to the temporary folder itself.
      plugin.configResolved({ root: dir, build: { outDir: '.' } });
      plugin.closeBundle();
      expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app-AAAAAAAA.js.br'))).toString()).toBe(
        script,
      );
      expect(gunzipSync(readFileSync(join(dir, 'assets/app-AAAAAAAA.js.gz'))).toString()).toBe(script);
      // The full listing also proves what was not written: no copies for the 3-byte stylesheet or
      // the font. Sorting removes any dependence on directory order.
      expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
        'app-AAAAAAAA.js',
        'app-AAAAAAAA.js.br',
        'app-AAAAAAAA.js.gz',
        'font-CCCCCCCC.woff2',
        'tiny-BBBBBBBB.css',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes a small page icon into the page, and leaves a large one a file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pavi-public-'));
    try {
      // The bytes 1, 2, 3 are the 24 bits 000000 010000 001000 000011, which base64 writes as
      // AQID.
      writeFileSync(join(dir, 'small.png'), Buffer.from([1, 2, 3]));
      // 5000 bytes exceeds the default limit of 4096.
      writeFileSync(join(dir, 'large.png'), Buffer.alloc(5000));
      const plugin = hooks(inlineIcon());
      plugin.configResolved({ publicDir: dir });
      const page = (icon: string) => `<head><link rel="icon" href="${icon}" /></head>`;
      expect(plugin.transformIndexHtml(page('/small.png'))).toBe(page('data:image/png;base64,AQID'));
      expect(plugin.transformIndexHtml(page('/large.png'))).toBe(page('/large.png'));
      // A link to an absent file passes through unchanged instead of failing the build.
      expect(plugin.transformIndexHtml(page('/missing.png'))).toBe(page('/missing.png'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
