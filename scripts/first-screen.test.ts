/*
 * Calls drawFirstScreen on a small hand-written page, style sheet and markup, so no bundler runs.
 * Some tests read the returned page as text; others take out its inline start script and run it
 * against fakes that record what it imports. Paints and timers happen only when a test triggers
 * them, which makes the order of events exact.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_KEY } from '../src/app/first-screen-key.ts';
import { drawFirstScreen } from './first-screen.ts';

/**
 * The tags must keep the exact form and attribute order that the patterns in drawFirstScreen
 * match. Of the two module scripts the last is the entry; the one before it becomes a preload.
 */
const built = `<!doctype html>
<html lang="fr">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'" />
    <title>PAVI</title>
    <script type="module" crossorigin src="/assets/rolldown-runtime-2.js"></script>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-3.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;
/**
 * "$&" is special in a replacement string, where it stands for the matched text, so finding it
 * unchanged in the page shows that the styles are inserted literally.
 */
const sheets: Record<string, string> = { '/assets/index-3.css': '.a{color:red}.b::after{content:"$&"}' };
const MARKUP =
  '<main><h2>Votre N° de téléphone</h2><div><button type="button">+225</button><input name="phone" value=""/><button>→</button></div></main>';
const draw = (html = built) => drawFirstScreen(html, MARKUP, (h) => sheets[h]);
/**
 * Matches a script tag without attributes, which only the inline start script has.
 */
const startScript = (page: string) => /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/** Runs the page's start script against a small stand-in of the browser. */
function runStart(page: string, { hint, hidden = false }: { hint?: string | null; hidden?: boolean } = {}) {
  const imported: string[] = [];
  const attributes: Record<string, string> = {};
  // Stays null when the script starts the app at once, since it then returns before creating an
  // observer.
  let onPaint: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null;
  const timers: (() => void)[] = [];
  // The script tests window.PerformanceObserver but constructs it by its bare name, so the same
  // class is passed both ways.
  const window = {
    PerformanceObserver: class {
      constructor(callback: typeof onPaint) {
        onPaint = callback;
      }
      observe() {}
    },
  };
  // Parameters shadow the globals the script uses. import( is syntax and cannot be shadowed, so it
  // is renamed to a function that records the path.
  const run = new Function(
    'window',
    'document',
    'localStorage',
    'PerformanceObserver',
    'setTimeout',
    '__import',
    startScript(page).replace(/\bimport\(/g, '__import('),
  );
  run(
    window,
    {
      visibilityState: hidden ? 'hidden' : 'visible',
      documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) },
    },
    { getItem: (k: string) => (k === FIRST_SCREEN_KEY ? (hint ?? null) : null) },
    window.PerformanceObserver,
    (f: () => void) => timers.push(f),
    (path: string) => imported.push(path),
  );
  return {
    imported,
    attributes,
    paint: () => onPaint?.({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }),
    // Runs the stored callbacks whatever their delay, so the one-second limit is tested without
    // waiting.
    timeout: () => {
      for (const t of timers) t();
    },
  };
}

describe('the page that draws the first screen itself', () => {
  it('holds the drawn screen beside the root, its field live and its buttons inert, and no entry script', () => {
    const page = draw() ?? '';
    // Beside the root, not in it: the app's first drawing must not sweep it away before the
    // screen taking its place has read what was typed.
    expect(page).toContain(
      '<div data-first-screen-shell><main><h2>Votre N° de téléphone</h2><div><button inert="" type="button">+225</button><input name="phone" value=""/><button inert="">→</button></div></main></div><div id="root"></div>',
    );
    expect(page).toContain('<style>.a{color:red}.b::after{content:"$&"}');
    expect(page).not.toContain('rel="stylesheet"');
    expect(page).not.toContain('<script type="module"');
    // The runtime is still fetched beside the page.
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-2.js">');
  });

  it('lets its start script run under the page policy, by its hash', () => {
    const page = draw() ?? '';
    // The browser hashes the exact text between the tags, so one changed space would stop the
    // script from running under the policy.
    const hash = createHash('sha256').update(startScript(page)).digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${hash}';`);
  });

  it('fetches the app only once the drawn screen is painted, or after a second at the latest', () => {
    const page = draw() ?? '';
    const start = runStart(page);
    expect(start.imported).toEqual([]);
    start.paint();
    expect(start.imported).toEqual(['/assets/index-1.js']);
    // The timer still fires after the paint; the script's started flag must keep it from importing
    // again.
    start.timeout();
    expect(start.imported).toHaveLength(1);
    const late = runStart(page);
    late.timeout();
    expect(late.imported).toEqual(['/assets/index-1.js']);
  });

  it.each([
    ['a start that shows another screen hides it and starts at once', { hint: 'app' }, 'off'],
    ['a page opened in the background starts at once', { hidden: true }, undefined],
  ] as const)('%s', (_case, options, attribute) => {
    // Neither paint nor timeout is called, so the import seen below happened while the script
    // itself ran.
    const start = runStart(draw() ?? '', options);
    expect(start.imported).toEqual(['/assets/index-1.js']);
    expect(start.attributes['data-first-screen']).toBe(attribute);
  });

  it('leaves a page without an entry script or a style sheet to the caller', () => {
    // The pattern is global because both module scripts must go; if one were left, it would be
    // taken as the entry.
    expect(draw(built.replace(/ *<script type="module".*\n/g, ''))).toBeNull();
    expect(draw(built.replace(/ *<link rel="stylesheet".*\n/, ''))).toBeNull();
    expect(drawFirstScreen(built, '<main></main>', () => undefined)).toBeNull();
  });
});
