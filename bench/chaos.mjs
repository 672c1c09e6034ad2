// Chaos roads: the real built app in Chromium, driven through every money road many times with
// a seeded plan of faults on its requests (late replies past the client's time-outs, connections
// dropped before or after the server acted, 5xx, unreadable bodies) and random user moves
// (double taps, back and forth, leaving, retrying). After each road, what the screens said is
// judged against the sandbox's ledger. Loopback only; stops by itself.
//   node bench/chaos.mjs [--roads 50] [--workers 2] [--seed 1] [--minutes 40] [--only transfer,...]
//   node bench/chaos.mjs --replay 'bank funding:1033767'   drives one road again, by its seed
// Needs dist/ (npm run build). Exits 1 on any disagreement, 2 when roads could not be finished.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { register } from 'tsx/esm/api';

const { values } = parseArgs({
  options: {
    roads: { type: 'string', default: '50' },
    workers: { type: 'string', default: '2' },
    seed: { type: 'string', default: '1' },
    minutes: { type: 'string', default: '40' },
    only: { type: 'string', default: '' },
    replay: { type: 'string' },
  },
});
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
register();
const { chromium } = await import('@playwright/test');
const { runChaos, summarise } = await import('../e2e/chaos/harness.ts');

const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const started = Date.now();
// A hard stop, whatever a road does.
const guard = setTimeout(
  () => {
    console.error('chaos: time is up');
    process.exit(3);
  },
  (Number(values.minutes) + 5) * 60_000,
);
let done = 0;
try {
  const results = await runChaos(browser, {
    roadsPerKind: Number(values.roads),
    workers: Number(values.workers),
    seed: Number(values.seed),
    only: values.replay ? [values.replay.split(':')[0]] : values.only ? values.only.split(',') : [],
    seeds: values.replay ? [Number(values.replay.split(':')[1])] : undefined,
    deadline: started + Number(values.minutes) * 60_000,
    onResult: (r) => {
      done++;
      const verdict = r.disagreements.length ? 'DISAGREE' : r.error ? 'unfinished' : 'agree';
      const said = r.run?.said.map((x) => `${x.stage}=${x.said}`).join(' ') ?? '';
      console.log(
        `${String(done).padStart(4)} ${r.road} seed ${r.seed}: ${verdict} (${r.faultsInjected} faults) ${said} [${r.plan.join(', ')}]`,
      );
    },
  });
  console.log(
    `\n${summarise(results)}\n${results.length} roads in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  process.exitCode = results.some((r) => r.disagreements.length) ? 1 : results.some((r) => r.error) ? 2 : 0;
} finally {
  clearTimeout(guard);
  await browser.close();
}
