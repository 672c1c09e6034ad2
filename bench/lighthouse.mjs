// Lighthouse (mobile: simulated slow 4G and 4× CPU) on "/login" as `npm start` serves it, three
// times, beside the floor (a React + Vite hello world built and served the same way), in turns.
// Prints the medians. Timings depend on the machine's load: compare the two columns of one run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appDist, buildFloor, chromiumPath, kb, median, seconds, serve, table } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);

async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const a = lhr.audits;
  const scripts = a['resource-summary'].details.items.find((i) => i.resourceType === 'script');
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    si: a['speed-index'].numericValue,
    js: scripts?.transferSize ?? 0,
    jsFiles: scripts?.requestCount ?? 0,
    bytes: a['total-byte-weight'].numericValue,
  };
}

const dist = appDist();
const floor = buildFloor();
const app = await serve(dist);
const floorServer = await serve(floor.dist);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
});
const runs = { app: [], floor: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    // In turns, so that a busy moment of the machine falls on both columns alike.
    runs.app.push(await audit(chrome.port, `${app.url}/login`));
    runs.floor.push(await audit(chrome.port, `${floorServer.url}/login`));
  }
} finally {
  await chrome.kill();
  await app.close();
  await floorServer.close();
  floor.remove();
}

const m = (side, key) => median(runs[side].map((r) => r[key]));
const ratio = (key) => `${(m('app', key) / m('floor', key)).toFixed(2)}×`;
console.log(
  `Lighthouse 12.2.3, mobile, "/login", median of ${RUNS} (a loaded machine adds to both columns):`,
);
table([
  ['measure', 'app', 'floor', 'app / floor'],
  ['performance score', m('app', 'score'), m('floor', 'score'), ''],
  ['first contentful paint', seconds(m('app', 'fcp')), seconds(m('floor', 'fcp')), ratio('fcp')],
  ['largest contentful paint', seconds(m('app', 'lcp')), seconds(m('floor', 'lcp')), ratio('lcp')],
  ['speed index', seconds(m('app', 'si')), seconds(m('floor', 'si')), ratio('si')],
  ['total blocking time', `${Math.round(m('app', 'tbt'))} ms`, `${Math.round(m('floor', 'tbt'))} ms`, ''],
  [
    'JS transferred',
    `${kb(m('app', 'js'))} in ${m('app', 'jsFiles')}`,
    `${kb(m('floor', 'js'))} in ${m('floor', 'jsFiles')}`,
    '',
  ],
  ['all bytes', kb(m('app', 'bytes')), kb(m('floor', 'bytes')), ''],
]);
console.log(
  `Scores of each run: app ${runs.app.map((r) => r.score).join(', ')}; floor ${runs.floor.map((r) => r.score).join(', ')}`,
);
