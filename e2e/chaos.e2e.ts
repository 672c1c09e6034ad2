import { runChaos, summarise } from './chaos/harness';
import { expect, test } from './fixtures/sandbox';

// One short pass of the chaos roads (bench/chaos.mjs drives many): each money road once, under
// the faults and moves a fixed seed draws, and what the screens said must agree with the ledger.
test('each money road, under a fixed plan of faults and user moves, tells the user what the ledger holds', async ({
  browser,
}, testInfo) => {
  testInfo.setTimeout(240_000);
  const results = await runChaos(browser, {
    roadsPerKind: 1,
    workers: 1,
    seed: 2,
    deadline: Date.now() + 200_000,
  });
  const report = summarise(results);
  expect(results.map((r) => r.road)).toHaveLength(4);
  expect(
    results.flatMap((r) => [...r.disagreements, ...(r.error ? [r.error] : [])]),
    report,
  ).toEqual([]);
  // The plan must have struck: a pass without faults proves nothing.
  expect(results.reduce((s, r) => s + r.faultsInjected, 0)).toBeGreaterThan(2);
});
