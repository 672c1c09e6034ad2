import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chunkGroup } from './vite-serving.ts';

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** A small app: the entry with the sign-in page, lazy pages, the registry and a native adapter. */
function graph() {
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
  const importers: Record<string, string[]> = {};
  for (const [from, tos] of Object.entries(statics)) {
    for (const to of tos) importers[to] = [...(importers[to] ?? []), from];
  }
  return {
    getModuleInfo: (id: string) => ({ importedIds: statics[id] ?? [], importers: importers[id] ?? [] }),
  };
}

function chunkOf(path: string, g = graph()): string | null {
  const id = path.startsWith('/') ? path : src(path);
  for (const group of ['start', 'registry', 'pages'] as const) {
    const name = chunkGroup(id, g, group);
    if (name) return name;
  }
  return null;
}

describe('the start-up chunks', () => {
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
