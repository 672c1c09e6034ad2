import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { FIRST_SCREEN_KEY } from '../src/app/first-screen-key.ts';

/** Should the paint never be reported, the app starts anyway. */
const START_AT_THE_LATEST_MS = 1000;

const MODULE_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g;
const ENTRY_STYLE = /[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">\n?/;

/**
 * The page draws the sign-in screen itself, from its own bytes, and starts the app's code only
 * once that is painted; the app then takes its place, and what was typed in it. A start that will
 * not show sign-in in French (someone signed in, English chosen) hides it before the first paint,
 * so it never flashes.
 * Returns the page, or null when it has no entry script or style sheet to work with.
 */
export function drawFirstScreen(
  html: string,
  markup: string,
  styleSheet: (href: string) => string | undefined,
): string | null {
  // The build writes the chunks the entry imports (the bundler's runtime) before the entry itself.
  const modules = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
  const entry = modules.pop();
  const style = ENTRY_STYLE.exec(html);
  const sheet = style ? styleSheet(style[1]) : undefined;
  if (entry === undefined || !style || sheet === undefined) return null;
  // What the entry imports is fetched beside the page still, so that starting it waits for nothing.
  const preloads = modules
    .map((src) => `    <link rel="modulepreload" crossorigin href="${src}">\n`)
    .join('');
  const start = [
    '(function () {',
    '  var off = false;',
    `  try { off = localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)}) === 'app'; } catch (e) {}`,
    "  if (off) document.documentElement.setAttribute('data-first-screen', 'off');",
    '  var started = false;',
    `  var go = function () { if (!started) { started = true; import(${JSON.stringify(entry)}); } };`,
    // Fetched once the drawn screen is painted, the app's code never holds that paint back.
    "  if (off || document.visibilityState === 'hidden' || !window.PerformanceObserver) return go();",
    '  try {',
    '    new PerformanceObserver(function (list) {',
    "      if (list.getEntriesByName('first-contentful-paint').length) go();",
    "    }).observe({ type: 'paint', buffered: true });",
    '  } catch (e) { go(); }',
    `  setTimeout(go, ${START_AT_THE_LATEST_MS});`,
    '})();',
  ].join('\n');
  const hash = `'sha256-${createHash('sha256').update(start).digest('base64')}'`;
  const hide = '[data-first-screen="off"] [data-first-screen-shell]{display:none}';
  // Replacers, not strings: a "$" in the styles or the markup must stay as it is.
  return html
    .replace(MODULE_SCRIPT, '')
    .replace(
      ENTRY_STYLE,
      () => `${preloads}    <style>${sheet}${hide}</style>\n    <script>${start}</script>\n`,
    )
    .replace(/(script-src [^;"]*)/, (sources) => `${sources} ${hash}`)
    .replace(
      '<div id="root"></div>',
      () => `<div data-first-screen-shell>${liveFieldsOnly(markup)}</div><div id="root"></div>`,
    );
}

/**
 * Its fields take typing at once, for the app to carry over; its buttons have nothing behind them
 * until the app has come, so they stay out of reach (inert) rather than seem to work.
 */
function liveFieldsOnly(markup: string): string {
  return markup.replace(/<button(?=[\s>])/g, '<button inert=""');
}

/** React adds a preload for the screen's picture; the drawn picture asks for it already. */
function withoutHoistedLinks(markup: string): string {
  return markup.replace(/<link rel="preload"[^>]*\/>/g, '');
}

/**
 * Renders `src/app/first-screen.tsx` with the app's own modules (same class names as the build)
 * and writes it into the built page, its style sheet inlined and its entry started after the
 * first paint.
 */
export function firstScreen(): Plugin {
  let root = process.cwd();
  return {
    name: 'pavi:first-screen',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const outDir = join(root, 'node_modules', '.first-screen');
      await build({
        root,
        configFile: false,
        logLevel: 'warn',
        plugins: [react()],
        resolve: { alias: { '@': join(root, 'src') } },
        build: { ssr: 'src/app/first-screen.tsx', outDir, emptyOutDir: true, target: 'node20' },
      });
      const entry = pathToFileURL(join(outDir, 'first-screen.js')).href;
      const { renderFirstScreen } = (await import(`${entry}?${Date.now()}`)) as {
        renderFirstScreen: () => string;
      };
      const markup = withoutHoistedLinks(renderFirstScreen());
      rmSync(outDir, { recursive: true, force: true });
      const styleSheet = (href: string) => {
        const asset = bundle[href.replace(/^\//, '')];
        return asset?.type === 'asset' ? String(asset.source) : undefined;
      };
      const drawn = drawFirstScreen(String(page.source), markup, styleSheet);
      if (drawn === null)
        this.error('The page has no entry script and style sheet to draw the first screen with.');
      page.source = drawn;
    },
  };
}
