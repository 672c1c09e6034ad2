import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text formats worth compressing; fonts and images carry their own compression. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, at the
 * strongest settings, so the server only picks a file by Accept-Encoding and never compresses on
 * a request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pavi:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const path of files(outDir)) {
        if (!COMPRESSIBLE.test(path) || path.includes(`${join(outDir, '.vite')}`)) continue;
        const raw = readFileSync(path);
        if (raw.length < MIN_BYTES) continue;
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${path}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null;
}

const startModule = fileURLToPath(new URL('../src/main.tsx', import.meta.url));
const FEATURE_VIEW = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]presentation[\\/](?:pages|widgets)[\\/]/;
const APP_CODE = /[\\/]src[\\/](?:app|core|features)[\\/]/;
/** The Android adapters: only the Android app loads them, in a chunk of their own. */
const NATIVE_ONLY = /[\\/]src[\\/]core[\\/]platform[\\/][^\\/]*native[^\\/]*\.ts$/;

interface Plan {
  initial: Set<string>;
  /** The feature whose pages alone use a module; absent for what several share. */
  owner: Map<string, string | null>;
}
const plans = new WeakMap<ModuleGraph, Plan>();

function planOf(graph: ModuleGraph): Plan {
  let plan = plans.get(graph);
  if (plan) return plan;
  // What the entry imports statically, the first screen included, stays in the entry's chunk.
  const initial = new Set<string>();
  const stack = [startModule];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (initial.has(id)) continue;
    initial.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  plan = { initial, owner: new Map() };
  plans.set(graph, plan);
  return plan;
}

/** A feature's view goes with that feature's pages when nothing outside them imports it. */
function ownerOf(id: string, graph: ModuleGraph, plan: Plan): string | null {
  const known = plan.owner.get(id);
  if (known !== undefined) return known;
  plan.owner.set(id, null); // an import cycle counts as shared
  const feature = FEATURE_VIEW.exec(id)?.[1] ?? null;
  let owner = feature;
  if (feature) {
    for (const importer of graph.getModuleInfo(id)?.importers ?? []) {
      if (FEATURE_VIEW.exec(importer)?.[1] === feature && ownerOf(importer, graph, plan) === feature)
        continue;
      // The lazy route table imports pages only dynamically, so a static importer elsewhere shares it.
      owner = null;
      break;
    }
  }
  plan.owner.set(id, owner);
  return owner;
}

/**
 * The start-up's few chunks: the first screen (the entry, with the sign-in and lock pages), the
 * registry of every feature with the code the features share (what any feature page needs first),
 * and one chunk of pages per feature. Libraries and the English texts keep their own chunks.
 */
export function chunkGroup(
  id: string,
  graph: ModuleGraph,
  group: 'start' | 'registry' | 'pages',
): string | null {
  const plan = planOf(graph);
  const initial = plan.initial.has(id);
  if (group === 'start') return initial ? 'index' : null;
  if (initial || id.includes('node_modules') || !APP_CODE.test(id) || NATIVE_ONLY.test(id)) return null;
  const owner = ownerOf(id, graph, plan);
  if (group === 'pages') return owner ? `${owner}-pages` : null;
  return owner ? null : 'registry';
}

/**
 * Writes a small page icon into the page itself: the browser asks for the icon while the first
 * screen is drawn, and on a slow network that request delays it.
 */
export function inlineIcon(maxBytes = 4096): Plugin {
  let publicDir = 'public';
  return {
    name: 'pavi:inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      return html.replace(/(<link\s+rel="icon"\s+href=")(\/[^"]+\.png)(")/, (whole, before, path, after) => {
        const file = join(publicDir, path);
        if (!existsSync(file) || statSync(file).size > maxBytes) return whole;
        return `${before}data:image/png;base64,${readFileSync(file).toString('base64')}${after}`;
      });
    },
  };
}
