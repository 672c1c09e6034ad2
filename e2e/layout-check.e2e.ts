/*
 * Tests the layout check itself on small hand-written pages, with the plain Playwright test
 * because no app or back end is involved. Each case holds a name, a body and the problems it
 * should raise; the page helper wraps the body in a common frame, and the loop at the end makes
 * one test of each case.
 */
import { expect, test } from '@playwright/test';
import { layoutProblems } from './fixtures/layout-check';

/** A phone-wide page: the screen's frame plus `body`. */
const page = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px sans-serif; }
  .inset { padding: 0 20px; }
  .hidden-label { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  .row { display: flex; gap: 12px; overflow-x: auto; padding: 0 20px; }
  .row > button { flex: none; width: 160px; }
</style></head><body>${body}</body></html>`;

test.describe('the layout check of the walks', () => {
  // The patterns stand in the order in which the problems must be reported. An empty list means
  // that the check must find nothing, which guards against false alarms.
  const cases: [string, string, RegExp[]][] = [
    [
      'a header title against the left edge',
      '<h1>Informations de l’entreprise</h1>',
      [/text <h1>.*0 px from the left edge/],
    ],
    [
      'a control 8 px from the right edge',
      '<div style="display:flex;justify-content:flex-end;padding-right:8px"><button>Accueil</button></div>',
      [/control <button> "Accueil" is 8 px from the right edge/],
    ],
    [
      'a page wider than the screen',
      '<div class="inset"><div style="width:600px">Large</div></div>',
      [/the page is \d+ px wide/],
    ],
    [
      'a row that scrolls sideways without saying so',
      '<div class="row"><button>Un</button><button>Deux</button><button>Trois</button></div>',
      [/scrolls sideways/, /control <button> "Trois" is 0 px from the right edge/],
    ],
    [
      'text and controls inside the inset',
      '<div class="inset"><h1>Équipe</h1><button>Ajouter</button></div>',
      [],
    ],
    [
      'an edge-to-edge row whose text keeps the inset',
      '<button data-full-bleed style="display:block;width:100%;padding:16px 20px;text-align:left">Mariam Koné</button>',
      [],
    ],
    [
      'the same row with its text on the edge',
      '<button data-full-bleed style="display:block;width:100%;padding:16px 0;text-align:left">Mariam Koné</button>',
      [/text <button> "Mariam Koné" is \d px from the left edge/],
    ],
    [
      'a visually hidden label',
      '<span class="hidden-label">1 bénéficiaire</span><div class="inset">Vu</div>',
      [],
    ],
    ['a covered page', '<div inert><h1>Accueil</h1></div><div class="inset"><h1>Équipe</h1></div>', []],
    [
      'a backdrop behind a panel',
      '<button aria-hidden="true" tabindex="-1" style="position:fixed;inset:0"></button>',
      [],
    ],
    [
      'chips cut by a row that scrolls sideways on purpose',
      '<div class="row" data-scroll-x><button>Un</button><button>Deux</button><button>Trois</button></div>',
      [],
    ],
  ];

  for (const [what, body, expected] of cases) {
    test(what, async ({ page: p }) => {
      // The cases rely on this width. In the scrolling row the third button starts at 20 + 2 ×
      // (160 + 12) = 364 px and is 160 px wide, so it is cut at 390 and counts as 0 px from the
      // edge.
      await p.setViewportSize({ width: 390, height: 844 });
      await p.setContent(page(body));
      const problems = await layoutProblems(p);
      // The count is what tests the cases with an empty list, since the loop below then has
      // nothing to compare. It also catches an unexpected extra problem.
      expect(problems).toHaveLength(expected.length);
      expected.forEach((pattern, i) => {
        expect(problems[i]).toMatch(pattern);
      });
    });
  }
});
